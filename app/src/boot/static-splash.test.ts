/*
 * Checks the hold count behind the page's splash: removal happens at a count of zero, at once for
 * a drop and in a microtask for a release. The count is module state, so each test releases what
 * it holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropStaticSplashUnlessHeld, holdStaticSplash, staticSplash } from './static-splash';

const nextMicrotask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  document.body.innerHTML = '';
});

function pageWithSplash(): void {
  document.body.innerHTML = '<div id="root"></div><div id="boot-splash"></div>';
}

describe('the page splash', () => {
  it('stays while the splash screen holds it and goes once it is left', async () => {
    pageWithSplash();
    const release = holdStaticSplash();
    dropStaticSplashUnlessHeld();
    expect(staticSplash()).not.toBeNull();
    release();
    await nextMicrotask();
    expect(staticSplash()).toBeNull();
  });

  it('stays over a remount in the same commit (a release followed by a hold)', async () => {
    pageWithSplash();
    const first = holdStaticSplash();
    first();
    const second = holdStaticSplash();
    await nextMicrotask();
    expect(staticSplash()).not.toBeNull();
    second();
    // The repeated release must not count again: 1 goes to 0 and stays there, while -1 would fail
    // the zero check and leave the splash up.
    second();
    await nextMicrotask();
    expect(staticSplash()).toBeNull();
  });

  it('gives way at once to a first screen that is not the splash', () => {
    pageWithSplash();
    dropStaticSplashUnlessHeld();
    expect(staticSplash()).toBeNull();
  });
});
