// A platform layer the app holds on to from the start, whose implementation can be replaced
// once, before the app runs, by the native one: callers keep the object they imported and every
// call goes to the implementation in place at that moment. The layer's methods are its own, so
// a test may still spy on them or stand one in.

export interface Switchable<T extends object> {
  /** The layer as callers use it. */
  readonly layer: T;
  /** Puts another implementation behind the layer. */
  replace(next: T): void;
}

/** The names of an object's methods, its class's included. */
function methodNames(value: object): string[] {
  const names = new Set<string>();
  for (
    let at: object | null = value;
    at && at !== Object.prototype;
    at = Object.getPrototypeOf(at)
  ) {
    for (const name of Object.getOwnPropertyNames(at)) {
      if (name !== 'constructor' && typeof Reflect.get(value, name) === 'function') names.add(name);
    }
  }
  return [...names];
}

export function switchable<T extends object>(initial: T): Switchable<T> {
  let current = initial;
  const layer: Record<string, unknown> = {};
  for (const name of methodNames(initial)) {
    layer[name] = (...args: unknown[]) =>
      (Reflect.get(current, name) as (...args: unknown[]) => unknown).apply(current, args);
  }
  return {
    layer: layer as T,
    replace(next) {
      current = next;
    },
  };
}
