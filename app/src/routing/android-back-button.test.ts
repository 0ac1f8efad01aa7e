/*
 * Checks the back button binding with a StackNavigator over an in-memory history and a fake
 * plugin. setUp starts the navigator, binds it and waits for the listener; tests then press the
 * button and look at the top location and the exitApp calls.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bindAndroidBackButton } from './android-back-button';
import { createMemoryHistory } from './nav-history';
import { StackNavigator } from './stack-navigator';

function fakePlugin() {
  let listener: (() => void) | null = null;
  return {
    // Does nothing until addListener has stored a listener.
    press: () => listener?.(),
    exitApp: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_event: 'backButton', fn: () => void) => {
      listener = fn;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
}

async function setUp(location: string) {
  const nav = new StackNavigator(createMemoryHistory(location));
  nav.start();
  const plugin = fakePlugin();
  bindAndroidBackButton(nav, () => Promise.resolve(plugin), true);
  // The plugin arrives through a promise, so the listener is registered only after the binding
  // call has returned.
  await waitFor(() => expect(plugin.addListener).toHaveBeenCalled());
  return { nav, plugin };
}

describe('the Android back button', () => {
  it('goes back through the app, then closes it', async () => {
    const { nav, plugin } = await setUp('/home');
    nav.switchTab(2);
    nav.push('/business/4');

    plugin.press();
    expect(nav.top?.location).toBe('/search');
    plugin.press();
    expect(nav.top?.location).toBe('/home');
    expect(plugin.exitApp).not.toHaveBeenCalled();
    // Nothing is left to go back to, so back answers false and the binding closes the app.
    plugin.press();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes a sheet first, also on the home tab, and only then closes the app', async () => {
    const { nav, plugin } = await setUp('/home');
    const closeSheet = vi.fn();
    const remove = nav.addBackHandler(() => {
      closeSheet();
      // The handler removes itself, so the second press finds none and closes the app.
      remove();
    });
    plugin.press();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(nav.top?.location).toBe('/home');
    expect(plugin.exitApp).not.toHaveBeenCalled();
    plugin.press();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });

  it('neither goes back nor closes the app on a screen that holds back', async () => {
    const { nav, plugin } = await setUp('/');
    nav.go('/force-update');
    // The location stays, yet back has to answer true, or the app would close.
    nav.holdBack(nav.top?.key ?? '');
    plugin.press();
    expect(nav.top?.location).toBe('/force-update');
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });

  it('is not bound outside the native app', () => {
    const load = vi.fn();
    bindAndroidBackButton(new StackNavigator(createMemoryHistory('/home')), load, false);
    expect(load).not.toHaveBeenCalled();
  });
});
