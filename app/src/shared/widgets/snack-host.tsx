import { useEffect } from 'react';
import { loadSnackLibrary, useSnackLibrary } from './snack-library';
import styles from './snack-host.module.css';

// Above the shell's bottom bar and the detail page's action bar.
const bottomOffset = 84;

/** How long the host waits for an idle moment before it fetches the snack bars' library. */
const IDLE_WAIT_MS = 2000;

/** Shows the messages of showSnack; mounted once, in the app root. */
export function SnackHost() {
  const library = useSnackLibrary();

  useEffect(() => {
    const load = () => void loadSnackLibrary().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(load, { timeout: IDLE_WAIT_MS });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(load, IDLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!library) return null;
  const { Toaster } = library;
  return (
    <Toaster
      position="bottom-center"
      dir="rtl"
      visibleToasts={1}
      gap={8}
      containerAriaLabel="پیام‌ها"
      offset={{ bottom: bottomOffset }}
      mobileOffset={{ bottom: bottomOffset, left: 16, right: 16 }}
      toastOptions={{ unstyled: true, classNames: { toast: styles.snack } }}
    />
  );
}
