import { useSyncExternalStore, type ReactNode } from 'react';

// The sheets open now, bottom first: a list outside React, so that `showBottomSheet` can be
// called from anywhere, and the host (`BottomSheetHost`) draws whatever is in it.

export interface SheetSizes {
  /** Fractions of the screen's height: where the sheet opens, how far it can be dragged up,
   * and the smallest it keeps before a further drag down closes it. */
  initial: number;
  max: number;
  min: number;
}

export interface BottomSheetOptions {
  /** The sheet's name for screen readers. */
  label: string;
  /** A sheet rising from the bottom (the default), or a dialog in the middle of the screen. */
  presentation?: 'sheet' | 'dialog';
  /** A draggable sheet of these sizes; without, the sheet is as tall as its content. */
  sizes?: SheetSizes;
  /** The rounding of the sheet's top corners; the theme's 24 when not given. */
  cornerRadius?: number;
}

export interface SheetControls<T> {
  /** Closes the sheet (after its slide down) and resolves `showBottomSheet` with the value. */
  close(value?: T): void;
}

export interface OpenSheet {
  id: number;
  options: BottomSheetOptions;
  render: (controls: SheetControls<unknown>) => ReactNode;
  resolve: (value: unknown) => void;
}

let sheets: readonly OpenSheet[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setSheets(next: readonly OpenSheet[]) {
  sheets = next;
  for (const listener of [...listeners]) listener();
}

/** Opens a bottom sheet; resolves with the value it was closed with (undefined when dismissed). */
export function showBottomSheet<T = void>(
  render: (controls: SheetControls<T>) => ReactNode,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    setSheets([
      ...sheets,
      {
        id: nextId++,
        options,
        render: render as (controls: SheetControls<unknown>) => ReactNode,
        resolve: resolve as (value: unknown) => void,
      },
    ]);
  });
}

/** Takes the sheet off the list and resolves its promise with the value. */
export function removeSheet(sheet: OpenSheet, value: unknown): void {
  setSheets(sheets.filter((each) => each.id !== sheet.id));
  sheet.resolve(value);
}

/** Takes every sheet off the list, each resolved as dismissed. */
export function dismissAllSheets(): void {
  const left = sheets;
  setSheets([]);
  for (const sheet of left) sheet.resolve(undefined);
}

export function useOpenSheets(): readonly OpenSheet[] {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => sheets,
  );
}
