/** Width of each button behind a row. */
export const ACTION_WIDTH = 72;
/** Movement before a press becomes a drag (or a scroll), and the drag that flips the row. */
export const DRAG_SLOP = 8;
export const FLIP_DISTANCE = 40;

/** Where the row stands while dragged `dx` from where it was: between shut (0) and fully open (-width). */
export function dragOffset(wasOpen: boolean, dx: number, width: number): number {
  const from = wasOpen ? -width : 0;
  return Math.min(0, Math.max(-width, from + dx));
}

/** Whether the row rests open after a drag of `dx`: it flips only when dragged far enough the other way. */
export function restsOpen(wasOpen: boolean, dx: number): boolean {
  return wasOpen ? dx < FLIP_DISTANCE : dx <= -FLIP_DISTANCE;
}

/**
 * What a moving press is: undecided while within the slop, then a sideways drag when it moved more
 * across than up or down, else a scroll of the list, which the row leaves alone.
 */
export function pressKind(dx: number, dy: number): 'press' | 'drag' | 'scroll' {
  if (Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP) return 'press';
  return Math.abs(dx) > Math.abs(dy) ? 'drag' : 'scroll';
}
