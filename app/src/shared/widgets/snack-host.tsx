import { Toaster } from 'sonner';
import styles from './snack-host.module.css';

// Above the shell's bottom bar and the detail page's action bar.
const bottomOffset = 84;

/** Shows the messages of showSnack; mounted once, in the app root. */
export function SnackHost() {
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
