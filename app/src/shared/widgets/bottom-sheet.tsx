import { createContext, useContext, useEffect, useState } from 'react';
import { prefetchable } from '../../core/utils/code-ahead';
import { dismissAllSheets, useOpenSheets, type SheetControls } from './open-sheets';
import type { BackChannel } from './sheet-closing';
import type { SheetPanels } from './sheet-panels';
import styles from './bottom-sheet.module.css';

// Modal bottom sheets (and, drawn the same way, dialogs). `showBottomSheet` opens one and
// resolves when it closes; the `<BottomSheetHost />` mounted once in the app root draws them,
// inside the app's providers. The code that draws them (sheet-panels.tsx) is not part of the
// first route: it comes when the first sheet opens, or before, fetched ahead once the first
// screen is up.
// Each sheet is a modal <dialog>: the page behind is inert, focus stays inside, Escape closes
// it, and so do the back button and the browser's back (through the host's back channel).

export { showBottomSheet } from './open-sheets';
export type { BottomSheetOptions, SheetControls, SheetSizes } from './open-sheets';
export type { BackChannel } from './sheet-closing';

/** Whether the calling component is inside an open sheet, and a way to close that sheet. */
export const SheetContext = createContext<SheetControls<unknown> | null>(null);

export function useSheet(): SheetControls<unknown> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet is used outside a bottom sheet');
  return sheet;
}

export interface BottomSheetHostProps {
  backChannel?: BackChannel;
}

type SheetPanelsCode = { readonly SheetPanels: typeof SheetPanels };

let panelsArrived: SheetPanelsCode | null = null;
const panelsCode = prefetchable(() =>
  import('./sheet-panels').then((code) => (panelsArrived = code)),
);

/** Fetches the code that draws sheets, if it has not come yet. */
export function loadSheetCode(): PromiseLike<unknown> {
  return panelsCode();
}

export function BottomSheetHost({ backChannel }: BottomSheetHostProps) {
  // Without a host nothing can show them: sheets still open when it goes count as dismissed.
  useEffect(() => dismissAllSheets, []);
  const open = useOpenSheets();
  const [loaded, setLoaded] = useState<SheetPanelsCode | null>(null);
  const code = panelsArrived ?? loaded;
  const waiting = code === null && open.length > 0;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    panelsCode().then(
      (arrived) => {
        if (live) setLoaded(arrived);
      },
      // Without the code (no connection) the sheets cannot be drawn: they count as dismissed,
      // and the next one asks for the code again.
      () => {
        if (live) dismissAllSheets();
      },
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  if (!code) return null;
  const { SheetPanels: Panels } = code;
  return <Panels open={open} backChannel={backChannel} />;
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
