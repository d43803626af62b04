/** Downward travel (points) the handle area waits for before it takes a drag. */
export const DRAG_TAKE = 6;
/** Downward travel (points) past which a released drag asks to close. */
export const CLOSE_TRAVEL = 50;
/** Downward speed (points per millisecond) past which a released drag asks to close. */
export const CLOSE_SPEED = 0.8;

/** The handle takes a gesture once it has gone down more than it went sideways, and past the slack. */
export function takesDrag(dx: number, dy: number): boolean {
  return dy > DRAG_TAKE && dy > Math.abs(dx);
}

/** Whether letting go after this travel and speed asks the owner to close the sheet. */
export function closesOnRelease(dy: number, vy: number): boolean {
  return dy > CLOSE_TRAVEL || vy > CLOSE_SPEED;
}

/** One drag of the handle: where it started, the last point seen and the speed there. */
export type DragTrack = { x0: number; y0: number; y: number; t: number; vy: number };

export const startTrack = (x: number, y: number, t: number): DragTrack => ({ x0: x, y0: y, y, t, vy: 0 });

/** Follows one move; the downward speed is measured between the last two points, in points per ms. */
export function moveTrack(track: DragTrack, y: number, t: number): DragTrack {
  const dt = t - track.t;
  const vy = dt > 0 ? (y - track.y) / dt : track.vy;
  return { ...track, y, t, vy };
}

/** Whether letting go at `y` ends a drag that asks to close. */
export function releaseCloses(track: DragTrack, y: number, t: number): boolean {
  const last = moveTrack(track, y, t);
  // A release on the last move's spot keeps that move's speed.
  const vy = y === track.y ? track.vy : last.vy;
  return closesOnRelease(y - track.y0, vy);
}
