/*
 * Checks the swipe rules as tables of numbers: what a drag counts as, and whether a release
 * removes the row.
 */
import { describe, expect, it } from 'vitest';
import { dragKind, isDismissed } from './swipe-to-remove';

describe('swiping a row', () => {
  it.each([
    [3, 2, null],
    [20, 4, 'swipe'],
    [-20, 4, 'scroll'],
    [10, 14, 'scroll'],
    [0, -30, 'scroll'],
  ])('a move of %i across and %i down is a %s', (dx, dy, kind) => {
    expect(dragKind(dx, dy)).toBe(kind);
  });

  // At a width of 400 the bound is 160 px, itself included. At offset 0 even a fast release
  // removes nothing.
  it.each([
    [160, 400, 0, true],
    [150, 400, 0.1, false],
    [60, 400, 1.2, true],
    [0, 400, 2, false],
  ])('a row let go at %i px of %i moving at %f px/ms is removed: %s', (offset, width, v, gone) => {
    expect(isDismissed(offset, width, v)).toBe(gone);
  });
});
