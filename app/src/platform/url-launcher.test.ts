/*
 * Checks which addresses the browser launcher accepts and which route each one takes. A fresh fake
 * window goes into createBrowserUrlLauncher for each case, and its two spies tell the routes
 * apart: open for web pages, location.assign for tel: and mailto:. A refused address must resolve
 * to false and touch neither spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher } from './url-launcher';

/**
 * open answers null, as a browser does when noopener is asked for, so a launch that resolves to
 * true shows that the result does not depend on the returned window handle.
 */
function browserWindow() {
  return { open: vi.fn(() => null), location: { assign: vi.fn() } };
}

describe('browser URL launcher', () => {
  it.each([
    ['https://nilvara.ir/about', true],
    ['http://nilvara.ir', true],
    ['tel:02188776655', true],
    ['mailto:info@nilvara.ir', true],
    ['geo:35.7,51.0?q=35.7,51.0', false],
    ['javascript:alert(1)', false],
    ['intent://scan', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(createBrowserUrlLauncher(browserWindow()).canLaunch(url)).resolves.toBe(expected);
  });

  it('opens web pages in a new browsing context cut off from the app', async () => {
    const win = browserWindow();
    await expect(createBrowserUrlLauncher(win).launch('https://nilvara.ir')).resolves.toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://nilvara.ir', '_blank', 'noopener,noreferrer');
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it('hands phone and mail addresses to the system', async () => {
    const win = browserWindow();
    await createBrowserUrlLauncher(win).launch('tel:021', 'platformDefault');
    expect(win.location.assign).toHaveBeenCalledWith('tel:021');
    expect(win.open).not.toHaveBeenCalled();
  });

  // The false has to come from the scheme check inside launch itself, since canLaunch is not
  // called first here.
  it('opens nothing for an address it cannot open', async () => {
    const win = browserWindow();
    await expect(createBrowserUrlLauncher(win).launch('geo:35.7,51.0')).resolves.toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });
});
