import { useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import styles from './app-tabs.module.css';

export interface AppTab {
  label: string;
  /** The tab's content; built only while the tab is shown. */
  render: () => ReactNode;
}

export interface AppTabsProps {
  tabs: readonly AppTab[];
  /** The tab shown at first. */
  initialIndex?: number;
}

/**
 * Tabs under a screen's top bar, of equal width, the current one underlined, and the content
 * of the current tab below them. Only the current tab's content is mounted, so a tab's data is
 * read when it is first shown and again each time it is shown.
 */
export function AppTabs({ tabs, initialIndex = 0 }: AppTabsProps) {
  const [current, setCurrent] = useState(initialIndex);
  const id = useId();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const tabId = (index: number) => `${id}-tab-${index}`;
  const panelId = (index: number) => `${id}-panel-${index}`;

  const select = (index: number) => {
    if (index === current) return;
    haptics.selection();
    setCurrent(index);
  };

  // Arrow keys move between the tabs as on any tab list; in right-to-left reading the next
  // tab is to the left.
  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowLeft: 1, ArrowRight: -1 };
    let next: number | null = null;
    if (event.key in steps) next = (current + (steps[event.key] ?? 0) + tabs.length) % tabs.length;
    if (event.key === 'Home') next = 0;
    if (event.key === 'End') next = tabs.length - 1;
    if (next === null) return;
    event.preventDefault();
    select(next);
    buttons.current[next]?.focus();
  };

  const shown = tabs[current];
  return (
    <>
      <div className={styles.bar} role="tablist" onKeyDown={onKeyDown}>
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="tab"
            id={tabId(index)}
            className={styles.tab}
            aria-selected={index === current}
            aria-controls={panelId(index)}
            tabIndex={index === current ? 0 : -1}
            onClick={() => select(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id={panelId(current)}
        aria-labelledby={tabId(current)}
      >
        {shown?.render()}
      </div>
    </>
  );
}
