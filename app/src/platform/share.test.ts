/*
 * Drives the share sheet with hand-made navigator objects and checks which of the three outcomes
 * comes back, and whether the clipboard was touched. Sharing is tried first; the clipboard is the
 * fallback, except when the user closes the sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserShareSheet, type ShareNavigator } from './share';

const content = { text: 'کافه نیلوفر\nhttps://nilvara.ir/b/12', subject: 'کافه نیلوفر' };

/**
 * Built anew per case, so recorded calls do not carry over.
 */
function clipboard() {
  return { writeText: vi.fn(() => Promise.resolve()) };
}

describe('browser share sheet', () => {
  it('hands the text to the Web Share API', async () => {
    const nav = { share: vi.fn(() => Promise.resolve()), clipboard: clipboard() };
    await expect(createBrowserShareSheet(nav).share(content)).resolves.toBe('shared');
    // The subject travels as the title field of the share data.
    expect(nav.share).toHaveBeenCalledWith({ text: content.text, title: content.subject });
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('reports a closed sheet as dismissed, copying nothing', async () => {
    const nav = {
      // AbortError is the one rejection read as the user's choice; copying after it would
      // overwrite the clipboard unasked.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      clipboard: clipboard(),
    };
    await expect(createBrowserShareSheet(nav).share(content)).resolves.toBe('dismissed');
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  // Three routes to the same fallback: no share function, canShare answering false before share is
  // tried, and a rejection other than AbortError. In the last row canShare is absent, which counts
  // as permission to try.
  it.each<[string, ShareNavigator['share'], ShareNavigator['canShare']]>([
    ['there is no Web Share API', undefined, undefined],
    ['the text cannot be shared here', () => Promise.resolve(), () => false],
    [
      'sharing is refused',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      undefined,
    ],
  ])('copies the text and says so when %s', async (_case, share, canShare) => {
    const nav = { share, canShare, clipboard: clipboard() };
    await expect(createBrowserShareSheet(nav).share(content)).resolves.toBe('copied');
    expect(nav.clipboard.writeText).toHaveBeenCalledWith(content.text);
  });

  it('fails when the text can neither be shared nor copied', async () => {
    // With neither function present the store of last resort is missing, so share throws its own
    // error; below, the clipboard's own rejection passes through unchanged.
    await expect(createBrowserShareSheet({}).share(content)).rejects.toThrow();
    const refusing = { clipboard: { writeText: () => Promise.reject(new Error('denied')) } };
    await expect(createBrowserShareSheet(refusing).share(content)).rejects.toThrow('denied');
  });
});
