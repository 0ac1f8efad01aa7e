/*
 * Shows three introduction pages in a horizontal scroller and records that they are done before
 * going home. The page index has two sources: a swipe sets it through the scroll listener, while
 * the button sets it directly and animates the scroller to match. The turning ref keeps the two
 * apart, silencing the listener during an animation. Skipping and pressing the button on the last
 * page both end in the same finish step.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { prefersReducedMotion } from '../../../../core/theme/reduced-motion';
import { Routes } from '../../../../routing/route-names';
import { markOnboardingDone } from './onboarding-flag';
import styles from './onboarding-screen.module.css';

interface OnboardingPage {
  icon: string;
  title: string;
  text: string;
}

/**
 * Each icon name doubles as the React key for its page and its mark, so the names must stay
 * unique. Adding or removing an entry is enough to change the page count, as the rest reads the
 * length.
 */
const PAGES: readonly OnboardingPage[] = [
  {
    icon: 'search',
    title: 'هر کسب‌وکاری را پیدا کن',
    text: 'از رستوران و کلینیک تا گچ‌کار و لوله‌کش — همه‌ی کسب‌وکارهای شهرت یک‌جا.',
  },
  {
    icon: 'like',
    title: 'بر اساس اعتماد انتخاب کن',
    text: 'نظر و امتیاز واقعی مردم را ببین و با خیال راحت تصمیم بگیر.',
  },
  {
    icon: 'callcontact',
    title: 'سریع تماس بگیر',
    text: 'تماس، مسیریابی و پیام — تنها با یک لمس به کسب‌وکار وصل شو.',
  },
];

const PAGE_TURN_MS = 300;

/** Scrolls a horizontal pager to a page over 300 ms, easing out; calls done at the end. */
function turnTo(track: HTMLElement, page: number, done: () => void): void {
  // In a right-to-left scroller scrollLeft starts at 0 and goes negative, so page 2 of a 400 px
  // wide track sits at -800 rather than 800.
  const rtl = getComputedStyle(track).direction === 'rtl';
  const target = page * track.clientWidth * (rtl ? -1 : 1);
  // Jumps straight to the page and calls done before returning, so callers must have set their
  // state before calling.
  if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
    track.scrollTo({ left: target });
    done();
    return;
  }
  const start = track.scrollLeft;
  const began = performance.now();
  // Snapping would pull the page back to its start while it moves.
  track.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Capped at 1 so a late frame cannot overshoot the target. Halfway, at 150 ms, t is 0.5 and
    // eased is 1 - 0.125 = 0.875: most of the distance is covered early and the end is slow.
    const t = Math.min(1, (now - began) / PAGE_TURN_MS);
    const eased = 1 - (1 - t) ** 3;
    track.scrollLeft = start + (target - start) * eased;
    if (t < 1) {
      requestAnimationFrame(step);
    } else {
      // An empty value removes the inline override, handing snapping back to the stylesheet for
      // the next swipe.
      track.style.scrollSnapType = '';
      done();
    }
  };
  requestAnimationFrame(step);
}

/** The three pages shown once, on the first launch. */
export function OnboardingScreen() {
  const navigator = useNavigator();
  const store = useStore();
  const isShown = useIsShown();
  const track = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const [finishing, setFinishing] = useState(false);
  // While a button turns the page, the pager's scrolling does not move the marks back and forth.
  const turning = useRef(false);

  // The current page is the one the pager settles on, by swipe or by button.
  useEffect(() => {
    const element = track.current;
    if (!element) return;
    const onScroll = () => {
      // Mid-animation positions still round to the old page, which would undo the index the button
      // has already set.
      if (turning.current) return;
      // A track with no layout has width 0; dividing by 1 instead avoids NaN as the page index.
      const width = element.clientWidth || 1;
      // The absolute value serves both reading directions: -620 in a 400 px track is 1.55, which
      // rounds to page 2.
      const index = Math.round(Math.abs(element.scrollLeft) / width);
      // Elastic overscroll can report positions beyond the ends, so the index is held within the
      // list.
      setPage(Math.min(PAGES.length - 1, Math.max(0, index)));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  const finish = async () => {
    // Skip and the main button both lead here, so a press during saving must not start a second
    // run.
    if (finishing) return;
    setFinishing(true);
    // Saved before navigating, so that the flag is already in place by the time the home opens.
    await markOnboardingDone(store);
    // Saving is asynchronous, and the user may have moved elsewhere meanwhile.
    if (isShown()) navigator.go(Routes.home);
  };

  const next = () => {
    if (page < PAGES.length - 1) {
      const element = track.current;
      if (element) {
        // Set before turnTo, because with reduced motion the callback that clears it runs inside
        // that call.
        turning.current = true;
        turnTo(element, page + 1, () => (turning.current = false));
      }
      // Moves the marks and the label at once, without waiting for the 300 ms scroll to end.
      setPage(page + 1);
    } else {
      void finish();
    }
  };

  // Decides the button's label and also limits its spinner to the last page, so skipping from an
  // earlier page shows none.
  const last = page === PAGES.length - 1;

  return (
    <div className={styles.screen}>
      <div className={styles.skipRow}>
        <AppButton label="رد کردن" variant="text" onPressed={() => void finish()} />
      </div>

      {/* The arrow keys turn the pages too, once the pager has the focus. */}
      <div
        ref={track}
        className={styles.track}
        tabIndex={0}
        role="region"
        aria-label="آشنایی با نیلوارا"
      >
        {PAGES.map((each, index) => (
          <section
            key={each.icon}
            className={styles.page}
            aria-roledescription="صفحه"
            aria-label={Formatters.toFa(`${index + 1} از ${PAGES.length}`)}
            aria-hidden={index !== page || undefined}
          >
            <div className={styles.iconCircle}>
              <AppIcon name={each.icon} size={80} color="var(--color-primary-text)" />
            </div>
            <h2 className={styles.title}>{each.title}</h2>
            <p className={styles.text}>{each.text}</p>
          </section>
        ))}
      </div>

      <div className={styles.marks} aria-hidden="true">
        {PAGES.map((each, index) => (
          <span
            key={each.icon}
            className={index === page ? `${styles.mark} ${styles.markCurrent}` : styles.mark}
          />
        ))}
      </div>

      <div className={styles.action}>
        <AppButton
          label={last ? 'بزن بریم' : 'بعدی'}
          expand
          loading={finishing && last}
          onPressed={next}
        />
      </div>
    </div>
  );
}
