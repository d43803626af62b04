import type { DingItem, DingType } from './ding';

export const TYPE_COLOUR: Readonly<Record<DingType, string>> = {
  success: '#22C55E',
  error: '#F43F5E',
  warning: '#F59E0B',
  info: '#3B82F6',
};

/** The type colour at about 15 % opacity, for the disc behind the icon. */
export const discColour = (type: DingType): string => `${TYPE_COLOUR[type]}26`;

export const DEFAULT_DURATION = 3200;
export const ACTION_FACTOR = 1.6;

/** How long a toast stays before it leaves on its own. */
export function pillDuration(item: Pick<DingItem, 'duration' | 'action'>): number {
  const base =
    typeof item.duration === 'number' && Number.isFinite(item.duration) && item.duration >= 0
      ? item.duration
      : DEFAULT_DURATION;
  return item.action ? base * ACTION_FACTOR : base;
}

export const ENTER_SPRING = { stiffness: 320, damping: 22 } as const;
export const LEAVE_SPRING = { stiffness: 400, damping: 36 } as const;
export const LEAVE_TO = -0.3;
/** Upward travel of a swipe that sends the toast away. */
export const SWIPE_UP = -10;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Progress points between which the pill's look is linear. */
export const PILL_KNOTS = [0, 1, 1.1] as const;

/** The look of the pill at progress p. */
export function pillLook(
  p: number,
  topInset: number,
): { opacity: number; translateY: number; scale: number } {
  return {
    opacity: clamp(p, 0, 1),
    translateY: -(1 - p) * (topInset + 70),
    scale: 0.9 + 0.1 * clamp(p, 0, 1.1),
  };
}

/** A gone toast clears the host only while it is still the one shown. */
export function afterGone(current: DingItem | null, goneId: number): DingItem | null {
  return current && current.id === goneId ? null : current;
}
