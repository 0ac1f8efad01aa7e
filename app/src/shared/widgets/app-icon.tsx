import type { CSSProperties } from 'react';
import type { AppIconName } from './app-icon-names';
import styles from './app-icon.module.css';
import 'virtual:inline-icons.css';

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

/**
 * An icon of the app tinted in one colour: the file is a mask over the colour, so every painted
 * pixel takes it, and until the file arrives the box stays empty at its final size.
 */
export function AppIcon({ name, size = 24, color, label, className }: AppIconProps) {
  const style = {
    '--icon-url': `url("${appIconUrl(name)}")`,
    width: size,
    height: size,
    color,
  } as CSSProperties;
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
      data-icon={name}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
