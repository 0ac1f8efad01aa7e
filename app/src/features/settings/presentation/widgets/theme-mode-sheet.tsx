import type { ThemeMode } from '../../../../core/providers/theme-provider';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import styles from './theme-mode-sheet.module.css';

export const THEME_MODE_TITLE = 'حالت نمایش';

/** The modes in the order the sheet lists them, with their names and icons. */
const OPTIONS: Record<ThemeMode, { label: string; icon: string }> = {
  system: { label: 'هماهنگ با سیستم', icon: 'brightness_auto' },
  light: { label: 'روشن', icon: 'light_mode' },
  dark: { label: 'تاریک', icon: 'dark_mode' },
};

export const THEME_MODES = (['system', 'light', 'dark'] as const).map((mode) => ({
  mode,
  ...OPTIONS[mode],
}));

/** The name and icon of a mode. */
export function themeModeOption(mode: ThemeMode): { label: string; icon: string } {
  return OPTIONS[mode];
}

/** Offers the three modes, the current one ticked; resolves with the one tapped, if any. */
export function showThemeModeSheet(current: ThemeMode): Promise<ThemeMode | undefined> {
  return showBottomSheet<ThemeMode>(
    ({ close }) => (
      <div className={styles.sheet}>
        <h2 className={styles.title}>{THEME_MODE_TITLE}</h2>
        <div role="radiogroup" aria-label={THEME_MODE_TITLE}>
          {THEME_MODES.map(({ mode, label, icon }) => (
            <button
              key={mode}
              type="button"
              role="radio"
              aria-checked={mode === current}
              className={styles.row}
              onClick={() => close(mode)}
            >
              <AppIcon name={icon} size={24} className={styles.icon} />
              <span className={styles.label}>{label}</span>
              {mode === current && <AppIcon name="check" size={22} className={styles.check} />}
            </button>
          ))}
        </div>
      </div>
    ),
    { label: THEME_MODE_TITLE },
  );
}
