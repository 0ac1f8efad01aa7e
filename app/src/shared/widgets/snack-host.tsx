import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useSnackLibrary } from './snack-library';
import { followTopDialog } from './snack-layer';
import styles from './snack-host.module.css';

// Above the shell's bottom bar and the detail page's action bar.
const bottomOffset = 84;

/**
 * Shows the messages of showSnack; mounted once, in the app root. The messages are drawn in a
 * layer of their own that moves into the topmost open sheet or dialog, so that they show above
 * it and are read out from it.
 */
export function SnackHost() {
  const library = useSnackLibrary();
  const home = useRef<HTMLDivElement>(null);
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.className = styles.layer ?? '';
    return element;
  });

  useLayoutEffect(() => {
    const place = home.current;
    if (!place) return;
    return followTopDialog(layer, place);
  }, [layer]);

  const Toaster = library?.Toaster;
  return (
    <div ref={home} className={styles.layer}>
      {Toaster &&
        createPortal(
          <Toaster
            position="bottom-center"
            dir="rtl"
            visibleToasts={1}
            gap={8}
            containerAriaLabel="پیام‌ها"
            offset={{ bottom: bottomOffset }}
            mobileOffset={{ bottom: bottomOffset, left: 16, right: 16 }}
            toastOptions={{ unstyled: true, classNames: { toast: styles.snack } }}
          />,
          layer,
        )}
    </div>
  );
}
