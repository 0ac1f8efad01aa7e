/*
 * Checks that recent searches stay in step in two places: the atom the screen reads and the
 * preferences that outlast a run. Each setup builds its own store and preferences, so tests share
 * nothing. The list is seeded in the preferences before the notifier is asked for its state, since
 * the atom takes its default from there.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { overrideSharedPreferences } from '../../../../core/providers/core-providers';
import { createMemoryPreferences, type Preferences } from '../../../../platform/preferences';
import {
  RECENT_SEARCHES_KEY,
  RecentSearchesNotifier,
  recentSearchesProvider,
} from './recent-searches';

function setUp(stored?: string[], preferences: Preferences = createMemoryPreferences()) {
  // The write is not awaited, so the seeded list has to be readable from the memory preferences
  // straight away.
  if (stored) void preferences.setStringList(RECENT_SEARCHES_KEY, stored);
  const store = createStore();
  overrideSharedPreferences(preferences, store);
  return { store, preferences, notifier: new RecentSearchesNotifier(store) };
}

describe('RecentSearchesNotifier', () => {
  it('starts from the stored list, or an empty one', () => {
    expect(setUp(['نان', 'کافه']).notifier.state).toEqual(['نان', 'کافه']);
    expect(setUp().notifier.state).toEqual([]);
  });

  it('puts a search first without repeating it, and keeps it', async () => {
    const { notifier, preferences } = setUp(['کافه', 'نان', 'قنادی']);
    await notifier.add('  نان ');
    expect(notifier.state).toEqual(['نان', 'کافه', 'قنادی']);
    expect(preferences.getStringList(RECENT_SEARCHES_KEY)).toEqual(['نان', 'کافه', 'قنادی']);
  });

  it('drops the oldest past ten', async () => {
    // Newest comes first, so the text numbered 9 is the oldest. Adding one makes eleven, and the
    // cut to ten removes it.
    const ten = Array.from({ length: 10 }, (_, i) => `جستجو ${i}`);
    const { notifier } = setUp(ten);
    await notifier.add('تازه');
    expect(notifier.state).toHaveLength(10);
    expect(notifier.state[0]).toBe('تازه');
    expect(notifier.state).not.toContain('جستجو 9');
  });

  it('keeps texts that differ in case or inner spacing apart, and ignores empty ones', async () => {
    const { notifier } = setUp();
    for (const text of ['Cafe', 'cafe', 'نان  سنگک', 'نان سنگک', '   ', '']) {
      await notifier.add(text);
    }
    // Four of the six texts remain, in reverse order of adding.
    expect(notifier.state).toEqual(['نان سنگک', 'نان  سنگک', 'cafe', 'Cafe']);
  });

  it('clears the list and the stored key', async () => {
    const { notifier, preferences, store } = setUp(['نان']);
    await notifier.clear();
    expect(store.get(recentSearchesProvider)).toEqual([]);
    // Null shows that the key was removed and not overwritten with an empty list.
    expect(preferences.getStringList(RECENT_SEARCHES_KEY)).toBeNull();
  });

  it('shows the new list even when it cannot be kept', async () => {
    const failing = Object.assign(createMemoryPreferences(), {
      setStringList: () => Promise.reject(new Error('storage is full')),
    });
    // Nothing is seeded here, because seeding would go through the failing write and leave a
    // rejection nobody handles.
    const { notifier } = setUp(undefined, failing);
    await expect(notifier.add('نان')).resolves.toBeUndefined();
    expect(notifier.state).toEqual(['نان']);
  });
});
