/*
 * Checks which route an address handed to the app opens and who gets the address first.
 * routeOfLink is tested as a table, openAppLink with a navigator that has only push and with
 * takers added through takeAppLinks. Takers sit in one list shared by the whole module, so a test
 * that adds some must remove them again.
 */
import { describe, expect, it, vi } from 'vitest';
import { openAppLink, routeOfLink, takeAppLinks } from './app-links';
import type { StackNavigator } from './stack-navigator';

const origin = 'https://nilvara.ir';

describe('routeOfLink', () => {
  it.each([
    ['nilvara://business/12', '/business/12'],
    ['nilvara://home', '/home'],
    [
      'nilvara://monetize?businessId=7&name=%D9%86%D8%A7%D9%86',
      '/monetize?businessId=7&name=%D9%86%D8%A7%D9%86',
    ],
    ['nilvara://category/3/?title=x', '/category/3?title=x'],
    ['https://nilvara.ir/business/12', '/business/12'],
    [
      'https://nilvara.ir/businesses?q=%DA%A9%D8%A8%D8%A7%D8%A8',
      '/businesses?q=%DA%A9%D8%A8%D8%A7%D8%A8',
    ],
    // Not the app's: another site, the bare origin, the payment's return, nonsense.
    ['https://evil.example/business/12', null],
    ['https://nilvara.ir.evil.example/business/12', null],
    ['https://nilvara.ir/', null],
    ['nilvara://payment?status=ok', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%s opens %s', (url, route) => {
    expect(routeOfLink(url, origin)).toBe(route);
  });
});

describe('openAppLink', () => {
  const fakeNavigator = () =>
    ({ push: vi.fn() }) as unknown as StackNavigator & { push: ReturnType<typeof vi.fn> };

  it('opens the route of an address no screen takes', () => {
    const navigator = fakeNavigator();
    expect(openAppLink(navigator, 'nilvara://business/4', origin)).toBe(true);
    expect(navigator.push).toHaveBeenCalledWith('/business/4');
    expect(openAppLink(navigator, 'https://elsewhere.example/x', origin)).toBe(false);
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('hands an address to the newest screen that takes it first, and to none once it has gone', () => {
    const navigator = fakeNavigator();
    const older = vi.fn(() => true);
    const payment = vi.fn((url: string) => url.startsWith('nilvara://payment'));
    const stopOlder = takeAppLinks(older);
    const stopPayment = takeAppLinks(payment);

    expect(openAppLink(navigator, 'nilvara://payment?status=ok', origin)).toBe(true);
    expect(payment).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    // Declined by the newest, the address goes on to the one before.
    openAppLink(navigator, 'nilvara://home', origin);
    expect(older).toHaveBeenCalledWith('nilvara://home');

    stopPayment();
    stopOlder();
    // With no taker left the address falls through to routeOfLink, which gives null for payment
    // paths, so nothing is pushed.
    expect(openAppLink(navigator, 'nilvara://payment?status=ok', origin)).toBe(false);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
