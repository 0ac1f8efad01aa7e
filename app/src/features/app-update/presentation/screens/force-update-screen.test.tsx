/*
 * Checks the forced-update screen inside a small navigation stack, with a mock opener so that no
 * store page is really opened. The setup shows the screen at its own path and a paragraph with the
 * location at any other. From there the tests go two ways: button clicks to the address handed to
 * the opener, and back moves to the stack that remains.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import type { VersionInfo } from '../../../settings/data/models/version-info';
import { ForceUpdateScreen } from './force-update-screen';

const forced: VersionInfo = {
  latestVersion: '1.1.0',
  updateAvailable: true,
  forceUpdate: true,
  updateUrl: null,
  releaseNotes: null,
};

function setUp(info: VersionInfo) {
  const openUrl = vi.fn(() => Promise.resolve(true));
  const harness = renderInStack('/force-update', (entry) =>
    entry.pathname === '/force-update' ? (
      <ForceUpdateScreen info={info} openUrl={openUrl} />
    ) : (
      <p>{entry.location}</p>
    ),
  );
  return { ...harness, openUrl };
}

/**
 * Drops half-spaces from both the wanted and the actual name, so a ZWNJ typed in only one of them
 * does not fail the match.
 */
const byPlainName = (text: string) => ({
  name: (name: string) => name.replaceAll('\u200C', '') === text.replaceAll('\u200C', ''),
});

describe('ForceUpdateScreen', () => {
  it.each([
    [
      'the address the service gave',
      'https://example.ir/nilvara.apk',
      'https://example.ir/nilvara.apk',
    ],
    ['the Café Bazaar page without one', null, 'https://cafebazaar.ir/app/ir.nilvara.app'],
    ['the Café Bazaar page for an empty one', ' ', 'https://cafebazaar.ir/app/ir.nilvara.app'],
  ])('updates from %s', (_case, updateUrl, expected) => {
    // The ' ' case trims to an empty string, so it takes the same fallback as null.
    const { openUrl } = setUp({ ...forced, updateUrl });
    fireEvent.click(screen.getByRole('button', byPlainName('به‌روزرسانی از کافه‌بازار')));
    expect(openUrl).toHaveBeenCalledWith(expected);
  });

  it('offers Myket too', () => {
    const { openUrl } = setUp(forced);
    fireEvent.click(screen.getByRole('button', { name: 'دریافت از مایکت' }));
    expect(openUrl).toHaveBeenCalledWith('https://myket.ir/app/ir.nilvara.app');
  });

  it.each([
    [null, false],
    ['', false],
    ['رفع اشکال ورود', true],
  ])('with release notes %j shows the notes box: %s', (releaseNotes, shown) => {
    setUp({ ...forced, releaseNotes });
    expect(screen.queryByText('تغییرات این نسخه') !== null).toBe(shown);
  });

  it('cannot be left with the back button nor the browser back', async () => {
    const { navigator, history, stack } = setUp(forced);
    act(() => {
      navigator.back();
    });
    expect(stack()).toEqual(['/home', '/force-update']);
    // Recording starts after the in-app back, so the first entry belongs to the browser's move.
    const moves: string[] = [];
    history.listen((location) => moves.push(location));
    await act(async () => {
      history.back();
      await history.settled();
    });
    // The back did reach the app, which brought the screen back.
    expect(moves[0]).toBe('/home');
    expect(stack()).toEqual(['/home', '/force-update']);
    expect(history.location()).toBe('/force-update');
  });
});
