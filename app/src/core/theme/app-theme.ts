// Builds the theme for a brightness: the document takes the matching set of tokens.css, and
// AppColors answers with the colours of that set. The shared looks of top bars, cards,
// dividers, chips, the bottom bar, sheets and dialogs are the classes of app-theme.module.css;
// buttons, fields and snack bars are styled by their components.
import 'virtual:typeface.css';
import './tokens.css';
import classes from './app-theme.module.css';
import { AppColors, type Brightness } from './app-colors';

export interface AppThemeData {
  brightness: Brightness;
  colorScheme: {
    primary: string;
    secondary: string;
    error: string;
    surface: string;
    background: string;
  };
  snackBarBackground: string;
}

function applyToDocument(brightness: Brightness): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dataset.theme = brightness;
  // The browser's own bars take the top bar's colour.
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = AppColors.surface;
}

export const AppTheme = {
  /** Sets AppColors.brightness, applies that set of colours to the document and returns it. */
  build(brightness: Brightness): AppThemeData {
    AppColors.brightness = brightness;
    applyToDocument(brightness);
    return {
      brightness,
      colorScheme: {
        primary: AppColors.primary,
        secondary: AppColors.secondary,
        error: AppColors.error,
        surface: AppColors.surface,
        background: AppColors.background,
      },
      snackBarBackground: AppColors.snackBar,
    };
  },

  /** topBar, topBarScrolled, topBarTitle, topBarStart, topBarEnd, card, divider, chip,
   * chipSelected, bottomBar, bottomBarItem, bottomBarItemSelected, sheetBackdrop, sheet,
   * sheetHandle, dialog. */
  classes,
};
