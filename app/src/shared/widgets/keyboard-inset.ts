import { useEffect, useState } from 'react';

/** Room kept between a focused field and the top of the keyboard. */
const FOCUS_MARGIN = 16;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

/** Scrolls the focused field up until it is clear of a keyboard `inset` pixels high. */
function keepFocusAbove(inset: number) {
  const focused = document.activeElement;
  if (inset <= 0 || !(focused instanceof HTMLElement)) return;
  const hidden =
    focused.getBoundingClientRect().bottom - (window.innerHeight - inset - FOCUS_MARGIN);
  if (hidden <= 0) return;
  const scroller = scrollParent(focused);
  if (scroller) scroller.scrollTop += hidden;
}

/**
 * How much of the bottom of the window the on-screen keyboard covers, in CSS pixels. Phone
 * browsers shrink only the visual viewport when the keyboard opens, so a sheet pinned to the
 * bottom would sit under it; a sheet adds this much room below its content to stay above it,
 * and the field being typed in is scrolled clear of the keyboard. Where the whole layout
 * shrinks with the keyboard instead, this stays 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);

  useEffect(() => {
    if (inset <= 0) return;
    // After the room below the content has been drawn.
    const frame = requestAnimationFrame(() => keepFocusAbove(inset));
    const onFocus = () => requestAnimationFrame(() => keepFocusAbove(inset));
    document.addEventListener('focusin', onFocus);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocus);
    };
  }, [inset]);
  return inset;
}
