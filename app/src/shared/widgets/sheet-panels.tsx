/*
 * Draws each sheet in `open` as a native dialog with one focusable panel inside. A cancel of the
 * dialog, a back press, a tap beside the panel, a downward drag and the content's own controls all
 * end in the same `close` from useSheetClosing. With reduced motion that finishes at once;
 * otherwise `closing` turns on the closing class and attribute, and the end of the panel's
 * animation calls `finish`, which shuts the dialog and removes the sheet with its value.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { SheetContext } from './bottom-sheet';
import { useModalDialog } from './modal-dialog';
import type { OpenSheet, SheetControls } from './open-sheets';
import { useSheetClosing, type BackChannel } from './sheet-closing';
import { useSheetDrag } from './sheet-drag';
import { CLOSING_ATTRIBUTE } from './snack-layer';
import styles from './bottom-sheet.module.css';

// What draws the open sheets for `BottomSheetHost`, loaded apart from the first route.

export function SheetPanels({
  open,
  backChannel,
}: {
  open: readonly OpenSheet[];
  backChannel?: BackChannel;
}) {
  return (
    <>
      {open.map((sheet) => (
        <Sheet key={sheet.id} sheet={sheet} backChannel={backChannel} />
      ))}
    </>
  );
}

/**
 * Each instance is keyed by the sheet's id, so its drag height and closing state stay with it
 * while other sheets come and go.
 */
function Sheet({ sheet, backChannel }: { sheet: OpenSheet; backChannel?: BackChannel }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const isDialog = sheet.options.presentation === 'dialog';
  // Without sizes useSheetDrag sets neither height nor maxHeight, so a dialog's size is left to
  // the styles.
  const sizes = isDialog ? undefined : sheet.options.sizes;
  const { closing, close, finish, tapBeside } = useSheetClosing(sheet, dialog, backChannel);
  const drag = useSheetDrag(sizes, !isDialog, close);

  useModalDialog(dialog);
  // The sheet itself takes the focus, not its first field: no keyboard springs up unasked.
  useLayoutEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);

  const cornerRadius = sheet.options.cornerRadius;
  const panelStyle: CSSProperties & { '--sheet-radius'?: string } = {
    '--sheet-radius': cornerRadius !== undefined && !isDialog ? `${cornerRadius}px` : undefined,
    ...drag.style,
  };

  const controls: SheetControls<unknown> = { close };

  return (
    <dialog
      ref={dialog}
      className={closing ? `${styles.dialog} ${styles.closing}` : styles.dialog}
      {...{ [CLOSING_ATTRIBUTE]: closing ? '' : undefined }}
      aria-label={sheet.options.label}
      onCancel={(event) => {
        // Left alone, the browser would shut the dialog itself, while the sheet stayed in the open
        // list with its promise unresolved.
        event.preventDefault();
        close();
      }}
      {...tapBeside}
    >
      <div
        ref={panel}
        tabIndex={-1}
        className={[styles.panel, sizes ? styles.sized : '', isDialog ? styles.dialogPanel : '']
          .filter(Boolean)
          .join(' ')}
        style={panelStyle}
        {...drag.handlers}
        onAnimationEnd={(event) => {
          // Animation ends bubble up from the content, so one inside it must not finish the close
          // early; nor may one that ends before closing began.
          if (closing && event.target === event.currentTarget) finish();
        }}
      >
        <SheetContext value={controls}>
          <SheetContent render={sheet.render} controls={controls} />
        </SheetContext>
      </div>
    </dialog>
  );
}

/**
 * Calls `render` from a component below SheetContext, so that hooks used in it read this sheet's
 * controls and not those of a provider further out.
 */
function SheetContent({
  render,
  controls,
}: {
  render: (controls: SheetControls<unknown>) => ReactNode;
  controls: SheetControls<unknown>;
}) {
  return render(controls);
}
