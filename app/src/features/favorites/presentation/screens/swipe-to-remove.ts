// The rules of swiping a row away, apart from the row that draws them.

/** How long a released row takes to slide the rest of the way out, or back. */
export const SWIPE_SETTLE_MS = 200;
/** How long a row that was swiped away takes to close the gap it leaves. */
export const SWIPE_COLLAPSE_MS = 300;

/** How far a finger moves before the row decides whether it is a swipe or a scroll. */
export const SWIPE_SLOP_PX = 8;

/** A release past this share of the row's width removes it... */
const DISMISS_FRACTION = 0.4;
/** ...and so does a quick flick in the swipe's direction, in px per ms. */
const FLING_VELOCITY = 0.7;

/**
 * What a drag that has begun to move is: a swipe when it goes mostly sideways toward the
 * start edge (to the right), a scroll when it goes mostly up or down; undecided until it has
 * moved a little.
 */
export function dragKind(dx: number, dy: number): 'swipe' | 'scroll' | null {
  if (Math.abs(dx) < SWIPE_SLOP_PX && Math.abs(dy) < SWIPE_SLOP_PX) return null;
  return dx > 0 && Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
}

/** Whether a row let go at `offset` px (moving at `velocity` px per ms) is removed. */
export function isDismissed(offset: number, width: number, velocity: number): boolean {
  if (offset <= 0) return false;
  return offset >= width * DISMISS_FRACTION || velocity >= FLING_VELOCITY;
}
