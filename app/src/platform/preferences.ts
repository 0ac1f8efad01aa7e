// The plain key-value store for preferences and small caches. It is loaded once before the app
// starts and then read synchronously; writes update the in-memory copy at once, so a read right
// after a write sees the new value, and then reach the platform's storage.

export type PreferenceValue = string | number | boolean | readonly string[];

export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  /** Each write answers whether the platform kept it; the value is in memory either way. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Where the values are kept between launches. */
interface PreferenceBackend {
  save(key: string, value: PreferenceValue | null): boolean | Promise<boolean>;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    isStringList(value)
  );
}

// A value of another type than asked for reads as absent rather than failing.
class StoredPreferences implements Preferences {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferenceBackend,
  ) {}

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return isStringList(value) ? [...value] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(this.backend.save(key, null));
  }

  private set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(this.backend.save(key, value));
  }
}

export const PREFERENCES_PREFIX = 'nilvara.';

// A browser that blocks site data refuses even the lookup of localStorage: the property
// itself throws.
function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Loads the preferences kept in localStorage under the app's prefix. When the browser refuses
 * storage (a locked-down profile), the app still runs with preferences that last for this visit.
 */
export function loadPreferences(
  given?: Storage | null,
  prefix = PREFERENCES_PREFIX,
): Promise<Preferences> {
  const values = new Map<string, PreferenceValue>();
  const forThisVisit = () => Promise.resolve(new StoredPreferences(values, { save: () => false }));
  const storage = given === undefined ? browserStorage() : given;
  if (storage === null) return forThisVisit();
  try {
    for (let i = 0; i < storage.length; i++) {
      const storedKey = storage.key(i);
      if (storedKey === null || !storedKey.startsWith(prefix)) continue;
      const value = parseStored(storage.getItem(storedKey));
      if (value !== undefined) values.set(storedKey.slice(prefix.length), value);
    }
  } catch {
    return forThisVisit();
  }
  return Promise.resolve(
    new StoredPreferences(values, {
      save(key, value) {
        try {
          if (value === null) storage.removeItem(prefix + key);
          else storage.setItem(prefix + key, JSON.stringify(value));
          return true;
        } catch {
          return false; // full or refused
        }
      },
    }),
  );
}

function parseStored(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPreferenceValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Preferences read from values loaded elsewhere (the native app's store), each write kept by
 * `save`, which answers whether the platform kept it.
 */
export function createStoredPreferences(
  values: ReadonlyMap<string, PreferenceValue>,
  save: (key: string, value: PreferenceValue | null) => Promise<boolean>,
): Preferences {
  return new StoredPreferences(new Map(values), { save });
}

/** Preferences in memory only, for tests. */
export function createMemoryPreferences(
  initial: Record<string, PreferenceValue> = {},
): Preferences {
  return new StoredPreferences(new Map(Object.entries(initial)), { save: () => true });
}
