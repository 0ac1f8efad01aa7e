// The palette. tokens.css holds the same values as CSS custom properties (a light and a dark
// set); styles use those variables so a change of brightness recolours the page at once, and
// code that needs a colour value reads it here.

export type Brightness = 'light' | 'dark';

const lightPalette = {
  background: '#F4F5F7',
  surface: '#FFFFFF',
  textDark: '#1E1E1E',
  textMuted: '#5E6C84',
  textLight: '#6B778C',
  border: '#E1E4E8',
  divider: '#EBECF0',
  primaryLight: '#E6EEFA',
  secondaryLight: '#FFF1E6',
  successLight: '#E6F6EF',
  errorLight: '#FFEAE5',
  goldLight: '#FBF3DC',
  neutralLight: '#EDEFF2',
  shimmerBase: '#E4E7EB',
  shimmerHighlight: '#F4F5F7',
  snackBar: '#1E1E1E',
};

export type Palette = typeof lightPalette;
export type PaletteName = keyof Palette;

const darkPalette: Palette = {
  background: '#0E0F12',
  surface: '#1A1C20',
  textDark: '#F2F3F5',
  textMuted: '#9AA4B2',
  textLight: '#828C99',
  border: '#2B2F35',
  divider: '#26292E',
  primaryLight: '#18243A',
  secondaryLight: '#3A2611',
  successLight: '#11271D',
  errorLight: '#3A1A14',
  goldLight: '#33290F',
  neutralLight: '#24272C',
  shimmerBase: '#26292E',
  shimmerHighlight: '#31353B',
  snackBar: '#2A2D33',
};

export const fixedColors = {
  primary: '#0052CC',
  primaryDark: '#003D99',
  secondary: '#FF7A00',
  error: '#FF5630',
  success: '#36B37E',
  gold: '#D4A017',
  star: '#FFC400',
};

export type FixedColorName = keyof typeof fixedColors;
export type ColorName = FixedColorName | PaletteName;

export const palettes: Record<Brightness, Palette> = { light: lightPalette, dark: darkPalette };

/** The CSS custom property that holds a colour: `textDark` is `--color-text-dark`. */
export function colorProperty(name: ColorName): string {
  return `--color-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

function cssVar(name: ColorName): string {
  return `var(${colorProperty(name)})`;
}

function current(name: PaletteName): string {
  return palettes[AppColors.brightness][name];
}

export const AppColors = {
  ...fixedColors,

  /** The brightness the theme was last built for; AppTheme.build sets it. */
  brightness: 'light' as Brightness,

  get background(): string {
    return current('background');
  },
  get surface(): string {
    return current('surface');
  },
  get textDark(): string {
    return current('textDark');
  },
  get textMuted(): string {
    return current('textMuted');
  },
  get textLight(): string {
    return current('textLight');
  },
  get border(): string {
    return current('border');
  },
  get divider(): string {
    return current('divider');
  },
  get primaryLight(): string {
    return current('primaryLight');
  },
  get secondaryLight(): string {
    return current('secondaryLight');
  },
  get successLight(): string {
    return current('successLight');
  },
  get errorLight(): string {
    return current('errorLight');
  },
  get goldLight(): string {
    return current('goldLight');
  },
  get neutralLight(): string {
    return current('neutralLight');
  },
  get shimmerBase(): string {
    return current('shimmerBase');
  },
  get shimmerHighlight(): string {
    return current('shimmerHighlight');
  },
  /** The background of a plain snack bar. */
  get snackBar(): string {
    return current('snackBar');
  },

  /**
   * The same colours as CSS variables, for inline styles: `AppColors.vars.primaryLight` follows
   * a change of brightness without the component being drawn again.
   */
  vars: Object.fromEntries(
    [...Object.keys(fixedColors), ...Object.keys(lightPalette)].map((name) => [
      name,
      cssVar(name as ColorName),
    ]),
  ) as Record<ColorName, string>,
};
