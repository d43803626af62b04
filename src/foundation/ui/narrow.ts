import { useWindowDimensions } from 'react-native';

/** Below this width (a phone's view at 200 % zoom, the smallest phones) rows stack their parts. */
export const NARROW_WIDTH = 300;

/** Whether the window is narrow enough that rows and bars should wrap instead of squeezing. */
export const isNarrow = (width: number): boolean => width > 0 && width < NARROW_WIDTH;

export function useNarrow(): boolean {
  return isNarrow(useWindowDimensions().width);
}
