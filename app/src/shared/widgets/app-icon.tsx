import type { CSSProperties } from 'react';
import type { AppIconName } from './app-icon-names';
import { iconSymbolId } from './app-icon-symbols';
import styles from './app-icon.module.css';

export interface AppIconProps {
  /** The file name under public/assets/icons, without ".svg". */
  name: AppIconName | (string & {});
  size?: number;
  /** Any CSS colour; the current text colour when absent. */
  color?: string;
  /** Read out by screen readers; without it the icon is decorative. */
  label?: string;
  className?: string;
}

/** The address of an icon's file. */
export function appIconUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/icons/${name}.svg`;
}

// The symbols the page came with, read once: they never change.
let pageSymbols: ReadonlySet<string> | null = null;

/** The symbol the page holds for an icon, if it holds one. */
function symbolOf(name: string): string | null {
  if (typeof document === 'undefined') return null;
  pageSymbols ??= new Set(
    Array.from(document.querySelectorAll('symbol[id]'), (symbol) => symbol.id),
  );
  const id = iconSymbolId(name);
  return pageSymbols.has(id) ? id : null;
}

/**
 * An icon of the app tinted in one colour, every painted pixel in it. The first screen's icons
 * come with the page, as symbols drawn in the current colour; any other is its file as a mask
 * over the colour, and until the file arrives the box stays empty at its final size.
 */
export function AppIcon({ name, size = 24, color, label, className }: AppIconProps) {
  const symbol = symbolOf(name);
  const kind = symbol ? styles.icon : `${styles.icon} ${styles.fetched}`;
  const style = {
    ...(symbol ? {} : { '--icon-url': `url("${appIconUrl(name)}")` }),
    width: size,
    height: size,
    color,
  } as CSSProperties;
  return (
    <span
      className={className ? `${kind} ${className}` : kind}
      style={style}
      data-icon={name}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {symbol && (
        <svg className={styles.symbol} aria-hidden="true" focusable="false">
          <use href={`#${symbol}`} />
        </svg>
      )}
    </span>
  );
}
