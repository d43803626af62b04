/** @jest-environment jsdom */
// In the browser a keyboard types into the newest keypad, never into a focused text field.
import { onPadKeys } from '../padKeys.web';

/**
 * Sends a keydown and returns the event, so a test can see whether it was prevented. `cancelable`
 * is needed for that: without it `preventDefault` has no effect.
 */
const key = (k: string, target: EventTarget = window, extra: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...extra });
  target.dispatchEvent(e);
  return e;
};

it('hands digits, the point and Backspace to the newest keypad only', () => {
  const older: string[] = [];
  const newer: string[] = [];
  const removeOlder = onPadKeys((k) => older.push(k));
  const removeNewer = onPadKeys((k) => newer.push(k));
  // The comma arrives as '.' and Backspace as 'back'; 'x' and Enter are not pad keys and are
  // dropped.
  for (const k of ['1', ',', '5', 'Backspace', 'x', 'Enter']) key(k);
  expect(newer).toEqual(['1', '.', '5', 'back']);
  expect(older).toEqual([]);
  // Removing the newest keypad hands the keys back to the one before it. Once both are gone, '3'
  // reaches nobody.
  removeNewer();
  key('9');
  expect(older).toEqual(['9']);
  removeOlder();
  key('3');
  expect(older).toEqual(['9']);
});

it.each([
  ['a focused text field', () => document.body.appendChild(document.createElement('input')), {}],
  ['a shortcut with Ctrl', () => window, { ctrlKey: true }],
  ['a shortcut with Cmd', () => window, { metaKey: true }],
])('leaves %s alone', (_, target, extra) => {
  const got: string[] = [];
  const remove = onPadKeys((k) => got.push(k));
  const e = key('4', target(), extra);
  expect(got).toEqual([]);
  // A key left alone must keep its normal effect, such as typing into the field.
  expect(e.defaultPrevented).toBe(false);
  remove();
});

it('keeps a handled key from doing anything else', () => {
  const remove = onPadKeys(() => {});
  expect(key('Backspace').defaultPrevented).toBe(true);
  remove();
});
