/*
 * Drives waitForSettledScreen by hand through its three outside inputs: the count of running
 * calls, the DOM of the top layer, and the idle periods. Each test changes one of them, lets the
 * mutation observer report where the DOM changed, runs the idle callbacks, and checks whether the
 * release came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForSettledScreen } from './covered-shell';

/** A query cache the test drives: how many calls are on their way, and its change events. */
function fakeQueries(fetching = 0) {
  const listeners = new Set<() => void>();
  return {
    fetching,
    isFetching() {
      return this.fetching;
    },
    // Just the part of the query cache that the wait uses; the returned function removes the
    // listener, so the set's size shows whether the wait still listens.
    getQueryCache: () => ({
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    }),
    set(count: number) {
      this.fetching = count;
      // Iterates over a copy because a listener may unsubscribe, or subscribe again, while it is
      // being called.
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}

/** A stage with a top layer showing `html`. */
function stageWith(html: string) {
  const stage = document.createElement('div');
  const layer = document.createElement('section');
  layer.innerHTML = html;
  // The layer needs a parent, since the wait observes the layer's parent element and not the
  // layer.
  stage.append(layer);
  document.body.append(stage);
  return { stage, layer };
}

/** Idle periods the test hands out. */
function fakeIdle() {
  const waiting: Array<() => void> = [];
  return {
    idle: (then: () => void) => {
      waiting.push(then);
      return () => waiting.splice(waiting.indexOf(then), 1);
    },
    runIdle: () => {
      // Empties the queue before calling, so a callback that asks for idle time again waits for
      // the next runIdle.
      for (const then of waiting.splice(0)) then();
    },
    waiting,
  };
}

// The mutation observer reports in a microtask.
const mutationsSeen = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('waitForSettledScreen', () => {
  // Each row breaks one condition of a settled screen and leaves the others met; the last has no
  // child element at all.
  it.each([
    ['a loading ring', '<svg role="progressbar"></svg>', 0],
    ['a busy list', '<ul aria-busy="true"></ul>', 0],
    ['a call on its way', '<h2>Name</h2>', 1],
    ['nothing drawn yet', '', 0],
  ])('waits while the top screen shows %s', async (_, html, fetching) => {
    const { layer } = stageWith(html);
    const queries = fakeQueries(fetching);
    const { idle, runIdle, waiting } = fakeIdle();
    const release = vi.fn();
    waitForSettledScreen(() => layer, release, queries, idle);
    await mutationsSeen();
    runIdle();
    expect(waiting).toEqual([]);
    expect(release).not.toHaveBeenCalled();
  });

  it('releases in the idle time after the content replaces the loading ring and the calls end', async () => {
    const { layer } = stageWith('<svg role="progressbar"></svg>');
    const queries = fakeQueries(1);
    const { idle, runIdle } = fakeIdle();
    const release = vi.fn();
    waitForSettledScreen(() => layer, release, queries, idle);

    layer.innerHTML = '<h2>Name</h2>';
    await mutationsSeen();
    runIdle();
    expect(release).not.toHaveBeenCalled();

    // The last open condition falls, which only queues the idle callback; the release itself comes
    // with runIdle.
    queries.set(0);
    expect(release).not.toHaveBeenCalled();
    runIdle();
    expect(release).toHaveBeenCalledOnce();
    // Watching has stopped by the time of the release, so no cache listener is left behind.
    expect(queries.listeners.size).toBe(0);
  });

  it('waits again when something starts to load before the idle time comes', async () => {
    const { layer } = stageWith('<h2>Name</h2>');
    const queries = fakeQueries(0);
    const { idle, runIdle } = fakeIdle();
    const release = vi.fn();
    waitForSettledScreen(() => layer, release, queries, idle);

    // Written directly, without telling the listeners, so only the second check inside the idle
    // callback can notice it. That check starts the watch again, which is why set(0) below is
    // heard.
    queries.fetching = 1;
    runIdle();
    expect(release).not.toHaveBeenCalled();
    queries.set(0);
    runIdle();
    expect(release).toHaveBeenCalledOnce();
  });

  it('never releases once called off', async () => {
    const { layer } = stageWith('<svg role="progressbar"></svg>');
    const queries = fakeQueries(0);
    const { idle, runIdle } = fakeIdle();
    const release = vi.fn();
    const cancel = waitForSettledScreen(() => layer, release, queries, idle);
    // Called off while still waiting; the new content, the cache event and the idle period that
    // follow would otherwise lead to a release.
    cancel();
    layer.innerHTML = '<h2>Name</h2>';
    await mutationsSeen();
    queries.set(0);
    runIdle();
    expect(release).not.toHaveBeenCalled();
  });
});
