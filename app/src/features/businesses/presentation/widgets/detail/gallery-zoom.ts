// The arithmetic of a zoomable picture in the gallery viewer. A picture opens fitted inside its
// page (scale 1); it can be enlarged up to three times the size at which it would cover the
// page, never made smaller than fitted, and panned only as far as it reaches past the page.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Scale and offset of the picture from its fitted, centred place, in page pixels. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const FITTED: ZoomState = Object.freeze({ scale: 1, x: 0, y: 0 });

/** How many times the covering size a picture may be enlarged to. */
export const COVER_ZOOM_LIMIT = 3;

/** The picture's size fitted inside the page, its proportions kept. */
export function fittedSize(picture: Size, page: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return page;
  const factor = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

/** The largest scale over the fitted size: three times the scale at which it covers the page. */
export function maxScale(picture: Size, page: Size): number {
  if (picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) {
    return COVER_ZOOM_LIMIT;
  }
  const wide = page.width / picture.width;
  const high = page.height / picture.height;
  return (COVER_ZOOM_LIMIT * Math.max(wide, high)) / Math.min(wide, high);
}

function limit(value: number, bound: number): number {
  const limited = Math.min(bound, Math.max(-bound, value));
  return limited === 0 ? 0 : limited;
}

/** The state kept within its scale limits, and its offset within the edges of the page. */
export function clampZoom(state: ZoomState, fitted: Size, page: Size, largest: number): ZoomState {
  const scale = Math.min(largest, Math.max(1, state.scale));
  const reachX = Math.max(0, (fitted.width * scale - page.width) / 2);
  const reachY = Math.max(0, (fitted.height * scale - page.height) / 2);
  return { scale, x: limit(state.x, reachX), y: limit(state.y, reachY) };
}

/**
 * The state after scaling by `factor` around a point of the page (measured from the page's
 * centre), so that the spot of the picture under that point stays under it; `to` is where
 * that point has moved meanwhile (the middle of two fingers moves as they pinch).
 */
export function zoomAround(
  state: ZoomState,
  factor: number,
  from: { x: number; y: number },
  to: { x: number; y: number } = from,
): ZoomState {
  const scale = state.scale * factor;
  // The spot of the picture, in unscaled picture pixels from its centre.
  const spotX = (from.x - state.x) / state.scale;
  const spotY = (from.y - state.y) / state.scale;
  return { scale, x: to.x - spotX * scale, y: to.y - spotY * scale };
}
