/*
 * Runs StackNavigator over an in-memory history and checks two things against each other: the
 * stack of mounted screens and the list of history entries. The stack changes within the call,
 * while the history is written later from a queue, so tests await history.settled() before they
 * read the history or move through it. Calls made without an await between them are deliberate:
 * they queue up and are written in one run. The later groups cover handlers that take the back,
 * the extra entry kept above a bottom screen, and entries left by another session.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, type MemoryHistory } from './nav-history';
import { splitLocation, StackNavigator } from './stack-navigator';

/**
 * Takes an address, or whatever else createMemoryHistory accepts, such as a list of entries with
 * their states. The session is fixed to 'run', so entries written with another session name count
 * as an earlier run's. start() sets the stack at once but only queues the history writes, hence
 * the wait before returning.
 */
async function started(initial: string | Parameters<typeof createMemoryHistory>[0] = '/home') {
  const history = createMemoryHistory(initial);
  const nav = new StackNavigator(history, { session: 'run' });
  nav.start();
  await history.settled();
  return { history, nav };
}

const stack = (nav: StackNavigator) => nav.getSnapshot().entries.map((entry) => entry.location);
/**
 * Cut at the current index: entries ahead of it, left there by a back, are not listed. Tests that
 * care about those read history.entries itself.
 */
const historyLocations = (history: MemoryHistory) =>
  history.entries.slice(0, history.index + 1).map((entry) => entry.location);

describe('starting from an address', () => {
  // An address with no history state is laid over home: /profile becomes home at idx 0 and the tab
  // at idx 1. "/" is mapped to the splash, which stands alone, and /categories/ loses its trailing
  // slash in splitLocation.
  it.each([
    ['/', ['/splash']],
    ['/splash', ['/splash']],
    ['/home', ['/home']],
    ['/profile', ['/home', '/profile']],
    ['/business/12?from=share', ['/home', '/business/12?from=share']],
    ['/no/such/page', ['/home', '/no/such/page']],
    ['/categories/', ['/home', '/categories']],
  ])('%s builds %j', async (address, expected) => {
    const { history, nav } = await started(address);
    expect(stack(nav)).toEqual(expected);
    expect(historyLocations(history)).toEqual(expected);
  });

  it('back from a screen opened by its address returns to the home tab', async () => {
    const { history, nav } = await started('/settings');
    history.back();
    await history.settled();
    expect(stack(nav)).toEqual(['/home']);
    expect(nav.currentTab).toBe(0);
  });
});

describe('push and pop', () => {
  it('stacks screens over the shell and the browser back unmounts the top one', async () => {
    const { history, nav } = await started('/home');
    const shell = nav.top;
    nav.push('/business/7');
    nav.push('/add-review?businessId=7');
    await history.settled();
    expect(historyLocations(history)).toEqual(['/home', '/business/7', '/add-review?businessId=7']);
    // Kept for the identity check below: a back filters the existing entries instead of making new
    // ones, so the same object, with the same key, must still be there.
    const business = nav.getSnapshot().entries[1];

    history.back();
    await history.settled();
    expect(stack(nav)).toEqual(['/home', '/business/7']);
    // The screens that stay keep their identity, so they stay mounted as they were.
    expect(nav.getSnapshot().entries[0]).toBe(shell);
    expect(nav.getSnapshot().entries[1]).toBe(business);
  });

  it('carries the passed object with the entry', async () => {
    const { nav } = await started('/home');
    nav.push('/businesses-map', { title: 'نقشه' });
    // No wait is needed here, because push puts the entry on the stack before it returns.
    expect(nav.top?.data).toEqual({ title: 'نقشه' });
  });

  it('two pops and a push made together leave one clean history', async () => {
    const { history, nav } = await started('/home');
    nav.push('/login?redirect=%2Fregister-business');
    nav.push('/login/verify?mobile=09121234567');
    await history.settled();

    // The two pops merge into one queued back of two steps. The history stands at idx 2, so the
    // navigator waits for idx 0 to be reported and only then writes the push, at idx 1. Pushing
    // before that report would put the new entry above the login screens.
    nav.pop();
    nav.pop();
    // Answered from the stack, which is already down to home although the history has not moved
    // yet.
    expect(nav.canPop()).toBe(false);
    nav.push('/register-business');
    await history.settled();

    expect(stack(nav)).toEqual(['/home', '/register-business']);
    expect(historyLocations(history)).toEqual(['/home', '/register-business']);
    history.back();
    await history.settled();
    expect(stack(nav)).toEqual(['/home']);
  });

  it('replace swaps the top screen in place', async () => {
    const { history, nav } = await started('/home');
    nav.push('/claim?businessId=3');
    // The claim screen and its replacement share idx 1, so the queued push is followed by a
    // replace of that same entry and back still leads to home.
    nav.replace('/business/3');
    await history.settled();
    expect(historyLocations(history)).toEqual(['/home', '/business/3']);
  });

  it('forward after back opens the screen again', async () => {
    const { history, nav } = await started('/home');
    nav.push('/favorites');
    await history.settled();
    history.back();
    await history.settled();
    // The back left the /favorites entry ahead at idx 1, one above home, so it is opened again as
    // a new entry with a new key rather than the earlier object.
    history.forward();
    await history.settled();
    expect(stack(nav)).toEqual(['/home', '/favorites']);
  });

  it('canPop is true only for a screen above something', async () => {
    const { nav } = await started('/home');
    expect(nav.canPop()).toBe(false);
    nav.switchTab(3);
    // Two entries are on the stack here, but the top one is a tab, and canPop asks for a
    // full-screen route on top.
    expect(nav.canPop()).toBe(false);
    nav.push('/settings');
    expect(nav.canPop()).toBe(true);
  });
});

describe('go', () => {
  it('replaces a deep stack with one screen that back cannot leave', async () => {
    const { history, nav } = await started('/home');
    nav.push('/business/1');
    nav.push('/claim?businessId=1');
    await history.settled();

    // The top is at idx 2, so a back of two steps is queued first and the replace lands on idx 0.
    // With no shell on the stack there is no current tab either, which is why back() below has
    // nothing to do.
    nav.go('/force-update', { forceUpdate: true });
    await history.settled();
    expect(stack(nav)).toEqual(['/force-update']);
    expect(historyLocations(history)).toEqual(['/force-update']);
    expect(nav.canPop()).toBe(false);
    expect(nav.back()).toBe(false);
  });

  it('from the splash to home leaves no way back to the splash', async () => {
    const { history, nav } = await started('/');
    nav.go('/home');
    await history.settled();
    expect(historyLocations(history)).toEqual(['/home']);
  });

  it('to a tab other than home keeps home beneath it', async () => {
    const { history, nav } = await started('/');
    nav.go('/profile');
    await history.settled();
    expect(historyLocations(history)).toEqual(['/home', '/profile']);
  });
});

describe('tabs', () => {
  it('home → categories pushes, categories → search replaces, → home goes back', async () => {
    const { history, nav } = await started('/home');
    nav.switchTab(1);
    await history.settled();
    expect(historyLocations(history)).toEqual(['/home', '/categories']);
    // Two tabs other than home share idx 1: the entry is replaced, so home stays one step below
    // whichever tab is shown.
    nav.switchTab(2);
    await history.settled();
    expect(historyLocations(history)).toEqual(['/home', '/search']);
    nav.switchTab(0);
    await history.settled();
    expect(historyLocations(history)).toEqual(['/home']);
    expect(nav.currentTab).toBe(0);
  });

  it('the browser back on another tab goes home', async () => {
    const { history, nav } = await started('/home');
    nav.switchTab(3);
    await history.settled();
    history.back();
    await history.settled();
    expect(nav.currentTab).toBe(0);
    expect(stack(nav)).toEqual(['/home']);
  });

  it('pushing a tab path from a screen closes the screens and shows that tab', async () => {
    const { history, nav } = await started('/home');
    nav.push('/business/5');
    // A tab path goes through switchTab, which drops the business screen and queues a back of one
    // before pushing the tab. The history thus sees push, back, push, and the tab ends at idx 1.
    nav.push('/profile');
    await history.settled();
    expect(stack(nav)).toEqual(['/home', '/profile']);
    expect(historyLocations(history)).toEqual(['/home', '/profile']);
  });

  it('choosing the tab already shown asks it to go back to its top', async () => {
    const { nav } = await started('/home');
    nav.switchTab(2);
    const reset = vi.fn();
    nav.onTabReset(reset);
    const before = nav.getSnapshot();
    nav.switchTab(2);
    expect(reset).toHaveBeenCalledWith(2);
    // Identity matters: publish makes a new snapshot object, so the same one means that
    // subscribers were not told of any change.
    expect(nav.getSnapshot()).toBe(before);
  });
});

describe('the back button', () => {
  it('pops a screen, then goes home from another tab, then lets the app close', async () => {
    const { nav } = await started('/home');
    nav.switchTab(3);
    nav.push('/settings');
    expect(nav.back()).toBe(true);
    expect(stack(nav)).toEqual(['/home', '/profile']);
    expect(nav.back()).toBe(true);
    expect(stack(nav)).toEqual(['/home']);
    expect(nav.back()).toBe(false);
  });

  it('does nothing on a screen that holds it, also for the browser back', async () => {
    const { history, nav } = await started('/home');
    nav.push('/force-update');
    await history.settled();
    const top = nav.top;
    const release = nav.holdBack(top?.key ?? '');

    // True means the press was used up, although nothing moved; false would let the platform leave
    // the app.
    expect(nav.back()).toBe(true);
    expect(nav.top).toBe(top);

    // The history does move here, to idx 0. The navigator leaves the stack alone and goes forward
    // by 1 - 0 to the held entry.
    history.back();
    await history.settled();
    expect(nav.top).toBe(top);
    expect(history.location()).toBe('/force-update');

    release();
    expect(nav.back()).toBe(true);
    expect(stack(nav)).toEqual(['/home']);
  });
});

describe('something shown over the screens', () => {
  it('takes the back button and the browser back before the screens do', async () => {
    const { history, nav } = await started('/home');
    nav.push('/business/2');
    await history.settled();
    const close = vi.fn();
    const remove = nav.addBackHandler(close);

    expect(nav.back()).toBe(true);
    history.back();
    await history.settled();
    // The handler does not remove itself, so it is called once for the button and once for the
    // browser back. The latter is undone by a forward move, as home lies beneath and no extra
    // entry is needed.
    expect(close).toHaveBeenCalledTimes(2);
    expect(stack(nav)).toEqual(['/home', '/business/2']);
    expect(history.location()).toBe('/business/2');

    remove();
    expect(nav.back()).toBe(true);
    expect(stack(nav)).toEqual(['/home']);
  });
});

describe('something shown over the bottom screen', () => {
  // The app's first entry: back from it would leave the app.
  const atBottom = (history: MemoryHistory) => {
    // The extra entry has the same address as the screen below it, so only the index tells whether
    // it is gone.
    expect(history.index).toBe(0);
    expect(history.location()).toBe('/home');
  };

  it('takes the browser back, and once it has gone the next back leaves the app', async () => {
    const { history, nav } = await started('/home');
    const close = vi.fn();
    const remove = nav.addBackHandler(close);
    // The extra entry is written from a microtask; without this wait the back would come before
    // there is anything for it to take.
    await history.settled();

    history.back();
    await history.settled();
    expect(close).toHaveBeenCalledTimes(1);
    expect(stack(nav)).toEqual(['/home']);
    expect(history.location()).toBe('/home');

    // The back used up the extra entry, but the handler was still registered, so another was
    // pushed. Removing the handler is what takes that one out.
    remove();
    await history.settled();
    atBottom(history);
  });

  it.each([
    ['it is closed by a tap', false],
    ['the back button closes it', true],
  ])('when %s, its extra entry goes with it', async (_case, byBackButton) => {
    const { history, nav } = await started('/home');
    const remove = nav.addBackHandler(() => undefined);
    await history.settled();
    // The button calls the handler without touching the history, so the extra entry is still there
    // for the removal to take back.
    if (byBackButton) expect(nav.back()).toBe(true);
    remove();
    await history.settled();
    atBottom(history);
    expect(historyLocations(history)).toEqual(['/home']);
  });

  it('two stacked sheets take one back each', async () => {
    const { history, nav } = await started('/home');
    const lower = vi.fn();
    const upper = vi.fn();
    const removeLower = nav.addBackHandler(lower);
    const removeUpper = nav.addBackHandler(upper);
    await history.settled();

    // Both handlers share one extra entry. This back takes it and calls the newest handler; it is
    // then written again because a handler remains, ready for the second back.
    history.back();
    await history.settled();
    expect(upper).toHaveBeenCalledTimes(1);
    removeUpper();
    await history.settled();

    history.back();
    await history.settled();
    expect(lower).toHaveBeenCalledTimes(1);
    removeLower();
    await history.settled();
    atBottom(history);
    expect(stack(nav)).toEqual(['/home']);
  });

  it('a handler taken away and given again in one go, as a component drawn again does, moves nothing', async () => {
    const { history, nav } = await started('/home');
    const first = nav.addBackHandler(() => undefined);
    await history.settled();
    const listen = vi.fn();
    const stopListening = history.listen(listen);
    // Removal and addition fall before the same microtask check, which finds a handler present and
    // the extra entry in place, and so queues nothing.
    first();
    const second = nav.addBackHandler(() => undefined);
    await history.settled();
    expect(listen).not.toHaveBeenCalled();
    expect(history.index).toBe(1);
    stopListening();
    second();
    await history.settled();
    atBottom(history);
  });

  it.each([
    ['a screen', '/business/3', ['/home', '/business/3']],
    ['another tab', '/search', ['/home', '/search']],
  ])(
    '%s opened while it is shown takes the place of the extra entry',
    async (_case, to, expected) => {
      const { history, nav } = await started('/home');
      const remove = nav.addBackHandler(() => undefined);
      await history.settled();
      // Opening a screen first queues a back off the extra entry, then the push at idx 1, which
      // overwrites it. The removal that follows finds the extra entry already given up and must
      // not queue a second back.
      nav.push(to);
      remove();
      await history.settled();
      expect(historyLocations(history)).toEqual(expected);
      expect(history.entries).toHaveLength(expected.length);

      history.back();
      await history.settled();
      expect(stack(nav)).toEqual(['/home']);
      atBottom(history);
    },
  );

  it('go while it is shown leaves one entry', async () => {
    const { history, nav } = await started('/home');
    const remove = nav.addBackHandler(() => undefined);
    await history.settled();
    nav.go('/login');
    remove();
    await history.settled();
    expect(historyLocations(history)).toEqual(['/login']);
    expect(history.index).toBe(0);
  });

  it('forward onto the extra entry once it is given up goes back to the screen', async () => {
    const { history, nav } = await started('/home');
    const remove = nav.addBackHandler(() => undefined);
    await history.settled();
    history.back();
    await history.settled();
    remove();
    await history.settled();

    // The given-up entry still lies ahead in the history. Landing on it is recognised by its guard
    // mark, and the navigator steps back by one without changing the stack.
    history.forward();
    await history.settled();
    atBottom(history);
    expect(stack(nav)).toEqual(['/home']);
  });

  it('is not kept over a screen with one of ours beneath it', async () => {
    const { history, nav } = await started('/business/4');
    const remove = nav.addBackHandler(() => undefined);
    await history.settled();
    expect(history.entries.map((entry) => entry.location)).toEqual(['/home', '/business/4']);
    remove();
  });
});

describe('a move through the history while something is shown over the screens', () => {
  it('forward is undone by going back to the entry the user was on', async () => {
    const { history, nav } = await started('/home');
    nav.push('/business/2');
    await history.settled();
    history.back();
    await history.settled();
    const remove = nav.addBackHandler(vi.fn());
    history.forward();
    await history.settled();
    expect(stack(nav)).toEqual(['/home']);
    expect(history.location()).toBe('/home');

    remove();
    nav.push('/business/3');
    await history.settled();
    history.back();
    await history.settled();
    history.back();
    await history.settled();
    expect(stack(nav)).toEqual(['/home']);
  });

  it('a back by two steps is undone by going forward by two', async () => {
    const { history, nav } = await started('/home');
    nav.push('/business/1');
    nav.push('/business/2');
    await history.settled();
    const remove = nav.addBackHandler(vi.fn());
    // The move lands on idx 0 while the top is at idx 2, so it is undone with go(2 - 0). A fixed
    // single step would leave the address on /business/1 under an unchanged stack.
    history.go(-2);
    await history.settled();
    expect(stack(nav)).toEqual(['/home', '/business/1', '/business/2']);
    expect(history.location()).toBe('/business/2');

    remove();
    expect(nav.back()).toBe(true);
    await history.settled();
    expect(stack(nav)).toEqual(['/home', '/business/1']);
    expect(history.location()).toBe('/business/1');
  });
});

describe('entries of an earlier run', () => {
  // State in the shape readState accepts, from a session other than 'run'. The idx counts from the
  // bottom of that earlier run, not from the start of the browser's history.
  const old = (idx: number) => ({ nilvara: { session: 'old', idx } });

  it('a reload writes the stack from the bottom of the run, so back goes home and then leaves', async () => {
    const { history, nav } = await started([
      { location: '/elsewhere', state: null },
      { location: '/home', state: old(0) },
      { location: '/business/9', state: old(1) },
      { location: '/favorites', state: old(2) },
    ]);
    expect(stack(nav)).toEqual(['/home', '/favorites']);
    // The reloaded entry has idx 2, so the navigator goes back two, replaces /home there and
    // pushes /favorites, which discards /business/9. /elsewhere lies below the run and is left as
    // it was.
    expect(historyLocations(history)).toEqual(['/elsewhere', '/home', '/favorites']);
    expect(history.entries).toHaveLength(3);

    history.back();
    await history.settled();
    expect(stack(nav)).toEqual(['/home']);
    expect(history.location()).toBe('/home');

    // Back on home leaves the app: no screen of the earlier run is shown on the way out.
    history.back();
    await history.settled();
    expect(history.location()).toBe('/elsewhere');
  });

  it('a reload deeper than the history the browser kept still writes the stack when the move back never comes', async () => {
    // Only the timers are faked; microtasks still run by themselves, so the queue is flushed as
    // usual while the 1500 ms wait is moved on by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The browser has dropped the run's oldest entries: the move back to its bottom goes
      // nowhere and is never reported.
      const history = createMemoryHistory([{ location: '/business/9', state: old(60) }]);
      const nav = new StackNavigator(history, { session: 'run' });
      nav.start();
      nav.push('/business/10');
      // After 100 ms the navigator still waits for the back of 60 steps, and the rewritten stack,
      // with /business/10, stays queued. At 2100 ms the wait has run out and the queue is written
      // from the current entry.
      await vi.advanceTimersByTimeAsync(100);
      expect(history.location()).toBe('/business/9');

      await vi.advanceTimersByTimeAsync(2000);
      expect(stack(nav)).toEqual(['/home', '/business/9', '/business/10']);
      expect(history.location()).toBe('/business/10');
      history.back();
      await vi.advanceTimersByTimeAsync(10);
      expect(stack(nav)).toEqual(['/home', '/business/9']);
      nav.stop();
    } finally {
      // In a finally block so that a failed expectation does not leave the faked timers to the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('a reload keeps a passed object of the reloaded screen', async () => {
    // The passed object is read from the entry's state and given to the rebuilt screen at idx 1;
    // for a tab it would be dropped.
    const { nav } = await started([
      { location: '/home', state: old(0) },
      { location: '/force-update', state: { nilvara: { session: 'old', idx: 1, data: { x: 1 } } } },
    ]);
    expect(stack(nav)).toEqual(['/home', '/force-update']);
    expect(nav.top?.data).toEqual({ x: 1 });
  });

  it("going back into one builds the stack from its address over that run's bottom", async () => {
    const { history, nav } = await started([
      { location: '/home', state: old(0) },
      { location: '/business/9', state: old(1) },
      { location: '/settings', state: null },
    ]);
    expect(stack(nav)).toEqual(['/home', '/settings']);
    history.back(); // to this run's home
    await history.settled();
    // This entry has the old run's idx 1, so the navigator goes back one more, to that run's
    // /home, and writes home and /business/9 from there. The entries of this run that lay ahead
    // are discarded by the push.
    history.back(); // into the earlier run's "/business/9"
    await history.settled();
    expect(stack(nav)).toEqual(['/home', '/business/9']);
    expect(historyLocations(history)).toEqual(['/home', '/business/9']);

    nav.push('/business/10');
    await history.settled();
    history.back();
    await history.settled();
    expect(stack(nav)).toEqual(['/home', '/business/9']);
    expect(nav.back()).toBe(true);
    await history.settled();
    expect(stack(nav)).toEqual(['/home']);
    // Home now sits on the very first history entry, where the earlier run had its bottom.
    expect(history.index).toBe(0);
  });
});

describe('splitLocation', () => {
  // The hash is cut off before the query is looked for. In 'login?' the missing leading slash is
  // added, and a question mark with nothing after it gives an empty query.
  it.each([
    ['/home', '/home', ''],
    ['/home/', '/home', ''],
    ['/businesses?q=a&all=1', '/businesses', '?q=a&all=1'],
    ['/business/2#reviews', '/business/2', ''],
    ['login?', '/login', ''],
  ])('%s', (location, pathname, search) => {
    expect(splitLocation(location)).toEqual({ pathname, search });
  });
});
