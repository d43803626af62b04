/*
 * Runs `liftLandsElsewhere` over a small made-up page to check which clicks are dropped: those
 * whose press began in one pressable and whose lift landed outside it. Key presses (`detail` 0),
 * clicks with no known start and starts on bare page are kept.
 */
import { liftLandsElsewhere, type PressNode } from '../holdRule';

// A tiny page: a message row with its text, and a sheet row that opened later.
const node = (name: string, connected = true) => ({ name, isConnected: connected });
const row = node('row');
const rowText = node('row-text');
const sheetRow = node('sheet-row');
const sheetText = node('sheet-text');
const plain = node('plain');
const gone = node('gone', false);
const around = new Map<PressNode, PressNode | null>([
  [row, row],
  [rowText, row],
  [sheetRow, sheetRow],
  [sheetText, sheetRow],
  [plain, null],
  [gone, null],
]);
/**
 * Gives the pressable around a node, or null on bare page. Both `row` and `rowText` give `row`, so
 * sliding between them stays one press.
 */
const pressOf = (n: PressNode) => around.get(n) ?? null;

test.each([
  ['a tap on the row', rowText, rowText, 1, false],
  ['a tap that slid within the row', rowText, row, 1, false],
  ['a hold whose lift lands on the sheet that opened', rowText, sheetText, 1, true],
  ['a hold whose lift lands on a bare part of the layer', rowText, plain, 1, true],
  ['a key press on the sheet row', rowText, sheetRow, 0, false],
  ['a click with no pointer before it', null, sheetRow, 1, false],
  ['a pressed node drawn again since', gone, sheetRow, 1, false],
  ['a tap on bare page', plain, plain, 1, false],
])('%s', (_, down, target, detail, dropped) => {
  expect(liftLandsElsewhere({ down, target, detail, pressOf })).toBe(dropped);
});
