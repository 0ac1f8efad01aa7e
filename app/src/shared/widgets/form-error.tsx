import styles from './app-form.module.css';

export interface FormErrorProps {
  /** The Persian message; nothing is drawn without one. */
  message: string | null | undefined;
  /** A screen's own look for the line, composed from the shared error line. */
  className?: string;
}

/** The red line above a form's action that says why the action failed. */
export function FormError({ message, className }: FormErrorProps) {
  if (!message) return null;
  return (
    <p className={className ?? styles.error} role="alert">
      {message}
    </p>
  );
}
