/*
 * Checks that widths below `NARROW_WIDTH` are narrow, but 0 is not.
 */
import { isNarrow, NARROW_WIDTH } from '../narrow';

it.each([
  [195, true],
  [NARROW_WIDTH - 1, true],
  [NARROW_WIDTH, false],
  [390, false],
  [0, false],
])('a window %i wide is narrow: %p', (width, want) => {
  expect(isNarrow(width)).toBe(want);
});
