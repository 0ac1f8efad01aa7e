// Code fetched ahead: each lazily loaded screen's loader is kept here, and so is the loader of any
// other code that is left out of the first route and loaded on use (the readers of records
// that the home does not show). Once the first screen is up (routing/screen-prefetch.ts,
// loaded on its own) they are run while the browser is idle, so that a screen opened later
// draws at once, its skeleton and not a spinner, and has all it needs without a connection.

type Load<T> = () => PromiseLike<T>;

/**
 * A thenable that has its value already and hands it on in the same turn, as do the thenables
 * its `then` gives (all that React's lazy loading and `lazyScreen` ask of it).
 */
function settled<T>(value: T): PromiseLike<T> {
  const thenable = {
    then: (onFulfilled?: ((value: T) => unknown) | null) =>
      onFulfilled ? settled(onFulfilled(value)) : thenable,
  };
  return thenable as PromiseLike<T>;
}

/** Every loader, in the order the modules that declare them run (the route table's last). */
export const registeredCode: (() => PromiseLike<unknown>)[] = [];

/**
 * The code `load` downloads, fetched at most once: after it has arrived, the loader
 * answers with a thenable that hands the code on in the same turn, so React draws the screen
 * without suspending. A failed download is forgotten, and the next call tries again. The
 * loader is also put on the list that `prefetchScreenCode` works through.
 */
export function prefetchable<T>(load: Load<T>): Load<T> {
  let arrived: PromiseLike<T> | null = null;
  let pending: PromiseLike<T> | null = null;
  const get = (): PromiseLike<T> => {
    if (arrived) return arrived;
    pending ??= Promise.resolve(load()).then(
      (code) => {
        arrived = settled(code);
        pending = null;
        return code;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  registeredCode.push(get);
  return get;
}
