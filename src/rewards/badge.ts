// The achievement badge's colours and idle motions, as data.
import { API } from '@/foundation/api';
import { BORDER_COLOR } from '@/mascot/avatar';

/** The colour of each rarity: the avatar rings' table under its rewards name. */
export const RARITY_COLOR: Readonly<Record<string, string>> = BORDER_COLOR;

/** A rarity's colour; a rarity outside the table draws in the common colour. */
export const rarityColor = (rarity: string) =>
  Object.prototype.hasOwnProperty.call(RARITY_COLOR, rarity) ? RARITY_COLOR[rarity]! : BORDER_COLOR.common!;

export type Ease = 'sine' | 'quadOut' | 'quadIn' | 'quadInOut';
export type Step = { to: number; ms: number; ease?: Ease } | { wait: number } | { hold: number };
export type Track = 'lift' | 'tilt' | 'squash';
export type Motion = Partial<Record<Track, readonly Step[]>>;

export const MOTIONS: Readonly<Record<'hop' | 'sway' | 'nod' | 'wiggle' | 'bob', Motion>> = {
  hop: {
    squash: [
      { to: 0.93, ms: 160 },
      { to: 1.05, ms: 220, ease: 'quadOut' },
      { to: 1, ms: 200 },
      { hold: 1760 },
    ],
    lift: [
      { wait: 160 },
      { to: -10, ms: 260, ease: 'quadOut' },
      { to: 0, ms: 240, ease: 'quadIn' },
      { hold: 1680 },
    ],
  },
  sway: {
    tilt: [
      { to: 1, ms: 1400 },
      { to: -1, ms: 1400 },
    ],
  },
  nod: { tilt: [{ to: -0.75, ms: 850 }, { to: 0, ms: 850 }, { hold: 1700 }] },
  wiggle: {
    tilt: [
      { to: -0.75, ms: 90 },
      { to: 0.75, ms: 120 },
      { to: -0.5, ms: 120 },
      { to: 0, ms: 90 },
      { hold: 1900 },
    ],
  },
  bob: {
    lift: [
      { to: -3.5, ms: 1800 },
      { to: 0, ms: 1800 },
    ],
  },
};

/** The motion of a badge: its own when the table has it, else the slow float. */
export const motionOf = (name: string | null | undefined): Motion =>
  name === 'hop' || name === 'sway' || name === 'nod' || name === 'wiggle' ? MOTIONS[name] : MOTIONS.bob;

/** Where each track starts. */
export const REST: Readonly<Record<Track, number>> = { lift: 0, tilt: 0, squash: 1 };

export type Timed = { to: number; ms: number; ease: Ease };

/** A cycle as plain timed moves: a wait holds the value, a hold holds it and then takes a 1 ms step. */
export function timeline(steps: readonly Step[], start: number): Timed[] {
  const out: Timed[] = [];
  let at = start;
  for (const s of steps) {
    if ('wait' in s) out.push({ to: at, ms: s.wait, ease: 'sine' });
    else if ('hold' in s) out.push({ to: at, ms: s.hold, ease: 'sine' }, { to: at, ms: 1, ease: 'sine' });
    else {
      out.push({ to: s.to, ms: s.ms, ease: s.ease ?? 'sine' });
      at = s.to;
    }
  }
  return out;
}

/** The whole length of a cycle in ms. */
export const cycleMs = (steps: readonly Step[]) => timeline(steps, 0).reduce((s, t) => s + t.ms, 0);

/** The mascot turns by tilt × this many degrees. */
export const TILT_DEG = 4;
export const BADGE_SIZE = 72;
/** The point it turns and squashes about: its feet, below the square's centre. */
export const FOOT = 0.42 * BADGE_SIZE;

export const TAP_SPRING = { damping: 7, stiffness: 180, mass: 1 } as const;
export const TAP_LIFT = -16;
export const TAP_SQUASH = 1.08;
export const TAP_MS = 200;

export type Layer = 'base' | 'zazuv' | 'top';

/** A badge picture's address; the id goes in as one path segment. */
export function badgePicture(id: string, locked: boolean, layer?: Layer): string {
  const q = [layer ? `layer=${layer}` : '', locked ? 'locked=1' : ''].filter(Boolean).join('&');
  return `${API}/api/achievement/${encodeURIComponent(id)}.svg${q ? `?${q}` : ''}`;
}
