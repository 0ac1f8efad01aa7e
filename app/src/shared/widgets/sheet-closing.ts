import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEventHandler,
  type PointerEventHandler,
  type RefObject,
} from 'react';
import { prefersReducedMotion } from '../../core/theme/reduced-motion';
import { closeDialog } from './modal-dialog';
import { removeSheet, type OpenSheet } from './open-sheets';

export interface BackChannel {
  /** Takes the next back press; returns the removal. */
  addBackHandler(handler: () => void): () => void;
}

// Should the slide down never report its end, the sheet goes after this long all the same.
const CLOSE_FALLBACK_MS = 400;

export interface SheetClosing {
  /** Whether the sheet is sliding away. */
  closing: boolean;
  /** Starts closing with the value (once; later calls are ignored). */
  close: (value?: unknown) => void;
  /** Ends the close: the dialog shuts and `showBottomSheet` resolves. */
  finish: () => void;
  /**
   * For the dialog: a tap on the dimmed page beside the sheet dismisses it; a press that began
   * in the sheet (selecting a field's text with a mouse) and was let go beside it does not.
   */
  tapBeside: {
    onPointerDown: PointerEventHandler<HTMLElement>;
    onClick: MouseEventHandler<HTMLElement>;
  };
}

/**
 * How an open sheet goes: `close` slides it down (at once, with reduced motion) and `finish`
 * takes it away and hands its value back. While it is open, and only then, it takes the back
 * press; a tap beside it closes it too.
 */
export function useSheetClosing(
  sheet: OpenSheet,
  dialog: RefObject<HTMLDialogElement | null>,
  backChannel: BackChannel | undefined,
): SheetClosing {
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const result = useRef<unknown>(undefined);
  // Whether the press that ends in the next click began beside the sheet.
  const pressedBeside = useRef(false);

  const finish = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    closeDialog(dialog.current);
    removeSheet(sheet, result.current);
  }, [sheet, dialog]);

  const close = useCallback(
    (value?: unknown) => {
      if (closing || closed.current) return;
      result.current = value;
      if (prefersReducedMotion()) finish();
      else setClosing(true);
    },
    [closing, finish],
  );

  // Once it slides away the sheet no longer takes a back press: a second one goes to the screens.
  useEffect(
    () => (closing ? undefined : backChannel?.addBackHandler(() => close())),
    [backChannel, close, closing],
  );

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(finish, CLOSE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [closing, finish]);

  return {
    closing,
    close,
    finish,
    tapBeside: {
      onPointerDown: (event) => {
        pressedBeside.current = event.target === event.currentTarget;
      },
      onClick: (event) => {
        if (event.target === event.currentTarget && pressedBeside.current) close();
      },
    },
  };
}
