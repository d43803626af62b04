/*
 * Checks how quick trade presets are loaded, merged, changed and saved, and how typed text becomes
 * an accepted amount, percent or slippage. Stored JSON is laid over the defaults field by field,
 * so a missing or unusable field falls back alone. Storage failures are simulated by making one kv
 * call reject, after which the real store answers again. The tests share one kv entry, which is
 * removed before each of them.
 */
import { kv } from '@/foundation/platform/kv';

import {
  buyAccepted,
  changeQuickTrade,
  cleanAmount,
  cleanOnePoint,
  customSlippageBps,
  DEFAULT_QUICK,
  editedBuys,
  editedSells,
  loadQuickTrade,
  mergeQuick,
  QUICK_TRADE_KEY,
  quickTradeStore,
  saveQuickTrade,
  sellAccepted,
  shortestText,
} from '../quickTrade';

/**
 * Spelled out here instead of taken from DEFAULT_QUICK, so that a change to the shipped defaults
 * makes these tests fail. 1000 bps is 10%.
 */
const defaults = {
  buys: ['0.1', '0.5', '1'],
  sells: [25, 50, 75, 100],
  slippageBps: 1000,
  priority: 'turbo',
};

beforeEach(() => kv.removeItem(QUICK_TRADE_KEY));

describe('loadQuickTrade', () => {
  it.each<[string, string | null, object]>([
    ['nothing stored', null, defaults],
    ['one stored field', JSON.stringify({ slippageBps: 500 }), { ...defaults, slippageBps: 500 }],
    ['text that is not JSON', '{oops', defaults],
    ['a JSON list', '[1,2]', defaults],
    ['JSON null', 'null', defaults],
    ['a field of the wrong type', JSON.stringify({ buys: 'lots', priority: 'warp' }), defaults],
    [
      'every field',
      JSON.stringify({ buys: ['2'], sells: [10], slippageBps: 250, priority: 'ultra' }),
      { buys: ['2'], sells: [10], slippageBps: 250, priority: 'ultra' },
    ],
  ])('%s', async (_, stored, expected) => {
    // A null case leaves the key absent, which differs from the stored text 'null' tested further
    // up.
    if (stored !== null) await kv.setItem(QUICK_TRADE_KEY, stored);
    expect(await loadQuickTrade()).toEqual(expected);
  });

  it('hands out defaults no caller can change', async () => {
    const a = await loadQuickTrade();
    // With nothing stored the caller gets frozen lists, so push throws instead of changing the
    // defaults for everyone.
    expect(() => a.buys.push('9')).toThrow();
    expect(DEFAULT_QUICK.buys).toEqual(['0.1', '0.5', '1']);
  });

  // Unlike the loaded defaults above, a merged record can be changed, so it needs its own arrays.
  // Sharing them would let '9' turn up in the next merge.
  it('merges into a fresh record each time', () => {
    const a = mergeQuick(null);
    a.buys.push('9');
    expect(mergeQuick(null).buys).toEqual(['0.1', '0.5', '1']);
  });

  it('a failed read gives the defaults', async () => {
    jest.spyOn(kv, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await loadQuickTrade()).toEqual(defaults);
  });
});

describe('changeQuickTrade', () => {
  afterEach(() => jest.restoreAllMocks());

  it('after a failed read keeps the change in memory and never writes it over the stored presets', async () => {
    const stored = JSON.stringify({ buys: ['3', '4', '5'], slippageBps: 250 });
    await kv.setItem(QUICK_TRADE_KEY, stored);
    // Two rejections are queued: one for loadQuickTrade, one for the read changeQuickTrade makes
    // before it would write. The getItem call after them reaches the real store.
    jest
      .spyOn(kv, 'getItem')
      .mockRejectedValueOnce(new Error('locked'))
      .mockRejectedValueOnce(new Error('locked'));
    expect(await loadQuickTrade()).toEqual(defaults);
    await changeQuickTrade({ priority: 'fast' });
    expect(quickTradeStore.get()).toEqual({ ...defaults, priority: 'fast' });
    expect(await kv.getItem(QUICK_TRADE_KEY)).toBe(stored);
    // readable again: the change is laid over the stored presets
    await changeQuickTrade({ slippageBps: 500 });
    // Both changes arrive: 'fast' was held in memory since the failed read, and 500 replaces the
    // stored 250. The buys come from storage, and the sells, which were never stored, from the
    // defaults.
    expect(JSON.parse((await kv.getItem(QUICK_TRADE_KEY))!)).toEqual({
      ...defaults,
      buys: ['3', '4', '5'],
      slippageBps: 500,
      priority: 'fast',
    });
  });
});

describe('saveQuickTrade', () => {
  it('writes the whole record and reads back the same', async () => {
    const rec = { buys: ['0.2'], sells: [12.5, 100], slippageBps: 30, priority: 'fast' as const };
    await saveQuickTrade(rec);
    expect(JSON.parse((await kv.getItem(QUICK_TRADE_KEY))!)).toEqual(rec);
    expect(await loadQuickTrade()).toEqual(rec);
  });

  it('a failed write is dropped without an error', async () => {
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveQuickTrade({ ...defaults, priority: 'fast' })).resolves.toBeUndefined();
  });
});

describe('typed text', () => {
  // A comma serves as a decimal point, and signs and letters are dropped, so '-3e5' is 35 and
  // never an exponent. The cleaners differ on a second point: the first leaves '1.2.' as it is,
  // the other gives '1.2'.
  it.each([
    ['1,5', '1.5', '1.5'],
    ['1,5,5', '1.55', '1.55'],
    ['a1b.2c', '1.2', '1.2'],
    ['1.2.', '1.2.', '1.2'],
    ['-3e5', '35', '35'],
  ])('%j cleans to %j (one point: %j)', (typed, clean, onePoint) => {
    expect(cleanAmount(typed)).toBe(clean);
    expect(cleanOnePoint(typed)).toBe(onePoint);
  });

  // The accepted range is 10 to 5000 bps, checked after rounding: 0.095% is 9.5 bps, which rounds
  // to 10 and passes, while 0.09% gives 9 and is refused. At the top, 50.01% gives 5001 and fails.
  it.each<[string, number | null]>([
    ['0.1', 10],
    ['50', 5000],
    ['0.09', null],
    ['50.01', null],
    ['0.095', 10],
    ['0.05', null],
    ['0.5', 50],
    ['2.5', 250],
    ['3.33', 333],
    ['', null],
    ['.', null],
  ])('custom slippage %j gives %j bps', (typed, bps) => {
    expect(customSlippageBps(typed)).toBe(bps);
  });

  // Buys must be above 0 and at most 1000. Sells run from 1 to 100 with fractions allowed, so 12.5
  // passes but 0.5 does not.
  it.each([
    ['', false, false],
    ['.', false, false],
    ['0', false, false],
    ['0.5', true, false],
    ['1', true, true],
    ['12.5', true, true],
    ['100', true, true],
    ['1000', true, false],
    ['1000.01', false, false],
    ['101', true, false],
  ])('box %j: buy %s, sell %s', (text, buy, sell) => {
    expect(buyAccepted(text)).toBe(buy);
    expect(sellAccepted(text)).toBe(sell);
  });

  it.each([
    ['0.50', '0.5'],
    ['.5', '0.5'],
    ['1.', '1'],
    ['007', '7'],
  ])('%j is written back as %j', (text, out) => {
    expect(shortestText(text)).toBe(out);
  });
});

describe('sheet preset edits', () => {
  // Entries stay strings exactly as typed, so '0.50' keeps its last zero. Null means that no
  // usable entry was left, which a caller can tell apart from a list.
  it('buy amounts keep the entries above 0, as typed', () => {
    expect(editedBuys(['0.25', '0', '.'])).toEqual(['0.25']);
    expect(editedBuys(['0.50', '2'])).toEqual(['0.50', '2']);
    expect(editedBuys(['0', '', '.'])).toBeNull();
  });

  // Rounding happens before the check against 0: 12.5 becomes 13, while 0.4 becomes 0 and is
  // dropped.
  it('sell percents are rounded, capped at 100 and kept above 0', () => {
    expect(editedSells(['150', '33.4', '0'])).toEqual([100, 33]);
    expect(editedSells(['12.5', '0.4'])).toEqual([13]);
    expect(editedSells(['0', '.'])).toBeNull();
  });
});
