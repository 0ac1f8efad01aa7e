/*
 * Exercises the preference store against the test environment's localStorage, against fake
 * storages that fail at different moments, and in its memory-only form. Calling loadPreferences
 * again stands for a new launch, since each call builds its own map from what storage holds. The
 * failure cases share one expectation: a write resolves to false, yet the value stays readable
 * from that instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, loadPreferences } from './preferences';

// localStorage outlives a single test, so without this a value written by one test would be loaded
// by the next.
beforeEach(() => {
  localStorage.clear();
});

describe('preferences over localStorage', () => {
  it('reads what an earlier launch wrote', async () => {
    const first = await loadPreferences();
    await first.setString('theme_mode', 'dark');
    await first.setBool('onboarding_done', true);
    await first.setInt('selected_city_id', 12);
    await first.setStringList('recent_searches', ['کافه', 'نانوایی']);

    // The second instance shares no memory with the first, so these values can only have come
    // through the JSON text in localStorage.
    const next = await loadPreferences();
    expect(next.getString('theme_mode')).toBe('dark');
    expect(next.getBool('onboarding_done')).toBe(true);
    expect(next.getInt('selected_city_id')).toBe(12);
    expect(next.getStringList('recent_searches')).toEqual(['کافه', 'نانوایی']);
  });

  it('sees a write at once, before it has been awaited', async () => {
    const preferences = await loadPreferences();
    // The write is deliberately not awaited yet: the map is updated synchronously, before the
    // promise is returned, so the read below already sees the new value.
    const write = preferences.setString('home_feed_sort', 'rating');
    expect(preferences.getString('home_feed_sort')).toBe('rating');
    await expect(write).resolves.toBe(true);
  });

  it('forgets a removed key, also for the next launch', async () => {
    const preferences = await loadPreferences();
    await preferences.setString('selected_city_name', 'تهران');
    await preferences.remove('selected_city_name');
    expect(preferences.getString('selected_city_name')).toBeNull();
    expect((await loadPreferences()).getString('selected_city_name')).toBeNull();
  });

  it('reads a value of another type, or stored text that is not ours, as absent', async () => {
    // Two kinds of rejection are covered. "a" and "d" do load, as the string text and the number
    // 2.5, but the typed getters turn them away, getInt because 2.5 is not an integer. "b" fails
    // to parse and "c" parses to a plain object, so neither enters the map.
    localStorage.setItem('nilvara.a', '"text"');
    localStorage.setItem('nilvara.b', 'not json');
    localStorage.setItem('nilvara.c', '{"x":1}');
    localStorage.setItem('nilvara.d', '2.5');
    const preferences = await loadPreferences();
    expect(preferences.getInt('a')).toBeNull();
    expect(preferences.getBool('a')).toBeNull();
    expect(preferences.getStringList('a')).toBeNull();
    expect(preferences.getString('b')).toBeNull();
    expect(preferences.getString('c')).toBeNull();
    expect(preferences.getInt('d')).toBeNull();
  });

  it('keeps only its own keys', async () => {
    localStorage.setItem('other-app', '"x"');
    const preferences = await loadPreferences();
    await preferences.setString('theme_mode', 'light');
    expect(preferences.getString('other-app')).toBeNull();
    // The stored form is the prefix plus the key, with the value as JSON, hence the quotes inside
    // the string.
    expect(localStorage.getItem('nilvara.theme_mode')).toBe('"light"');
  });

  it('hands out copies of lists, so a caller cannot change what is stored', async () => {
    const preferences = await loadPreferences();
    const list = ['a'];
    await preferences.setStringList('recent_searches', list);
    // Changes the caller's array after the write, then the array handed out by a read. Both are
    // copies, so the stored list remains ['a'].
    list.push('b');
    preferences.getStringList('recent_searches')?.push('c');
    expect(preferences.getStringList('recent_searches')).toEqual(['a']);
  });

  it('still runs, for this visit, when the browser refuses storage', async () => {
    // Loading reads length first, so this getter makes the scan throw and the store falls back to
    // a backend whose save answers false.
    const refusing = {
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    const preferences = await loadPreferences(refusing);
    await expect(preferences.setString('theme_mode', 'dark')).resolves.toBe(false);
    expect(preferences.getString('theme_mode')).toBe('dark');
  });

  it('still runs, for this visit, when the browser will not even hand out its storage', async () => {
    // Here the property lookup itself throws, before there is a Storage object to scan.
    // loadPreferences gets no argument, so that it performs this lookup.
    const lookUp = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    try {
      const preferences = await loadPreferences();
      await expect(preferences.setBool('onboarding_done', true)).resolves.toBe(false);
      expect(preferences.getBool('onboarding_done')).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise the localStorage.clear() before the
      // next test would throw too.
      lookUp.mockRestore();
    }
  });

  it('answers false when storage is full, keeping the value in memory', async () => {
    // With length 0 the scan succeeds and finds nothing, so the real backend is in use and the
    // failure comes only from setItem.
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      removeItem: () => undefined,
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const preferences = await loadPreferences(full);
    await expect(preferences.setString('cache.map_config.v1', '{}')).resolves.toBe(false);
    expect(preferences.getString('cache.map_config.v1')).toBe('{}');
  });
});

describe('memory preferences', () => {
  it('start from the given values', () => {
    const preferences = createMemoryPreferences({ onboarding_done: true });
    expect(preferences.getBool('onboarding_done')).toBe(true);
  });
});
