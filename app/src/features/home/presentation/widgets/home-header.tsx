/*
 * Renders two buttons side by side and keeps no state of its own. The search button only looks
 * like a field: it takes no text, and a tap just calls the parent.
 */
import { AppIcon } from '../../../../shared/widgets/app-icon';
import styles from './home-header.module.css';

export interface HomeHeaderProps {
  /**
   * Drawn as text and repeated in the button's `aria-label`, because that label replaces the
   * button's content for screen readers.
   */
  cityName: string;
  onSearch: () => void;
  onCity: () => void;
}

/** The home's pinned bar: a field-like button that opens the search, and the city. */
export function HomeHeader({ cityName, onSearch, onCity }: HomeHeaderProps) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.search} aria-label="جستجو" onClick={onSearch}>
        <AppIcon name="search" size={22} className={styles.searchIcon} />
        <span className={styles.hint}>جستجو در نیلوارا</span>
      </button>
      <button
        type="button"
        className={styles.city}
        aria-label={`شهر: ${cityName}، تغییر شهر`}
        onClick={onCity}
      >
        <AppIcon name="location" size={20} className={styles.pin} />
        <span className={styles.cityName}>{cityName}</span>
        <AppIcon name="keyboard_arrow_down" size={20} className={styles.arrow} />
      </button>
    </header>
  );
}
