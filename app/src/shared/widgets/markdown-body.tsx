import type { ReactNode } from 'react';
import { parseMarkdown, type MarkdownSpan } from './markdown-body-parser';
import styles from './markdown-body.module.css';

function render(span: MarkdownSpan, key: number | string): ReactNode {
  const content =
    span.children !== undefined
      ? span.children.map((child, i) => render(child, i))
      : (span.text ?? '');
  if (span.code) {
    return (
      <code key={key} className={styles.code}>
        {content}
      </code>
    );
  }
  if (span.bold) {
    return (
      <strong key={key} className={styles.bold}>
        {content}
      </strong>
    );
  }
  if (span.italic) {
    return (
      <em key={key} className={styles.italic}>
        {content}
      </em>
    );
  }
  return span.children !== undefined ? <span key={key}>{content}</span> : content;
}

export interface MarkdownBodyProps {
  text: string;
  /** The base text style, usually one of the text-style classes. */
  className?: string;
}

/**
 * An owner's text with its light Markdown: bold, italic, code, lists and headings, drawn as
 * React text. Nothing in it becomes a link, a picture or markup: tags are dropped and a link
 * shows its label only.
 */
export function MarkdownBody({ text, className }: MarkdownBodyProps) {
  return MarkdownBody.buildSpan(text, className);
}

/** The styled text of `text` as one element whose base style is `className`. */
MarkdownBody.buildSpan = function buildSpan(text: string, className?: string): ReactNode {
  const root = parseMarkdown(text);
  return (
    <span className={className ? `${styles.body} ${className}` : styles.body}>
      {(root.children ?? []).map((child, i) => render(child, i))}
    </span>
  );
};
