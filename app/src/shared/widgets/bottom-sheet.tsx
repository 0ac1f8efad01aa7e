import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useModalDialog } from './modal-dialog';
import { dismissAllSheets, useOpenSheets, type OpenSheet, type SheetControls } from './open-sheets';
import { useSheetClosing, type BackChannel } from './sheet-closing';
import { useSheetDrag } from './sheet-drag';
import { CLOSING_ATTRIBUTE } from './snack-layer';
import styles from './bottom-sheet.module.css';

// Modal bottom sheets (and, drawn the same way, dialogs). `showBottomSheet` opens one and
// resolves when it closes; the `<BottomSheetHost />` mounted once in the app root draws them,
// inside the app's providers.
// Each sheet is a modal <dialog>: the page behind is inert, focus stays inside, Escape closes
// it, and so do the back button and the browser's back (through the host's back channel).

export { showBottomSheet } from './open-sheets';
export type { BottomSheetOptions, SheetControls, SheetSizes } from './open-sheets';
export type { BackChannel } from './sheet-closing';

/** Whether the calling component is inside an open sheet, and a way to close that sheet. */
const SheetContext = createContext<SheetControls<unknown> | null>(null);

export function useSheet(): SheetControls<unknown> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet is used outside a bottom sheet');
  return sheet;
}

export interface BottomSheetHostProps {
  backChannel?: BackChannel;
}

export function BottomSheetHost({ backChannel }: BottomSheetHostProps) {
  // Without a host nothing can show them: sheets still open when it goes count as dismissed.
  useEffect(() => dismissAllSheets, []);
  const open = useOpenSheets();
  return (
    <>
      {open.map((sheet) => (
        <Sheet key={sheet.id} sheet={sheet} backChannel={backChannel} />
      ))}
    </>
  );
}

function Sheet({ sheet, backChannel }: { sheet: OpenSheet; backChannel?: BackChannel }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const isDialog = sheet.options.presentation === 'dialog';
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

function SheetContent({
  render,
  controls,
}: {
  render: (controls: SheetControls<unknown>) => ReactNode;
  controls: SheetControls<unknown>;
}) {
  return render(controls);
}

export interface SheetHandleProps {
  width?: number;
  height?: number;
  /** Space under the handle. */
  gapBelow?: number;
  /** Space above the handle. */
  gapAbove?: number;
}

/** The grip at the top of a sheet; dragging it moves the sheet. */
export function SheetHandle({
  width = 44,
  height = 5,
  gapBelow = 12,
  gapAbove = 12,
}: SheetHandleProps) {
  return (
    <div
      className={styles.handleArea}
      data-sheet-drag=""
      style={{ paddingTop: gapAbove, paddingBottom: gapBelow }}
    >
      <div className={styles.handle} style={{ width, height, borderRadius: height / 2 }} />
    </div>
  );
}
