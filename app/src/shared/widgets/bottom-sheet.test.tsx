import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheetHost, SheetHandle, showBottomSheet, type BackChannel } from './bottom-sheet';

/**
 * Handlers form a stack and press calls the newest without removing it. So count falls only when
 * the sheet itself calls the remover it was given.
 */
function backChannel() {
  const handlers: Array<() => void> = [];
  const channel: BackChannel = {
    addBackHandler(handler) {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  };
  return { channel, press: () => handlers.at(-1)?.(), count: () => handlers.length };
}

function open<T>(
  content: (close: (value?: T) => void) => React.ReactNode = () => <SheetHandle />,
  sizes?: { initial: number; max: number; min: number },
) {
  // Null means the promise is still pending, while a dismissed sheet gives { value: undefined };
  // the wrapping object keeps the two apart. Callers get a function because the value arrives
  // after open has returned.
  let result: { value: T | undefined } | null = null;
  act(() => {
    void showBottomSheet<T>(({ close }) => content(close), { label: 'برگه', sizes }).then(
      (value) => (result = { value }),
    );
  });
  return { result: () => result };
}

describe('bottom sheets', () => {
  it('resolves with the value it was closed with', async () => {
    render(<BottomSheetHost />);
    const sheet = open<string>((close) => (
      <button type="button" onClick={() => close('تهران')}>
        تهران
      </button>
    ));
    expect(screen.getByRole('dialog', { name: 'برگه' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تهران' }));
    await waitFor(() => expect(sheet.result()).toEqual({ value: 'تهران' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Browsers turn Escape on a modal dialog into a cancel event, so that event is fired directly.
  // The tap needs its pointerDown as well as its click, since where the press began decides
  // whether the click dismisses the sheet.
  it.each([
    [
      'Escape',
      (dialog: HTMLElement) => fireEvent(dialog, new Event('cancel', { cancelable: true })),
    ],
    [
      'a tap beside it',
      (dialog: HTMLElement) => {
        fireEvent.pointerDown(dialog);
        fireEvent.click(dialog);
      },
    ],
  ])('is dismissed by %s', async (_case, dismiss) => {
    render(<BottomSheetHost />);
    const sheet = open();
    dismiss(screen.getByRole('dialog'));
    await waitFor(() => expect(sheet.result()).toEqual({ value: undefined }));
  });

  it('stays open when a press that began inside it is let go beside it', async () => {
    render(<BottomSheetHost />);
    const sheet = open<string>((close) => (
      <>
        <input aria-label="جستجو" defaultValue="تبریز" />
        <button type="button" onClick={() => close('تبریز')}>
          تبریز
        </button>
      </>
    ));
    // Selecting the field's text with a mouse and letting go over the dimmed page.
    fireEvent.pointerDown(screen.getByLabelText('جستجو'), { button: 0 });
    // When a press and its release land on different elements, the browser sends the click to
    // their common ancestor, here the dialog itself. By its target alone this click looks like a
    // tap beside the sheet.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The sheet closes with what is chosen in it afterwards: that click did not close it.
    fireEvent.click(screen.getByRole('button', { name: 'تبریز' }));
    await waitFor(() => expect(sheet.result()).toEqual({ value: 'تبریز' }));
  });

  it('takes the back press while it is open, and only then', async () => {
    const back = backChannel();
    render(<BottomSheetHost backChannel={back.channel} />);
    const sheet = open();
    expect(back.count()).toBe(1);
    act(() => back.press());
    await waitFor(() => expect(sheet.result()).toEqual({ value: undefined }));
    expect(back.count()).toBe(0);
  });

  it('leaves the next back press to the screens as soon as it starts sliding away', async () => {
    // With motion the sheet slides down before it is gone.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    // The finally block removes the matchMedia stub even when an expectation fails, so later tests
    // do not run with it.
    try {
      const back = backChannel();
      render(<BottomSheetHost backChannel={back.channel} />);
      const sheet = open();
      act(() => back.press());
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      // Read while the dialog is still on the page: the handler goes when the slide begins, not
      // when it ends, so a second quick back press is not swallowed by a sheet already leaving.
      expect(back.count()).toBe(0);
      await waitFor(() => expect(sheet.result()).toEqual({ value: undefined }));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('closes when dragged well down by its handle, not when nudged', async () => {
    render(<BottomSheetHost />);
    const sheet = open(undefined, { initial: 0.75, max: 0.92, min: 0.25 });
    const handle = document.querySelector('[data-sheet-drag]') as HTMLElement;
    const panel = handle.parentElement as HTMLElement;

    // The press starts on the handle, but the moves and the release are sent to the panel around
    // it, under the same pointerId. A drag of 30 pixels leaves the sheet open; the second one,
    // from 200 to 900, closes it.
    fireEvent.pointerDown(handle, { clientY: 200, button: 0, pointerId: 1 });
    fireEvent.pointerMove(panel, { clientY: 230, pointerId: 1 });
    fireEvent.pointerUp(panel, { clientY: 230, pointerId: 1 });
    expect(sheet.result()).toBeNull();

    fireEvent.pointerDown(handle, { clientY: 200, button: 0, pointerId: 1 });
    fireEvent.pointerMove(panel, { clientY: 900, pointerId: 1 });
    fireEvent.pointerUp(panel, { clientY: 900, pointerId: 1 });
    await waitFor(() => expect(sheet.result()).toEqual({ value: undefined }));
  });
});

describe('the code that draws sheets', () => {
  it('comes when the first sheet opens, and the sheet is drawn once it has', async () => {
    // A fresh copy of the module, as the app starts: nothing that draws sheets has come yet.
    vi.resetModules();
    // The host and showBottomSheet must both come from this copy, since the copy imported at the
    // top has its own module state. The open helper is bound to that other copy, so it is not used
    // here.
    const fresh = await import('./bottom-sheet');
    render(<fresh.BottomSheetHost />);
    let closed = false;
    act(() => {
      void fresh
        .showBottomSheet(
          ({ close }) => (
            <button type="button" onClick={() => close()}>
              بستن
            </button>
          ),
          { label: 'برگه‌ی نخست' },
        )
        .then(() => (closed = true));
    });
    // findByRole keeps looking until the button appears, as the sheet cannot be drawn in the same
    // turn as the call that opens it.
    fireEvent.click(await screen.findByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
