/*
 * Holds the launchpad ids with a name and a badge for each. Both tables are records over
 * `LaunchpadId`, so a new id fails type checking until it has an entry in each; `PAD_CHOICES` has
 * no such check.
 */
import type { ImageSource } from 'expo-image';

import { settings } from '@/foundation/settings';

export type LaunchpadId = 'zazuv' | 'pumpfun' | 'pons' | 'fourmeme' | 'stonkfun';

/** Display names, shown as they stand. */
export const PAD_NAME: Record<LaunchpadId, string> = {
  zazuv: 'Durud Uvi',
  pumpfun: 'pump.fun',
  pons: 'Pons',
  fourmeme: 'four.meme',
  stonkfun: 'StonkFun',
};

/** Badge pictures. */
export const PAD_LOGO: Record<LaunchpadId, ImageSource | number> = {
  zazuv: require('../../assets/brand/icon.png'),
  pumpfun: { uri: settings.pumpFunIcon },
  pons: require('../../assets/pads/pons.webp'),
  fourmeme: require('../../assets/pads/four.webp'),
  stonkfun: require('../../assets/pads/stonkfun.png'),
};

/** The launchpads the market filter offers, in order. */
export const PAD_CHOICES: readonly LaunchpadId[] = ['zazuv', 'pumpfun', 'pons', 'fourmeme'];

export function isPad(v: unknown): v is LaunchpadId {
  // Tests own keys only, so an inherited name such as "toString" is refused.
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(PAD_NAME, v);
}
