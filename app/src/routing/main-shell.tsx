import { useStore } from 'jotai';
import { Suspense, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppIcon } from '../shared/widgets/app-icon';
import { AppLoading } from '../shared/widgets/app-loading';
import { pushAuthed } from './auth-gate';
import {
  PaneContext,
  ScreenContext,
  useNavigator,
  type ScreenContextValue,
} from './navigator-context';
import { prefersReducedMotion } from '../core/theme/reduced-motion';
import { Routes, type TabIndex } from './route-names';
import { ScreenErrorBoundary } from './screen-error-boundary';
import styles from './main-shell.module.css';

interface TabItem {
  tab: TabIndex;
  label: string;
  icon: string;
}

const TAB_ITEMS: readonly TabItem[] = [
  { tab: 0, label: 'خانه', icon: 'home' },
  { tab: 1, label: 'دسته‌بندی‌ها', icon: 'grid_view' },
  { tab: 2, label: 'جستجو', icon: 'search' },
  { tab: 3, label: 'پروفایل', icon: 'person' },
];

/**
 * Fixes the order of the panes in the document whatever the order of visits: visiting 0, 3 and
 * then 1 draws 0, 1, 3.
 */
const ALL_TABS: readonly TabIndex[] = [0, 1, 2, 3];

export interface MainShellProps {
  /** The tab shown. */
  currentTab: TabIndex;
  /** Builds a tab's screen; each is built when its tab is first shown and then kept. */
  renderTab: (tab: TabIndex) => ReactNode;
  /** Light and selection ticks; none in tests. */
  haptics?: { light(): void; selection(): void };
}

/**
 * The four tabs with the bottom bar and the central add-business button. A tab's screen stays
 * mounted once shown, hidden and inert while another tab is current, and keeps its scroll.
 */
export function MainShell({ currentTab, renderTab, haptics }: MainShellProps) {
  const navigator = useNavigator();
  const store = useStore();
  const [visited, setVisited] = useState<ReadonlySet<TabIndex>>(() => new Set([currentTab]));
  if (!visited.has(currentTab)) setVisited(new Set([...visited, currentTab]));

  const goBranch = (tab: TabIndex) => {
    haptics?.selection();
    navigator.switchTab(tab);
  };

  const addBusiness = () => {
    haptics?.light();
    pushAuthed(navigator, Routes.registerBusiness, store);
  };

  const item = ({ tab, label, icon }: TabItem) => {
    const selected = tab === currentTab;
    return (
      <button
        key={tab}
        type="button"
        className={selected ? `${styles.item} ${styles.itemSelected}` : styles.item}
        aria-current={selected ? 'page' : undefined}
        onClick={() => goBranch(tab)}
      >
        <AppIcon name={icon} size={24} />
        <span className={styles.itemLabel}>{label}</span>
      </button>
    );
  };

  return (
    <div className={styles.shell}>
      {ALL_TABS.filter((tab) => visited.has(tab)).map((tab) => (
        <Pane key={tab} tab={tab} current={tab === currentTab}>
          {renderTab(tab)}
        </Pane>
      ))}

      <div className={styles.barShadow}>
        <nav className={styles.bar} aria-label="بخش‌های اصلی">
          {TAB_ITEMS.slice(0, 2).map(item)}
          <span className={styles.notchSlot} aria-hidden="true" />
          {TAB_ITEMS.slice(2).map(item)}
        </nav>
      </div>
      <button
        type="button"
        className={styles.addButton}
        aria-label="ثبت کسب‌وکار"
        onClick={addBusiness}
      >
        <AppIcon name="add" size={30} color="var(--color-on-secondary)" />
      </button>
    </div>
  );
}

interface PaneProps {
  tab: TabIndex;
  current: boolean;
  children: ReactNode;
}

function Pane({ tab, current, children }: PaneProps) {
  const navigator = useNavigator();
  const layer = useContext(ScreenContext);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const isTop = (layer?.isTop ?? true) && current;
  const entry = layer?.entry;
  const screen = useMemo<ScreenContextValue | null>(
    () =>
      layer && entry
        ? { entry, isTop, scrollElement: () => element, isOnStack: layer.isOnStack }
        : null,
    [layer, entry, isTop, element],
  );
  const pane = useMemo(() => ({ tab }), [tab]);

  // Chosen again while shown: back to the top.
  useEffect(
    () =>
      navigator.onTabReset((resetTab) => {
        if (resetTab !== tab) return;
        element?.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
      }),
    [navigator, tab, element],
  );

  // A tab that fails, or whose code has not arrived, shows so in its own pane; the tab bar
  // stays, so the other tabs can still be reached.
  const content = (
    <ScreenErrorBoundary>
      <Suspense fallback={<AppLoading size={32} />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );

  return (
    <section
      ref={setElement}
      className={current ? styles.pane : `${styles.pane} ${styles.paneHidden}`}
      inert={!current}
      aria-hidden={!current || undefined}
      data-tab={tab}
    >
      <PaneContext value={pane}>
        {screen ? <ScreenContext value={screen}>{content}</ScreenContext> : content}
      </PaneContext>
    </section>
  );
}
