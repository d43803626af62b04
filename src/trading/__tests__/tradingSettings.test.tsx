// The trading settings screen: loading, accepted and refused edits, chips, defaults.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { warmUp } from '@/__testing__/warmUp';
import { kv } from '@/foundation/platform/kv';

import { QUICK_TRADE_KEY } from '../quickTrade';
import TradingSettings from '../screens/TradingSettings';

// The Proxy answers a read of any icon name with a component that draws nothing, so the mock needs
// no list of icons.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

/**
 * With nothing stored, the fallback text 'null' parses to null, so a test can tell an untouched
 * store from a saved record.
 */
const stored = async () => JSON.parse((await kv.getItem(QUICK_TRADE_KEY)) ?? 'null');
/**
 * The record has to be in the store before the render, because the screen reads it when it opens.
 * The empty act then lets that read settle, so tests meet the boxes and not the skeletons.
 */
const show = async (record?: object) => {
  if (record) await kv.setItem(QUICK_TRADE_KEY, JSON.stringify(record));
  await render(<TradingSettings />);
  await act(async () => {});
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const value = (id: string) => screen.getByTestId(id).props.value;
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
/**
 * Chips are named in basis points, so [500] means the 5% chip is lit and an empty list means none
 * is.
 */
const chips = () => [100, 500, 1000, 2000].filter((b) => checked(`ts-slip-${b}`));

beforeEach(() => kv.removeItem(QUICK_TRADE_KEY));
// The screen's first draw is the slow part.
warmUp(() => show());

it('shows skeletons until the record is read', async () => {
  // It is set only when the screen calls getItem, so it can be called after the render but not
  // before.
  let release!: (v: string | null) => void;
  const spy = jest
    .spyOn(kv, 'getItem')
    .mockImplementationOnce(() => new Promise<string | null>((ok) => (release = ok)));
  await render(<TradingSettings />);
  expect(screen.getByTestId('trading-loading')).toBeTruthy();
  // Null is what an empty store gives, so the screen falls back to its defaults, 0.1 for the first
  // buy and turbo speed.
  await act(async () => release(null));
  spy.mockRestore();
  expect(screen.queryByTestId('trading-loading')).toBeNull();
  expect(value('ts-buy-0')).toBe('0.1');
  expect(checked('ts-speed-turbo')).toBe(true);
});

// A buy must be above 0 and at most 1000, a sell from 1 to 100. The cases sit on or just past
// those limits.
it.each<[string, string, boolean]>([
  ['', 'ts-buy-0', false],
  ['.', 'ts-buy-0', false],
  ['0', 'ts-buy-0', false],
  ['1001', 'ts-buy-0', false],
  ['0.50', 'ts-buy-0', true],
  ['0', 'ts-sell-0', false],
  ['101', 'ts-sell-0', false],
  ['12.5', 'ts-sell-0', true],
])('%j in %s is accepted: %s', async (text, id, ok) => {
  await show();
  await type(id, text);
  expect(screen.getByTestId(`${id}-${ok ? 'ok' : 'bad'}`)).toBeTruthy();
  const saved = await stored();
  // A refused edit writes nothing. An accepted one writes its whole group: '0.50' becomes '0.5',
  // and the '0.5' and '1' after it are the defaults of the other boxes. Buys are kept as strings,
  // sells as numbers.
  if (!ok) expect(saved).toBeNull();
  else if (id === 'ts-buy-0') expect(saved.buys).toEqual(['0.5', '0.5', '1']);
  else expect(saved.sells).toEqual([12.5, 50, 75, 100]);
});

it.each<[string, string, string, string]>([
  [
    'a quick buy of 0',
    'ts-buy-0',
    '0',
    'Use an amount above 0 and up to 1000 SOL. Your last amounts stay until then.',
  ],
  [
    'a quick buy past 1000 SOL',
    'ts-buy-2',
    '1001',
    'Use an amount above 0 and up to 1000 SOL. Your last amounts stay until then.',
  ],
  [
    'an empty quick sell',
    'ts-sell-3',
    '',
    'Use a percent from 1 to 100. Your last percents stay until then.',
  ],
  [
    'a custom slippage past 50%',
    'ts-slip-custom',
    '60',
    'Use a slippage from 0.1% to 50%. Your last choice stays until then.',
  ],
])('says why %s is not stored, and stops once it is mended', async (_, id, text, why) => {
  await show();
  // A group shares one hint, so the box index is cut off: 'ts-buy-2' looks for 'ts-buy-hint'.
  const hint = `${id === 'ts-slip-custom' ? 'ts-slip' : id.slice(0, id.lastIndexOf('-'))}-hint`;
  expect(screen.queryByTestId(hint)).toBeNull();
  await type(id, text);
  expect(screen.getByTestId(hint).props.children).toBe(why);
  await type(id, id.startsWith('ts-sell') ? '50' : '1');
  expect(screen.queryByTestId(hint)).toBeNull();
});

it('keeps showing what was typed while storing the shortest form', async () => {
  await show();
  await type('ts-buy-0', '0.50');
  expect(value('ts-buy-0')).toBe('0.50');
  // A decimal comma is turned into a point in the box itself, while a trailing zero stays visible
  // and is dropped only in the store.
  await type('ts-buy-1', '1,5');
  expect(value('ts-buy-1')).toBe('1.5');
  expect((await stored()).buys).toEqual(['0.5', '1.5', '1']);
});

it('nothing of a group is stored until every box of it is accepted again', async () => {
  await show();
  await type('ts-sell-0', '0');
  // 40 is fine by itself but has to wait, because the first box still holds 0. Once that becomes
  // 20, both edits are stored together.
  await type('ts-sell-1', '40');
  expect(await stored()).toBeNull();
  await type('ts-sell-0', '20');
  expect((await stored()).sells).toEqual([20, 40, 75, 100]);
});

it.each<[string, number | null]>([
  ['0.1', 10],
  ['50', 5000],
  ['0.09', null],
  ['50.01', null],
  ['0.095', 10],
])('custom slippage %j stores %j', async (typed, bps) => {
  await show();
  await type('ts-slip-custom', typed);
  expect((await stored())?.slippageBps ?? null).toBe(bps);
});

it('typing 5 selects the 5% chip and keeps the box lit; a chip then empties the box', async () => {
  await show();
  await type('ts-slip-custom', '5');
  expect(chips()).toEqual([500]);
  expect(value('ts-slip-custom')).toBe('5');
  await fireEvent.press(screen.getByTestId('ts-slip-2000'));
  expect(value('ts-slip-custom')).toBe('');
  expect((await stored()).slippageBps).toBe(2000);
  expect(screen.queryByTestId('ts-slip-warning')).toBeNull();
});

it('a stored slippage off the chips opens in the custom box with no chip selected', async () => {
  await show({ slippageBps: 300 });
  expect(value('ts-slip-custom')).toBe('3');
  expect(chips()).toEqual([]);
  // Emptying the box is no new choice, so the stored 300 stays and no chip lights up.
  await type('ts-slip-custom', '');
  expect(chips()).toEqual([]);
  expect((await stored()).slippageBps).toBe(300);
});

it('warns above 20 % only', async () => {
  // 2001 is one basis point over the limit; exactly 2000 is checked for no warning in the chip
  // test above.
  await show({ slippageBps: 2001 });
  expect(screen.getByTestId('ts-slip-warning')).toBeTruthy();
});

it('shows as many boxes as the record holds, and only the first 3 and 4', async () => {
  await show({ buys: ['1', '2', '3', '4', '5'], sells: [10] });
  expect(screen.queryByTestId('ts-buy-3')).toBeNull();
  expect(screen.getByTestId('ts-buy-2')).toBeTruthy();
  expect(screen.queryByTestId('ts-sell-1')).toBeNull();
  // An edit writes back only the boxes on screen, so the stored '4' and '5' are dropped.
  await type('ts-buy-0', '9');
  expect((await stored()).buys).toEqual(['9', '2', '3']);
});

it('speed chips and the defaults are stored at once', async () => {
  // Each field starts away from its default and with fewer boxes, so the reset has to restore the
  // values and the missing boxes.
  await show({ buys: ['7'], sells: [1], slippageBps: 250, priority: 'fast' });
  await fireEvent.press(screen.getByTestId('ts-speed-ultra'));
  expect((await stored()).priority).toBe('ultra');
  await fireEvent.press(screen.getByTestId('ts-defaults'));
  expect(await stored()).toEqual({
    buys: ['0.1', '0.5', '1'],
    sells: [25, 50, 75, 100],
    slippageBps: 1000,
    priority: 'turbo',
  });
  expect(value('ts-buy-2')).toBe('1');
  expect(value('ts-sell-3')).toBe('100');
  expect(chips()).toEqual([1000]);
  expect(checked('ts-speed-turbo')).toBe(true);
});

it('labels the boxes by position', async () => {
  await show();
  // Labels count from 1 while test ids count from 0, so 'Quick buy 2' is the box ts-buy-1.
  expect(screen.getByLabelText('Quick buy 2')).toBeTruthy();
  expect(screen.getByLabelText('Quick sell 4')).toBeTruthy();
  expect(screen.getByLabelText('Custom slippage')).toBeTruthy();
});
