/*
 * Checks the functions that prepare position lists before anything is drawn: sorting, splitting a
 * reply into rows, wording a row and picking coins to suggest. buildOpenList ties the first two
 * together: it takes a reply and list options, leaves out cash, and returns the full sorted list,
 * the main rows, the small drawer, the hidden count and the SOL balance. Each function is called
 * directly with plain objects, so no cache or rendering is involved.
 */
import type { MarketCoin, MarketLists } from '@/discovery/types';

import {
  buildOpenList,
  dustLabel,
  DUST_CHOICES,
  firstCoins,
  percentLine,
  plain,
  positionSub,
  smallLabel,
  solText,
  sortPositions,
  type ListOptions,
  type SortKey,
} from '../positions';
import { CASH_MINTS, type OpenPosition, type OpenPositionsResponse } from '../queries';

/**
 * Profit, percent and market cap start out missing here, so a case that cares about one has to set
 * it.
 */
const pos = (mint: string, o: Partial<OpenPosition> = {}): OpenPosition => ({
  mint,
  symbol: mint.toUpperCase(),
  name: null,
  imageUrl: null,
  valueUsd: 10,
  pnlUsd: null,
  pnlPct: null,
  mcapUsd: null,
  ...o,
});
/**
 * Without a second argument solBalance is undefined, which lets a case below test a reply that has
 * no SOL figure.
 */
const reply = (positions: OpenPosition[], solBalance?: number): OpenPositionsResponse => ({
  positions,
  solBalance,
  solUsd: 0,
  private: false,
});
/**
 * The starting point for the list cases, which spread their own changes over it: own wallet, $1
 * threshold, nothing hidden.
 */
const OPTS: ListOptions = { sort: 'value', dustUsd: 1, hidden: new Set(), own: true, showHidden: false };
const mints = (l: OpenPosition[]) => l.map((p) => p.mint);

describe('sorting', () => {
  const list = [
    pos('a', { valueUsd: 5, pnlUsd: null, pnlPct: 3, mcapUsd: 100 }),
    pos('b', { valueUsd: 9, pnlUsd: 2, pnlPct: null, mcapUsd: null }),
    pos('c', { valueUsd: 5, pnlUsd: -4, pnlPct: 3, mcapUsd: 0 }),
    pos('d', { valueUsd: 1, pnlUsd: null, pnlPct: -1, mcapUsd: 100 }),
    pos('e', { valueUsd: 9, pnlUsd: 2, pnlPct: null, mcapUsd: -5 }),
  ];
  // By profit, b and e tie at 2, then c follows with its loss of 4, because a known loss still
  // ranks above a missing profit. By market cap, a and d have 100, b (missing) and c (zero) tie at
  // 0, and e with -5 comes last.
  it.each<[SortKey, string[]]>([
    // ties keep the backend's order
    ['value', ['b', 'e', 'a', 'c', 'd']],
    // missing profits come last, in the backend's order
    ['profit', ['b', 'e', 'c', 'a', 'd']],
    ['percent', ['a', 'c', 'd', 'b', 'e']],
    // a missing market cap counts as 0 and sits among the zeros
    ['mcap', ['a', 'd', 'b', 'c', 'e']],
  ])('by %s', (key, want) => {
    // All cases share one list, so a sort that reordered its input would change the order of ties
    // in the cases after it.
    expect(mints(sortPositions(list, key))).toEqual(want);
  });
});

describe('building the list', () => {
  // The comparison is strict: with a threshold of 1, a value of 0.99 is small and a value of 1 is
  // not.
  it.each<[number, string, string[], string[]]>([
    [
      1,
      'a value just under the threshold goes in the drawer, exactly the threshold stays',
      ['one'],
      ['under'],
    ],
    [0.1, 'a lower threshold keeps both in the main rows', ['one', 'under'], []],
    [5, 'a higher one moves both to the drawer', [], ['one', 'under']],
  ])('at $%p: %s', (dustUsd, _, main, small) => {
    // The smaller one is put in first, so the order "one, under" below also shows that both parts
    // come out sorted.
    const r = reply([pos('under', { valueUsd: 0.99 }), pos('one', { valueUsd: 1 })]);
    const l = buildOpenList(r, { ...OPTS, dustUsd });
    expect(mints(l.main)).toEqual(main);
    expect(mints(l.small)).toEqual(small);
  });

  it('leaves the cash set out', () => {
    const r = reply([pos(CASH_MINTS[0]!), pos('x'), pos(CASH_MINTS[1]!)]);
    expect(mints(buildOpenList(r, OPTS).sorted)).toEqual(['x']);
  });

  // Covers each mix of large or small with hidden or not, one position for each.
  const withHidden = reply([
    pos('big', { valueUsd: 50 }),
    pos('hiddenBig', { valueUsd: 40 }),
    pos('hiddenDust', { valueUsd: 0.2 }),
    pos('dust', { valueUsd: 0.5 }),
  ]);
  const hidden = new Set(['hiddenBig', 'hiddenDust']);
  // The count is 2 whether hidden coins are shown or not, and it includes the hidden small one
  // that appears in neither part. For another wallet the set has no effect: the count is 0 and
  // both small coins are in the drawer, 0.5 before 0.2.
  it.each<[string, Partial<ListOptions>, string[], string[], number]>([
    ['own, hidden away', { own: true, showHidden: false }, ['big'], ['dust'], 2],
    // a hidden small coin shows neither in the main rows nor in the drawer, also while shown
    ['own, hidden shown', { own: true, showHidden: true }, ['big', 'hiddenBig'], ['dust'], 2],
    [
      'another wallet ignores the hidden set',
      { own: false },
      ['big', 'hiddenBig'],
      ['dust', 'hiddenDust'],
      0,
    ],
  ])('%s', (_, o, main, small, count) => {
    const l = buildOpenList(withHidden, { ...OPTS, hidden, ...o });
    expect(mints(l.main)).toEqual(main);
    expect(mints(l.small)).toEqual(small);
    expect(l.hiddenCount).toBe(count);
  });

  it('keeps the full list when every position is hidden', () => {
    const l = buildOpenList(reply([pos('a'), pos('b')]), { ...OPTS, hidden: new Set(['a', 'b']) });
    // sorted still holds hidden positions while main is empty, so a caller can tell a wallet with
    // everything hidden from one with no positions.
    expect(l.sorted).toHaveLength(2);
    expect(l.main).toEqual([]);
    expect(l.hiddenCount).toBe(2);
  });

  // An undefined reply is what a view has before its read is answered, and it must give an empty
  // list rather than throw.
  it.each<[string, OpenPositionsResponse | undefined, number]>([
    ['no reply', undefined, 0],
    ['no SOL figure', reply([]), 0],
    ['SOL', reply([], 1.5), 1.5],
  ])('reads %s: its SOL and no rows', (_, r, sol) => {
    const l = buildOpenList(r, OPTS);
    expect(l.sol).toBe(sol);
    expect(l.sorted).toEqual([]);
  });
});

describe('row texts', () => {
  // The first thing that applies wins: hidden, then a market cap above zero, then the name, then
  // an empty line.
  it.each<[string, Partial<OpenPosition>, boolean, string]>([
    ['hidden wins', { mcapUsd: 5000, name: 'Frog' }, true, 'Hidden'],
    ['market cap', { mcapUsd: 1_500_000, name: 'Frog' }, false, 'MC $1.50M'],
    ['a zero market cap gives the name', { mcapUsd: 0, name: 'Frog' }, false, 'Frog'],
    ['a missing market cap gives the name', { mcapUsd: null, name: 'Frog' }, false, 'Frog'],
    ['no name, no line', { mcapUsd: null, name: null }, false, ''],
  ])('sub line: %s', (_, o, hid, want) => {
    expect(positionSub(pos('m', o), hid)).toBe(want);
  });

  // Zero counts as up and gets a plus. Masking replaces the digits but keeps the direction, and a
  // missing percent stays null even when masked, so no dots stand for a figure that does not
  // exist.
  it.each<[number | null, boolean, { text: string; up: boolean } | null]>([
    [12.345, false, { text: '+12.3%', up: true }],
    [0, false, { text: '+0.0%', up: true }],
    [-4.26, false, { text: '-4.3%', up: false }],
    [-4.26, true, { text: '••', up: false }],
    [7, true, { text: '••', up: true }],
    [null, false, null],
    [null, true, null],
  ])('percent %p (masked %p)', (v, mask, want) => {
    expect(percentLine(v, mask)).toEqual(want);
  });

  // Four significant digits without trailing zeros: 12345.678 becomes 12350, and the tiny amount
  // is written out without an exponent.
  it.each([
    [1.23456, '1.235 SOL'],
    [0.5, '0.5 SOL'],
    [2, '2 SOL'],
    [12345.678, '12350 SOL'],
    [0.0000123456, '0.00001235 SOL'],
  ])('SOL %p reads %p', (n, text) => {
    expect(solText(n)).toBe(text);
  });

  it.each([
    [1, '1 small position'],
    [2, '2 small positions'],
    [12, '12 small positions'],
  ])('%p in the drawer reads %p', (n, text) => {
    expect(smallLabel(n)).toBe(text);
  });

  it('labels the dust choices as written', () => {
    // The labels are not money-formatted, so the lowest choice reads $0.1 and not $0.10.
    expect(DUST_CHOICES.map(dustLabel)).toEqual(['$0.1', '$1', '$5', '$10']);
  });
});

describe('plain', () => {
  // Zero takes a plus sign and an unreadable number becomes a dash, where perpValueText gives an
  // empty text for both. The minus is the true minus sign, not a hyphen.
  it.each([
    [12.5, '+$12.50'],
    [-1500, '−$1.5K'],
    [0, '+$0.00'],
    [-0.5, '−$0.500'],
    [2_400_000, '+$2.40M'],
    [NaN, '—'],
  ])('%p reads %p', (n, text) => {
    expect(plain(n)).toBe(text);
  });
});

describe('first-coin suggestions', () => {
  // The defaults lie over both bounds, 60,000 against 50,000 in volume and 200,000 against 100,000
  // in market cap, so a case fails only through the field it changes.
  const coin = (address: string, o: Partial<MarketCoin> = {}): MarketCoin => ({
    address,
    chain: 'solana',
    symbol: address,
    imageUrl: `https://img/${address}.png`,
    volume24hUsd: 60_000,
    marketCapUsd: 200_000,
    change: {},
    ...o,
  });
  // The coin in the newest list has by far the largest volume and would come first in every result
  // if that list were read.
  const lists = (migrated: MarketCoin[], stretch: MarketCoin[]): MarketLists => ({
    newest: [coin('new', { volume24hUsd: 9e9 })],
    stretch,
    migrated,
  });

  // Both bounds are strict, so a coin exactly on one is left out, and a missing figure counts as
  // not reaching it.
  it.each<[string, Partial<MarketCoin>, boolean]>([
    ['a coin over both bounds', {}, true],
    ['no picture', { imageUrl: null }, false],
    ['an empty picture', { imageUrl: '' }, false],
    ['volume exactly 50,000', { volume24hUsd: 50_000 }, false],
    ['market cap exactly 100,000', { marketCapUsd: 100_000 }, false],
    ['no volume', { volume24hUsd: null }, false],
    ['no market cap', { marketCapUsd: undefined }, false],
  ])('%s: kept %p', (_, o, kept) => {
    expect(firstCoins(lists([coin('x', o)], [])).length).toBe(kept ? 1 : 0);
  });

  it('takes graduated coins, then those about to graduate, busiest first, at most 5, never the newest list', () => {
    // g2 and s1 tie at 90,000, then come s2 with 80,000 and g1 with 70,000. g3 and s3 tie at
    // 60,000 for the fifth place, g3 takes it as the migrated one, and s3 falls off.
    const out = firstCoins(
      lists(
        [coin('g1', { volume24hUsd: 70_000 }), coin('g2', { volume24hUsd: 90_000 }), coin('g3')],
        [
          coin('s1', { volume24hUsd: 90_000 }),
          coin('s2', { volume24hUsd: 80_000 }),
          coin('s3'),
          coin('g1', { volume24hUsd: 70_000 }),
        ],
      ),
    );
    // equal volumes keep migrated before stretch; a coin in both lists shows once
    expect(out.map((c) => c.address)).toEqual(['g2', 's1', 's2', 'g1', 'g3']);
  });

  it('gives nothing before the lists arrive', () => {
    expect(firstCoins(undefined)).toEqual([]);
  });
});
