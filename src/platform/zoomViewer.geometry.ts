/** Index, zoom and pan arithmetic of the full-screen picture viewer; no platform code. */

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A drag of this share of the width, or a quick flick, turns the page. */
export const SWIPE_SHARE = 0.2;
export const FLICK_SPEED = 0.5; // px per ms
/** A press that moves less than this and ends soon is a tap. */
export const TAP_SLOP = 8;
export const TAP_MS = 400;

/** The first picture to show: `index` kept inside the list (0 for an empty list). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** One step left or right; the ends do not wrap around. */
export function stepIndex(index: number, delta: number, count: number): number {
  return clampIndex(index + delta, count);
}

/** Where a horizontal drag of `dx` (positive: to the right) that took `ms` ends. */
export function swipeIndex(index: number, dx: number, ms: number, width: number, count: number): number {
  const fast = ms > 0 && Math.abs(dx) / ms >= FLICK_SPEED && Math.abs(dx) > TAP_SLOP * 2;
  if (Math.abs(dx) < width * SWIPE_SHARE && !fast) return index;
  return stepIndex(index, dx < 0 ? 1 : -1, count);
}

/** A drag past the first or last picture moves a third as far, to show there is nothing more. */
export function dragOffset(index: number, dx: number, count: number): number {
  const atStart = index === 0 && dx > 0;
  const atEnd = index >= count - 1 && dx < 0;
  return atStart || atEnd ? dx / 3 : dx;
}

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The picture fitted into the box, keeping its proportions; the whole box when its size is unknown. */
export function fitSize(picture: Partial<Size> | undefined, box: Size): Size {
  const { width = 0, height = 0 } = picture ?? {};
  if (!(width > 0 && height > 0) || !(box.width > 0 && box.height > 0)) return box;
  const ratio = Math.min(box.width / width, box.height / height);
  return { width: width * ratio, height: height * ratio };
}

/** Keeps a zoomed picture covering the box where it can: the pan stops at the picture's edges. */
export function clampPan(pan: Point, scale: number, content: Size, box: Size): Point {
  const limitX = Math.max(0, (content.width * scale - box.width) / 2);
  const limitY = Math.max(0, (content.height * scale - box.height) / 2);
  // `|| 0` turns a clamped -0 into 0.
  return {
    x: Math.min(limitX, Math.max(-limitX, pan.x)) || 0,
    y: Math.min(limitY, Math.max(-limitY, pan.y)) || 0,
  };
}

/**
 * Zooming to `next` around a point (relative to the box centre) keeps that point of the picture
 * under the fingers or the mouse.
 */
export function zoomAbout(pan: Point, scale: number, next: number, focus: Point): Point {
  const factor = next / scale;
  return { x: focus.x - (focus.x - pan.x) * factor, y: focus.y - (focus.y - pan.y) * factor };
}

/** The page indicator: "2/5"; empty when there is nothing to show. */
export function pageText(index: number, count: number): string {
  return count > 0 ? `${clampIndex(index, count) + 1}/${count}` : '';
}
