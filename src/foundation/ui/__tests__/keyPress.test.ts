// The browser keypad's press handling: the pressed look, long presses and which clicks press.
import { keyPress, LONG_PRESS_MS } from '../keyPress';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a keypad that records what it reports: `shown` gets the key on down and null on release,
 * `longs` gets each long press. Only 'back' has a long press.
 */
const make = () => {
  const shown: (string | null)[] = [];
  const longs: string[] = [];
  const p = keyPress<string>({
    onDown: (k) => shown.push(k),
    longKeys: ['back'],
    onLong: (k) => longs.push(k),
  });
  return { p, shown, longs };
};

it('shows a key pressed from down to release, and a plain click presses', () => {
  const { p, shown, longs } = make();
  p.down('5', false);
  p.release();
  // A second release reports nothing more, so `shown` ends with one null.
  p.release();
  expect(shown).toEqual(['5', null]);
  expect(p.click('5')).toBe(true);
  jest.advanceTimersByTime(LONG_PRESS_MS * 2);
  expect(longs).toEqual([]);
});

it('turns a held long key into a long press, whose click then does not press', () => {
  const { p, longs } = make();
  p.down('back', true);
  // Stops one millisecond short of the limit; the next single millisecond must set off the long
  // press.
  jest.advanceTimersByTime(LONG_PRESS_MS - 1);
  expect(longs).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(longs).toEqual(['back']);
  expect(p.longByTouch('back')).toBe(true);
  p.release();
  // The click after the release belongs to a hold that has already acted, so it must not press as
  // well.
  expect(p.click('back')).toBe(false);
  // the next tap is a plain press again
  p.down('back', false);
  p.release();
  expect(p.click('back')).toBe(true);
  expect(p.longByTouch('back')).toBe(false);
});

it.each([
  ['released early', (p: ReturnType<typeof make>['p']) => p.release()],
  ['put away', (p: ReturnType<typeof make>['p']) => p.dispose()],
  ['followed by another key', (p: ReturnType<typeof make>['p']) => p.down('1', false)],
])('gives no long press to a key %s', (_, then) => {
  const { p, longs } = make();
  p.down('back', false);
  then(p);
  jest.advanceTimersByTime(LONG_PRESS_MS * 2);
  expect(longs).toEqual([]);
  // The hold was cut short before the limit, so the click still counts as a plain press.
  expect(p.click('back')).toBe(true);
});

it('gives no long press to a key without one, nor a touch menu guard', () => {
  const { p, longs } = make();
  // '7' isn't among `longKeys`, so even twice the limit starts nothing.
  p.down('7', true);
  jest.advanceTimersByTime(LONG_PRESS_MS * 2);
  expect(longs).toEqual([]);
  expect(p.longByTouch('7')).toBe(false);
});
