// Geometry of the bonding-curve ring drawn around a coin logo.

export const RING_STROKE = 2.5;
const GAP = 2;

export type RingGeometry = {
  box: number;
  radius: number;
  length: number;
  path: string;
  /** Visible part of the progress stroke, as the path's dash length. */
  drawn: number;
};

const r2 = (n: number) => Math.round(n * 1000) / 1000;

export function ringGeometry(size: number, progress: number): RingGeometry {
  const box = size + 9;
  const inset = RING_STROKE / 2;
  const radius = Math.round(size * 0.3) + GAP + inset;
  const side = box - RING_STROKE - 2 * radius;
  const length = 4 * side + 2 * Math.PI * radius;
  const lo = inset;
  const hi = box - inset;
  const mid = box / 2;
  // Clockwise from the middle of the top edge.
  const path = [
    `M ${r2(mid)} ${r2(lo)}`,
    `H ${r2(hi - radius)}`,
    `A ${r2(radius)} ${r2(radius)} 0 0 1 ${r2(hi)} ${r2(lo + radius)}`,
    `V ${r2(hi - radius)}`,
    `A ${r2(radius)} ${r2(radius)} 0 0 1 ${r2(hi - radius)} ${r2(hi)}`,
    `H ${r2(lo + radius)}`,
    `A ${r2(radius)} ${r2(radius)} 0 0 1 ${r2(lo)} ${r2(hi - radius)}`,
    `V ${r2(lo + radius)}`,
    `A ${r2(radius)} ${r2(radius)} 0 0 1 ${r2(lo + radius)} ${r2(lo)}`,
    'Z',
  ].join(' ');
  const p = Math.min(1, Math.max(0.03, Number.isFinite(progress) ? progress : 0));
  return { box, radius, length, path, drawn: length * p };
}

/** Accessibility text of the ring: whole percent, not translated. */
export const ringLabel = (progress: number): string => `${Math.floor(progress * 100)}%`;

/** Fill of a row's progress bar in percent. */
export const barPercent = (progress: number): number => Math.min(100, Math.max(2, progress * 100));
