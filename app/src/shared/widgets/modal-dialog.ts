import { useLayoutEffect, type RefObject } from 'react';

/**
 * Shows the `<dialog>` modally from its first paint: the page behind inert, focus kept inside,
 * Escape sent as its cancel event. Where `showModal` is missing (older engines, the test DOM)
 * it is merely marked open. Taken out of the page, it stops being modal by itself.
 */
export function useModalDialog(dialog: RefObject<HTMLDialogElement | null>): void {
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
  }, [dialog]);
}

export function closeDialog(element: HTMLDialogElement | null): void {
  if (!element?.open) return;
  if (typeof element.close === 'function') element.close();
  else element.removeAttribute('open');
}
