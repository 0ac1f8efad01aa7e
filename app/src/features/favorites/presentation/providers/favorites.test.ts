/*
 * Tests the favourites notifier without a network. A scripted service holds each call open until
 * the test answers or fails it, so overlaps such as a sign-out during a load can be played out
 * step by step. `setup` joins that service to a fresh store and logs the statuses that listeners
 * are told of. Answers go to the oldest open call, so a test must give them in the order the
 * notifier asks, starting with the `list` a signed-in notifier requests on creation.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { tokenProvider } from '../../../../core/providers/core-providers';
import { Favorite } from '../../data/models/favorite';
import { FavoritesNotifier, type FavoriteCalls } from './favorites';

const favorite = (id: number) => Favorite.fromJson({ id, name: `کسب‌وکار ${id}` });

/** A service whose answers the test hands out one by one, recording every call. */
class ScriptedService implements FavoriteCalls {
  readonly calls: string[] = [];
  /**
   * Open calls, oldest first. Calls with different result types share this queue, which is why the
   * resolvers are cast to take `never`.
   */
  private readonly waiting: Array<{ resolve: (v: never) => void; reject: (e: unknown) => void }> =
    [];

  private call<T>(name: string): Promise<T> {
    // Logged synchronously, so a test can check `calls` right after acting, before anything is
    // answered.
    this.calls.push(name);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ resolve: resolve as (v: never) => void, reject });
    });
  }

  list = () => this.call<Favorite[]>('list');
  toggle = (id: number) => this.call<boolean>(`toggle ${id}`);
  remove = (id: number) => this.call<undefined>(`remove ${id}`);

  /** Answers the oldest unanswered call. */
  async answer(value: unknown): Promise<void> {
    // With no call open this does nothing, so an answer given too early is lost and not kept for
    // the next call.
    this.waiting.shift()?.resolve(value as never);
    await flush();
  }

  async fail(error: unknown): Promise<void> {
    this.waiting.shift()?.reject(error);
    await flush();
  }

  get pending(): number {
    return this.waiting.length;
  }
}

/**
 * A timer runs only after the pending promise callbacks, so the notifier's chain of awaits has
 * moved on as far as it can when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(signedIn: boolean) {
  const store = createStore();
  store.set(tokenProvider, signedIn ? 'token' : null);
  const service = new ScriptedService();
  const notifier = new FavoritesNotifier(service, store);
  const seen: string[] = [];
  // The constructor has already started the first load by now, so its `loading` is missing from
  // `seen`.
  notifier.subscribe(() => seen.push(notifier.state.status));
  return { store, service, notifier, seen };
}

/**
 * Null means loading or failed, which keeps those states apart from an empty list.
 */
const ids = (notifier: FavoritesNotifier) =>
  notifier.state.status === 'data' ? notifier.state.data.map((f) => f.business.id) : null;

describe('FavoritesNotifier.load', () => {
  it('gives a guest an empty list without a request, and loads once they sign in', async () => {
    const { store, service, notifier } = setup(false);
    // Needs no waiting, because a guest's `load` sets the empty list before reaching any await.
    expect(ids(notifier)).toEqual([]);
    expect(service.calls).toEqual([]);

    store.set(tokenProvider, 'token');
    expect(notifier.state.status).toBe('loading');
    await service.answer([favorite(1)]);
    expect(ids(notifier)).toEqual([1]);
  });

  it('empties the list without a request on sign-out, even while a load is on its way', async () => {
    const { store, service, notifier } = setup(true);
    expect(service.calls).toEqual(['list']);
    store.set(tokenProvider, null);
    expect(ids(notifier)).toEqual([]);
    // This answers the load of generation 1, but the sign-out has started generation 2, so the
    // result is dropped.
    await service.answer([favorite(1)]);
    expect(ids(notifier)).toEqual([]);
    expect(service.calls).toEqual(['list']);
  });

  it('holds the failure for the retry', async () => {
    const { service, notifier } = setup(true);
    await service.fail(new Error('offline'));
    expect(notifier.state.status).toBe('error');
    void notifier.load();
    await service.answer([favorite(2)]);
    expect(ids(notifier)).toEqual([2]);
  });
});

describe('FavoritesNotifier.toggle', () => {
  it('answers a second tap false without a request while the first runs', async () => {
    const { service, notifier, seen } = setup(true);
    await service.answer([]);
    seen.length = 0;

    const first = notifier.toggle(5);
    expect(await notifier.toggle(5)).toBe(false);
    expect(service.calls).toEqual(['list', 'toggle 5']);

    await service.answer(true);
    // The toggle's answer sets off a refresh, and `first` settles only once that list is answered
    // too.
    expect(service.calls).toEqual(['list', 'toggle 5', 'list']);
    await service.answer([favorite(5)]);
    expect(await first).toBe(true);
    // The list is replaced in place, never through loading.
    expect(seen).toEqual(['data']);
    expect(ids(notifier)).toEqual([5]);
    expect(notifier.isToggling).toBe(false);
  });

  it('passes a failure on, leaves the list alone and takes the next tap', async () => {
    const { service, notifier } = setup(true);
    await service.answer([favorite(1)]);
    // The expectation is attached before the failure is triggered, so the rejection never goes
    // unhandled; it is awaited afterwards.
    const failed = expect(notifier.toggle(5)).rejects.toThrow('500');
    await service.fail(new Error('500'));
    await failed;
    expect(ids(notifier)).toEqual([1]);

    // Reaching the service again shows that the failed toggle released its lock.
    const next = notifier.toggle(5);
    expect(service.calls.at(-1)).toBe('toggle 5');
    await service.answer(false);
    await service.answer([favorite(1)]);
    expect(await next).toBe(false);
  });

  it('answers the new state even when the list cannot be refreshed', async () => {
    const { service, notifier } = setup(true);
    await service.answer([favorite(1)]);
    const toggled = notifier.toggle(5);
    await service.answer(true);
    // Hits the refresh and not the toggle, so the caller still gets true and the old list stays.
    await service.fail(new Error('offline'));
    expect(await toggled).toBe(true);
    expect(ids(notifier)).toEqual([1]);
  });
});

describe('FavoritesNotifier.remove', () => {
  it('reloads the list through loading after the removal', async () => {
    const { service, notifier, seen } = setup(true);
    await service.answer([favorite(1), favorite(2)]);
    seen.length = 0;
    const removed = notifier.remove(1);
    await service.answer(undefined);
    await service.answer([favorite(2)]);
    await removed;
    // A removal goes through `load` and so passes through `loading`, unlike a toggle, which
    // replaces the list in place.
    expect(seen).toEqual(['loading', 'data']);
    expect(ids(notifier)).toEqual([2]);
  });

  it('passes a failed removal on without reloading', async () => {
    const { service, notifier } = setup(true);
    await service.answer([favorite(1)]);
    const removed = expect(notifier.remove(1)).rejects.toThrow('500');
    await service.fail(new Error('500'));
    await removed;
    expect(service.calls).toEqual(['list', 'remove 1']);
    expect(service.pending).toBe(0);
    expect(ids(notifier)).toEqual([1]);
  });
});
