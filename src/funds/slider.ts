// Geometry and release rule of the slide-to-confirm control. Each runs on the
// animation side as well as in tests, hence the worklet marks.

/** The knob's diameter, in points. */
export const KNOB_SIZE = 52;
/** Inner padding of the track on every side. */
export const TRACK_PAD = 4;
export const TRACK_HEIGHT = 60;
/** Share of the travel a release must reach to confirm. */
export const CONFIRM_AT = 0.9;
/** Share of the travel at which the label has faded out. */
export const FADE_AT = 0.6;
/** The knob's run to the end, and its hold there, after a confirmation. */
export const RUN_MS = 80;
export const HOLD_MS = 600;

/** How far the knob can move on a track of this width. */
export function travelOf(width: number): number {
  'worklet';
  if (!Number.isFinite(width)) return 0;
  return Math.max(0, width - KNOB_SIZE - 2 * TRACK_PAD);
}

/** The knob's offset for a drag of `dx`, held between the start and the end. */
export function knobAt(dx: number, travel: number): number {
  'worklet';
  if (!Number.isFinite(dx)) return 0;
  return Math.min(Math.max(dx, 0), Math.max(0, travel));
}

/** The label fades as the knob moves, gone at 60 % of the travel; it stays when nothing can move. */
export function labelOpacity(x: number, travel: number): number {
  'worklet';
  if (!(travel > 0)) return 1;
  return Math.max(0, 1 - x / (FADE_AT * travel));
}

/** A release confirms once the unclamped drag reaches 90 % of a travel there is. */
export function releaseConfirms(dx: number, travel: number): boolean {
  'worklet';
  return travel > 0 && dx >= CONFIRM_AT * travel;
}
