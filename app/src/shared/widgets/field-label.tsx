import styles from './field-label.module.css';

const requiredSuffix = ' *';

/** Splits a label written as "Name *" into the text and whether it is a required field. */
export function parseFieldLabel(text: string): { text: string; required: boolean } {
  return text.endsWith(requiredSuffix)
    ? { text: text.slice(0, -requiredSuffix.length), required: true }
    : { text, required: false };
}

export interface FieldLabelProps {
  /**
   * A text ending in " *" marks a required field: the two characters give way to a red dot,
   * drawn by the stylesheet so that the field's accessible name stays the plain text.
   */
  text: string;
  /** The id of the field it names, making it the field's label. */
  htmlFor?: string;
  className?: string;
}

export function FieldLabel({ text, htmlFor, className }: FieldLabelProps) {
  const label = parseFieldLabel(text);
  const Element = htmlFor ? 'label' : 'span';
  return (
    <Element
      className={className ? `${styles.label} ${className}` : styles.label}
      htmlFor={htmlFor}
      data-required={label.required || undefined}
    >
      {label.text}
    </Element>
  );
}
