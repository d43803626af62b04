import type { FlatListProps } from 'react-native';

/**
 * How much of a long conversation list is drawn: a first screen of rows, then
 * two screens either side of the one shown, added a few rows at a time, rather
 * than the list's default of ten screens either side.
 */
export const LIST_WINDOW = {
  initialNumToRender: 15,
  maxToRenderPerBatch: 8,
  windowSize: 5,
  updateCellsBatchingPeriod: 50,
} as const satisfies Partial<FlatListProps<unknown>>;
