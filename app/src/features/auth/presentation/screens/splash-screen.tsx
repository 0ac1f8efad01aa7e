import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { holdStaticSplash, staticSplash } from '../../../../boot/static-splash';
import { launchWork, type LaunchWork } from '../../../../routing/launch-work';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { CircularProgress } from '../../../../shared/widgets/app-loading';
import { splashStart } from './splash-start';
import styles from './splash-screen.module.css';

export interface SplashScreenProps {
  /** The launch's background work; the app's own unless told (tests). */
  work?: LaunchWork;
}

/**
 * The first screen of a launch: it starts the launch's background work, waits a little for the
 * version check and then goes on to the forced update, home, or the onboarding pages (see
 * splash-start.ts). When the page has drawn the splash itself, the app runs that start before
 * it draws anything and this screen is never built.
 */
export function SplashScreen({ work = launchWork }: SplashScreenProps) {
  const navigator = useNavigator();
  const store = useStore();
  const isShown = useIsShown();
  const [logoLoaded, setLogoLoaded] = useState(false);
  const started = useRef(false);
  // The page's own splash, drawn before the app's code arrived, looks just like this one: it
  // stays on show over this screen, its ring spinning on, until this screen is left.
  const [overlaid] = useState(() => staticSplash() !== null);
  useLayoutEffect(() => (overlaid ? holdStaticSplash() : undefined), [overlaid]);

  useEffect(() => {
    // Right after the first frame is on screen, once.
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void (async () => {
        const next = await splashStart(work, store);
        if (isShown()) navigator.go(next.route, next.data);
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, isShown, work, store]);

  if (overlaid) return <div className={styles.screen} />;
  return (
    <div className={styles.screen}>
      <div className={styles.logoBox}>
        {!logoLoaded && <span className={styles.name}>نیلوارا</span>}
        <img
          className={logoLoaded ? styles.logo : `${styles.logo} ${styles.loading}`}
          src={`${import.meta.env.BASE_URL}assets/images/logo.svg`}
          alt="نیلوارا"
          width={180}
          height={180}
          onLoad={() => setLogoLoaded(true)}
        />
      </div>
      <p className={styles.tagline}>دایرکتوری کسب‌وکارهای شهر</p>
      <div className={styles.progress}>
        <CircularProgress size={24} strokeWidth={2.5} />
      </div>
    </div>
  );
}
