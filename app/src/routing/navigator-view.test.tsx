/*
 * Exercises the layered view of the navigation stack at two levels. Most tests render it over a
 * navigator with a memory history, drive that navigator inside act, and read the result from the
 * DOM: which screens are mounted, which layer is inert and where the focus sits. The last group
 * skips rendering and feeds entry lists straight into the pure transition functions. What the
 * browser would normally supply, such as the end of an animation or a drawn frame, is triggered by
 * hand, so each test chooses when a transition or a focus move completes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from './nav-history';
import { useCurrentEntry, useIsShown, useIsTopScreen } from './navigator-context';
import { initialView, nextView, NavigatorView, type CoveredShellWait } from './navigator-view';
import { StackNavigator, type NavEntry } from './stack-navigator';

/**
 * Its text shows path, click count and top flag together, as in "/home 1 top". The count lives in
 * component state, so a layer that was unmounted and built again would read 0.
 */
function Counter() {
  const entry = useCurrentEntry();
  const isTop = useIsTopScreen();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${entry.pathname} ${count}${isTop ? ' top' : ''}`}
    </button>
  );
}

/**
 * The navigator is started before the render, so the first snapshot the view reads already holds
 * the opening stack.
 */
function setUp(location = '/home') {
  const navigator = new StackNavigator(createMemoryHistory(location));
  navigator.start();
  render(
    <NavigatorView
      navigator={navigator}
      renderScreen={() => <Counter />}
      renderShell={() => <Counter />}
    />,
  );
  return navigator;
}

/**
 * Each layer is drawn as a section element, so the closest one around a screen's text is the layer
 * that carries inert and takes the focus.
 */
const layerOf = (text: RegExp) => screen.getByText(text).closest('section');

// React listens to the prefixed event where the browser has no AnimationEvent, as in jsdom.
function endAnimation(element: HTMLElement) {
  // Both events go to the section itself, because the view ignores animation ends that bubble up
  // from inside a screen. Handling both would do no harm, since removing a leaving layer filters
  // by key.
  fireEvent.animationEnd(element);
  fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}

describe('NavigatorView', () => {
  it('keeps the screens under the top one mounted, as they were', () => {
    const navigator = setUp();
    fireEvent.click(screen.getByText(/^\/home/));
    act(() => navigator.push('/business/1'));
    fireEvent.click(screen.getByText(/^\/business\/1/));
    fireEvent.click(screen.getByText(/^\/business\/1/));
    act(() => navigator.push('/add-review'));

    // An exact string matches the whole text, so this also proves that " top" is gone from the
    // covered screen.
    expect(screen.getByText('/home 1')).toBeInTheDocument();
    expect(screen.getByText('/business/1 2')).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByText('/business/1 2 top')).toBeInTheDocument();
    // The popped screen leaves once its slide out has ended.
    const leaving = layerOf(/^\/add-review/);
    expect(leaving).toHaveAttribute('inert');
    endAnimation(leaving as HTMLElement);
    expect(screen.queryByText(/^\/add-review/)).not.toBeInTheDocument();
  });

  it('tells a popped screen that it is gone while it still slides out', () => {
    const navigator = new StackNavigator(createMemoryHistory('/home'));
    navigator.start();
    // Holds the latest check of each screen by path, so that the test can call it from outside,
    // even after the screen has left the stack.
    const checks: Record<string, () => boolean> = {};
    function Probe() {
      const entry = useCurrentEntry();
      const isShown = useIsShown();
      useEffect(() => {
        checks[entry.pathname] = isShown;
      });
      return <p>{entry.pathname}</p>;
    }
    render(
      <NavigatorView
        navigator={navigator}
        renderScreen={() => <Probe />}
        renderShell={() => <Probe />}
      />,
    );
    act(() => navigator.push('/login'));
    expect(checks['/login']?.()).toBe(true);
    act(() => navigator.pop());
    // No animation end was fired here, so the popped layer is still mounted. The check answers
    // false anyway because it asks the navigator's current entries, not whether the component is
    // mounted.
    expect(screen.getByText('/login')).toBeInTheDocument();
    expect(checks['/login']?.()).toBe(false);
    expect(checks['/home']?.()).toBe(true);
    act(() => navigator.go('/onboarding'));
    expect(checks['/home']?.()).toBe(false);
  });

  it('makes every layer but the top one inert', () => {
    const navigator = setUp();
    act(() => navigator.push('/favorites'));
    expect(layerOf(/^\/home/)).toHaveAttribute('inert');
    expect(layerOf(/^\/favorites/)).not.toHaveAttribute('inert');
  });

  it('builds a new stack from scratch on go', () => {
    const navigator = setUp();
    fireEvent.click(screen.getByText(/^\/home/));
    act(() => navigator.go('/onboarding'));
    act(() => navigator.go('/home'));
    // A count of 0 shows that the second /home is a new layer with its own key; had the first one
    // been kept, the text would read "/home 1 top".
    expect(screen.getByText('/home 0 top')).toBeInTheDocument();
  });
});

describe('the shell under a screen opened from its address', () => {
  function startAt(location: string) {
    const navigator = new StackNavigator(createMemoryHistory(location));
    navigator.start();
    const releases: Array<() => void> = [];
    const cancelled: number[] = [];
    // Stands in for the real wait: it keeps each release so the test decides when to call it, and
    // its cancel function records the index of the wait it ends.
    const wait: CoveredShellWait = (topLayer, release) => {
      // The view calls the wait from an effect, so the layers are already in the DOM and the one
      // without inert can be found.
      expect(topLayer()?.dataset.route).toBe(navigator.top?.pathname);
      // push returns the new length, so the first wait gets index 0.
      const index = releases.push(release) - 1;
      return () => cancelled.push(index);
    };
    render(
      <NavigatorView
        navigator={navigator}
        renderScreen={() => <Counter />}
        renderShell={() => <Counter />}
        coveredShellWait={wait}
      />,
    );
    return { navigator, releases, cancelled };
  }

  it('is built once the wait releases it, and then stays', () => {
    const { navigator, releases } = startAt('/business/1');
    expect(screen.queryByText(/^\/home/)).not.toBeInTheDocument();
    expect(screen.getByText('/business/1 0 top')).toBeInTheDocument();

    act(() => releases.at(-1)?.());
    expect(screen.getByText('/home 0')).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByText('/home 0 top')).toBeInTheDocument();
  });

  it('is built at once when back reveals it, and the wait is called off', () => {
    const { navigator, releases, cancelled } = startAt('/business/1');
    act(() => navigator.pop());
    expect(screen.getByText('/home 0 top')).toBeInTheDocument();
    // Popping makes the held shell the top layer, which clears the hold, and the effect's cleanup
    // then cancels the wait. With no wait started this would look for -1 and fail.
    expect(cancelled).toContain(releases.length - 1);
  });

  it.each(['/home', '/search', '/'])('is not held when the app starts on %s', (location) => {
    const { releases } = startAt(location);
    // The list fills only when the view calls the wait, so an empty one means that no shell was
    // held back.
    expect(releases).toEqual([]);
  });
});

/** An intersection observer the test drives: it reports once the test says a frame was drawn. */
class FrameObserver {
  static pending: FrameObserver[] = [];
  private readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FrameObserver.pending.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * An observer that was disconnected before the frame must not report, so it leaves the shared
   * list.
   */
  disconnect() {
    FrameObserver.pending = FrameObserver.pending.filter((each) => each !== this);
  }
  /** The frame is drawn: every observer reports its first sighting. */
  static drawFrame() {
    // Works on a copy, so an observer created by one of the callbacks waits for the next frame.
    const observers = [...FrameObserver.pending];
    act(() => {
      for (const observer of observers) {
        const entries = observer.targets.map((target) => ({ target, isIntersecting: true }));
        observer.callback(entries as unknown as IntersectionObserverEntry[], observer as never);
      }
    });
  }
}

describe('the focus of the top screen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The list is static and would otherwise carry observers over into the next test.
    FrameObserver.pending = [];
  });

  it('moves to a screen that comes on top once it is drawn, not before', () => {
    // Stubbed before the render, because the first screen already asks for the focus when it
    // mounts.
    vi.stubGlobal('IntersectionObserver', FrameObserver);
    const navigator = setUp();
    FrameObserver.drawFrame();
    expect(document.activeElement).toBe(layerOf(/^\/home/));

    act(() => navigator.push('/business/1'));
    expect(document.activeElement).not.toBe(layerOf(/^\/business/));
    FrameObserver.drawFrame();
    expect(document.activeElement).toBe(layerOf(/^\/business/));
  });

  it('stays where something above the screens took it while the screen was drawn', () => {
    vi.stubGlobal('IntersectionObserver', FrameObserver);
    const navigator = setUp();
    FrameObserver.drawFrame();
    act(() => navigator.push('/business/1'));
    // A sheet opened over the new screen at once takes the focus before the frame is drawn.
    const sheet = document.createElement('button');
    // Placed in the body outside the rendered tree, so it lies in no layer and no inert element,
    // which makes the view count it as focus taken elsewhere. The test has to remove it itself.
    document.body.append(sheet);
    sheet.focus();
    FrameObserver.drawFrame();
    expect(document.activeElement).toBe(sheet);
    sheet.remove();
  });

  it('stays on what the screen focused itself', () => {
    vi.stubGlobal('IntersectionObserver', FrameObserver);
    const navigator = setUp();
    FrameObserver.drawFrame();
    act(() => navigator.push('/business/1'));
    const own = screen.getByText(/^\/business\/1/);
    own.focus();
    FrameObserver.drawFrame();
    expect(document.activeElement).toBe(own);
  });
});

describe('layer transitions', () => {
  // Only key and tab matter to the transition functions, so idx can be 0 for every entry.
  const entry = (key: string, tab: NavEntry['tab'] = null): NavEntry => ({
    key,
    idx: 0,
    location: `/${key}`,
    pathname: `/${key}`,
    search: '',
    data: undefined,
    tab,
  });
  const home = entry('home', 0);
  const search = entry('search', 2);
  const a = entry('a');
  const b = entry('b');

  it('slides a pushed screen in and covers the one under it', () => {
    const view = nextView(initialView([home]), [home, a], true);
    // The map is filled from the bottom layer up, so the comparison checks the order as well as
    // the modes.
    expect([...view.modes]).toEqual([
      ['home', 'covered'],
      ['a', 'entering'],
    ]);
  });

  it('slides a popped screen out and reveals the one under it', () => {
    // The top that remains, home, was already in the previous layers, which is what marks this as
    // a step back and sends a out as exiting.
    const view = nextView(nextView(initialView([home]), [home, a], true), [home], true);
    expect(view.modes.get('home')).toBe('revealed');
    expect(view.leaving).toEqual([
      { layer: expect.objectContaining({ key: 'a' }), mode: 'exiting' },
    ]);
  });

  it('keeps a replaced screen under its successor while it slides in', () => {
    // Here the new top b was not in the previous layers, so a counts as replaced and becomes an
    // underlay instead of exiting.
    const view = nextView(nextView(initialView([home]), [home, a], true), [home, b], true);
    expect(view.modes.get('b')).toBe('entering');
    expect(view.leaving).toEqual([
      { layer: expect.objectContaining({ key: 'a' }), mode: 'underlay' },
    ]);
  });

  it('draws the shell as one layer whatever its tab, without a transition on a switch', () => {
    // The search entry folds into the shell's layer, which keeps the key "home" and its earlier
    // static mode while its entry becomes search.
    const view = nextView(initialView([home]), [home, search], true);
    expect(view.layers).toHaveLength(1);
    expect(view.layers[0]?.entry).toBe(search);
    expect(view.modes.get('home')).toBe('static');
  });

  it('moves without transitions when motion is reduced', () => {
    const view = nextView(nextView(initialView([home]), [home, a], false), [home], false);
    expect(view.modes.get('home')).toBe('static');
    expect(view.leaving).toEqual([]);
  });
});
