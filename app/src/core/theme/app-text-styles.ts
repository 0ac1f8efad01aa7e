// The named text styles. tokens.css holds each as a `font` shorthand (`--text-h1`), so a CSS
// Module writes `font: var(--text-title); color: var(--color-text-dark);`, and
// text-styles.module.css has one class per style for composing. For inline styles and
// measuring, the same values are here; their colours are CSS variables, so they follow the
// brightness without a new draw.
import type { CSSProperties } from 'react';
import { AppColors } from './app-colors';

export const appFontFamily = 'Vazirmatn';

export interface AppTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  color: string;
}

export type TextStyleName =
  'h1' | 'h2' | 'h3' | 'titleLg' | 'title' | 'body' | 'bodyMuted' | 'caption' | 'label';

function style(
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  color: string,
): AppTextStyle {
  return { fontFamily: appFontFamily, fontSize, fontWeight, lineHeight, color };
}

const { textDark, textMuted } = AppColors.vars;

export const AppTextStyles: Record<TextStyleName, AppTextStyle> = {
  h1: style(26, 800, 1.4, textDark),
  h2: style(22, 700, 1.4, textDark),
  h3: style(18, 700, 1.45, textDark),
  titleLg: style(16, 600, 1.5, textDark),
  title: style(15, 600, 1.5, textDark),
  body: style(14, 400, 1.7, textDark),
  bodyMuted: style(14, 400, 1.7, textMuted),
  caption: style(12.5, 400, 1.5, textMuted),
  label: style(13, 500, 1.45, textDark),
};

/** A text style as React inline style, with optional changes (`{ fontWeight: 700 }`). */
export function textStyle(name: TextStyleName, changes: Partial<AppTextStyle> = {}): CSSProperties {
  return { ...AppTextStyles[name], ...changes };
}
