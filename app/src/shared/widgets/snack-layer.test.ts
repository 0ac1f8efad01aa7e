/*
 * Exercises followTopDialog on bare elements: dialogs are opened, marked closing, moved and
 * removed, and the layer's parent shows where it went. The first placement and the stop act
 * synchronously and are checked directly. Everything between goes through a MutationObserver,
 * whose callback runs later, so those checks wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSING_ATTRIBUTE, followTopDialog } from './snack-layer';

function dialog(): HTMLDialogElement {
  const element = document.createElement('dialog');
  document.body.append(element);
  return element;
}

/**
 * Sets only the attribute, which isShownModally accepts where `showModal` does not exist; an
 * engine that has it would also ask for `:modal`.
 */
const open = (element: HTMLDialogElement) => element.setAttribute('open', '');

describe('the snack bars’ layer', () => {
  afterEach(() => document.body.replaceChildren());

  it('follows the newest open dialog, leaves one that is closing, and goes home after the last', async () => {
    const home = document.createElement('div');
    document.body.append(home);
    const layer = document.createElement('div');
    const stop = followTopDialog(layer, home);
    expect(layer.parentElement).toBe(home);

    const sheet = dialog();
    const onTop = dialog();
    open(sheet);
    await vi.waitFor(() => expect(layer.parentElement).toBe(sheet));
    // Opened later, the dialog that comes first in the page is still on top.
    sheet.before(onTop);
    // The page now lists onTop before sheet, but the remembered order is [sheet] and becomes
    // [sheet, onTop], so the last entry is onTop. Going by page order would pick sheet.
    open(onTop);
    await vi.waitFor(() => expect(layer.parentElement).toBe(onTop));

    // The dialog still has its `open` attribute here; the closing mark alone must send the layer
    // back to sheet.
    onTop.setAttribute(CLOSING_ATTRIBUTE, '');
    await vi.waitFor(() => expect(layer.parentElement).toBe(sheet));
    onTop.remove();
    sheet.removeAttribute('open');
    await vi.waitFor(() => expect(layer.parentElement).toBe(home));

    const last = dialog();
    open(last);
    await vi.waitFor(() => expect(layer.parentElement).toBe(last));
    stop();
    expect(layer.parentElement).toBe(home);
  });

  it('comes home with its snack bars when the dialog holding it is taken out of the page', async () => {
    const home = document.createElement('div');
    document.body.append(home);
    const layer = document.createElement('div');
    const snack = document.createElement('p');
    layer.append(snack);
    const stop = followTopDialog(layer, home);
    const sheet = dialog();
    open(sheet);
    await vi.waitFor(() => expect(layer.parentElement).toBe(sheet));

    // The layer leaves the page along with the sheet, as its child. The observer sees a dialog
    // among the removed nodes and brings the layer back by appendChild, since a disconnected node
    // is not given to moveBefore.
    sheet.remove();
    await vi.waitFor(() => expect(layer.parentElement).toBe(home));
    expect(snack.parentElement).toBe(layer);
    stop();
  });

  it('follows a dialog that comes into the page inside something else, and comes home when that leaves', async () => {
    const home = document.createElement('div');
    document.body.append(home);
    const layer = document.createElement('div');
    const stop = followTopDialog(layer, home);
    // Rows of a list coming and going elsewhere leave the layer at home.
    const list = document.createElement('ul');
    document.body.append(list);
    list.append(document.createElement('li'), document.createElement('li'));
    list.firstElementChild?.remove();
    // The observer's microtask was queued by the changes above, so it has run once this resolves.
    // Waiting for a condition would prove nothing, as the layer is at home already.
    await Promise.resolve();
    expect(layer.parentElement).toBe(home);

    const holder = document.createElement('section');
    const sheet = document.createElement('dialog');
    // Opened before it enters the page, so no attribute change is observed: the dialog has to be
    // found inside the added section.
    sheet.setAttribute('open', '');
    holder.append(document.createElement('div'), sheet);
    document.body.append(holder);
    await vi.waitFor(() => expect(layer.parentElement).toBe(sheet));
    holder.remove();
    await vi.waitFor(() => expect(layer.parentElement).toBe(home));
    stop();
  });

  it('stays the last thing in its dialog, above what the dialog draws after it arrived', async () => {
    const home = document.createElement('div');
    document.body.append(home);
    const layer = document.createElement('div');
    const stop = followTopDialog(layer, home);
    const sheet = dialog();
    open(sheet);
    await vi.waitFor(() => expect(layer.parentElement).toBe(sheet));
    // The layer's parent stays the same, so only its position as last child tells whether it was
    // moved again.
    sheet.append(document.createElement('section'));
    await vi.waitFor(() => expect(sheet.lastElementChild).toBe(layer));
    stop();
  });
});
