import { useEffect, useState, type ReactNode } from 'react';
import { AppTheme } from '../core/theme/app-theme';
import { AppIconButton } from '../shared/widgets/app-icon-button';
import { useCanGoBack, useNavigator, useScrollContainer } from './navigator-context';

export interface AppTopBarProps {
  title?: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Shows the back arrow whenever there is something to go back to; true unless told. */
  showBack?: boolean;
  /** A button in place of the back arrow (a close button). */
  leading?: ReactNode;
  /** Takes the back arrow's tap in place of going back, and shows the arrow even on a first screen. */
  onBack?: () => void;
  /** The arrow's name for screen readers when `onBack` is given. */
  backLabel?: string;
}

/**
 * A screen's top bar: the back arrow when the screen has something under it, the centred
 * title and the end actions; it casts a faint shadow once content scrolls under it.
 */
export function AppTopBar({
  title,
  actions,
  showBack = true,
  leading,
  onBack,
  backLabel,
}: AppTopBarProps) {
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const scrollElement = useScrollContainer();
  const [scrolled, setScrolled] = useState(false);

  useEffect(() => {
    const element = scrollElement();
    if (!element) return;
    const onScroll = () => setScrolled(element.scrollTop > 0);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scrollElement]);

  const classes = AppTheme.classes;
  return (
    <header className={scrolled ? `${classes.topBar} ${classes.topBarScrolled}` : classes.topBar}>
      <div className={classes.topBarStart}>
        {/* In right-to-left reading back points to the right. */}
        {leading ??
          (onBack ? (
            <AppIconButton icon="arrow_forward" label={backLabel ?? 'بازگشت'} onPressed={onBack} />
          ) : (
            showBack &&
            canGoBack && (
              <AppIconButton
                icon="arrow_forward"
                label="بازگشت"
                onPressed={() => navigator.back()}
              />
            )
          ))}
      </div>
      {title !== undefined && <h1 className={classes.topBarTitle}>{title}</h1>}
      <div className={classes.topBarEnd}>{actions}</div>
    </header>
  );
}
