// The option panels' rules: the pair chips, the split, the look-up name, the fee
// chips, the team wallets and the fee shares.
import {
  addExempt,
  addRecipient,
  ALREADY_IN,
  allocBar,
  bpsPct,
  clampPct,
  holdLabel,
  isSolanaWallet,
  lookupName,
  offersCause,
  pairRow,
  pickPumpPair,
  pickReward,
  pumpFeeChips,
  searchPairs,
  showsPumpFee,
  typedPct,
} from '../panels';
import { NO_CHOICE, USDC, WSOL } from '../options';
import type { LaunchChoice, LaunchOptions, LaunchPair, SplitEntry } from '../types';

const choice = (c: Partial<LaunchChoice> = {}): LaunchChoice => ({ ...NO_CHOICE, ...c });
/**
 * The id follows from the number, so a case can name a coin as "id6" without holding on to the
 * object.
 */
const coin = (i: number, symbol = `C${i}`, name = `Coin ${i}`): LaunchPair => ({
  id: `id${i}`,
  symbol,
  name,
  image: null,
  price: null,
});
const SIX = [1, 2, 3, 4, 5, 6].map((i) => coin(i));
const entry = (value: string, pct: number, kind: SplitEntry['kind'] = 'wallet'): SplitEntry => ({
  kind,
  value,
  label: value,
  image: null,
  pct,
});
/**
 * Carries no pct, because addRecipient is what decides the newcomer's share.
 */
const newcomer = (value: string) => ({ kind: 'wallet' as const, value, label: value, image: null });
/**
 * The default fee is 1 % and the highest 2 %. The cast leaves out the options that the fee rules
 * do not need.
 */
const OPTS = { pumpFeeBps: 100, pumpMaxFeeBps: 200 } as LaunchOptions;

describe('the pair chips', () => {
  // The row holds up to four coins. A selected coin outside the first four takes the last place:
  // with id6 selected, id4 gives way and the row reads id1, id2, id3, id6. The second number
  // counts the coins left out, 6 - 4 = 2. An id that is not in the list changes nothing.
  it.each<[string, LaunchPair[], string, string[], number]>([
    ['exactly four', SIX.slice(0, 4), 'id1', ['id1', 'id2', 'id3', 'id4'], 0],
    ['six with the sixth selected', SIX, 'id6', ['id1', 'id2', 'id3', 'id6'], 2],
    ['six with the second selected', SIX, 'id2', ['id1', 'id2', 'id3', 'id4'], 2],
    ['a selected id not in the list', SIX, 'gone', ['id1', 'id2', 'id3', 'id4'], 2],
    ['fewer than four', SIX.slice(0, 2), 'id1', ['id1', 'id2'], 0],
  ])('%s', (_label, coins, selected, row, more) => {
    const r = pairRow(coins, selected, 4);
    expect(r.row.map((p) => p.id)).toEqual(row);
    expect(r.more).toBe(more);
  });

  it('searches symbol and name in any case, a blank search showing all', () => {
    const list = [
      coin(1, 'SOL', 'Solana'),
      coin(2, 'USDC', 'USD Coin'),
      coin(3, 'JSOL', 'Jito'),
      coin(4, 'X', 'Wrapped sol'),
    ];
    // The query is trimmed and matched in any case. "X" is found by its name, "Wrapped sol", and
    // the hits keep the order of the list.
    expect(searchPairs(list, '  SoL ').map((p) => p.symbol)).toEqual(['SOL', 'JSOL', 'X']);
    // Checks identity and not just equality: a blank search hands back the very list it was given.
    expect(searchPairs(list, '   ')).toBe(list);
    expect(searchPairs(list, 'zzz')).toEqual([]);
    // Neither "USDC" nor "USD Coin" holds "usdc usd" by itself, so the search has to look across
    // the symbol and the name together.
    expect(searchPairs(list, 'usdc usd')).toEqual([list[1]]);
  });
});

describe('the percent rules', () => {
  // The sums are written out as a step up or down would make them: 103 comes back to 100, and -2
  // and -1 come back to 0.
  it.each([
    ['98 plus 5', 98 + 5, 100],
    ['3 minus 5', 3 - 5, 0],
    ['0 minus 1', 0 - 1, 0],
  ])('%s is clamped', (_label, n, out) => {
    expect(clampPct(n)).toBe(out);
  });

  // Characters that are not digits are dropped before reading, so "1a5" becomes 15. The result is
  // then held to 100, and an empty field counts as 0 and not as NaN.
  it.each([
    ['1a5', 15],
    ['250', 100],
    ['', 0],
    ['007', 7],
  ])('typing %p reports %p', (s, n) => {
    expect(typedPct(s)).toBe(n);
  });

  // A hundred basis points make one percent. Trailing zeros are left off: 150 reads 1.5%, and 100
  // reads 1% without decimals.
  it.each([
    [50, '0.5%'],
    [75, '0.75%'],
    [150, '1.5%'],
    [100, '1%'],
    [1000, '10%'],
  ])('%p bps reads %p', (bps, text) => {
    expect(bpsPct(bps)).toBe(text);
  });
});

describe('the split', () => {
  // The newcomer gets what is left below 100, so a split of 60 gives it 40. When nothing is left
  // it gets 10, and the first row pays for it without falling below 1: 100 becomes 90, while 5
  // becomes 1. In that last case the shares add up to 111 and are not evened out.
  it.each<[string, SplitEntry[], number[]]>([
    ['"You" at 100', [entry('you', 100)], [90, 10]],
    ['a split of 60', [entry('a', 60)], [60, 40]],
    ['5 and 100', [entry('a', 5), entry('b', 100)], [1, 100, 10]],
    ['an empty split', [], [100]],
  ])('adding to %s', (_label, split, pcts) => {
    const out = addRecipient(split, newcomer('new'));
    // addRecipient returns either a new list or a message. On a message the left side is false,
    // which cannot equal the expected shares, so a refusal fails the test with no cast needed.
    expect(Array.isArray(out) && out.map((e) => e.pct)).toEqual(pcts);
    expect(Array.isArray(out) && out[out.length - 1]!.value).toBe('new');
  });

  it('refuses a recipient already in it, whatever its kind', () => {
    // The value alone decides what counts as a duplicate: the same "W1" is refused even when it
    // arrives as an X account.
    expect(addRecipient([entry('W1', 100)], { ...newcomer('W1'), kind: 'x' })).toBe(ALREADY_IN);
  });

  it('choosing Split first puts the creator in at 100 %, later choices leave it alone', () => {
    // pickReward returns just the fields to change. The split is part of them when the choice has
    // none yet.
    expect(pickReward(choice(), 'split', 'Me111', 'You')).toEqual({
      reward: 'split',
      split: [{ kind: 'wallet', value: 'Me111', label: 'You', image: null, pct: 100 }],
    });
    // A wallet that is not known yet does not hold the choice back: the creator's row is still
    // added.
    expect(pickReward(choice(), 'split', null, 'You').split![0]!.value).toBe('');
    // With a split already there the change names the reward alone, so the rows that the user set
    // up stay as they are once it is merged in.
    expect(pickReward(choice({ split: [entry('a', 50)] }), 'split', 'Me', 'You')).toEqual({
      reward: 'split',
    });
    expect(pickReward(choice({ split: [entry('a', 50)] }), 'creator', 'Me', 'You')).toEqual({
      reward: 'creator',
    });
  });

  it('a pair other than SOL drops the causes in the same change; SOL brings none back', () => {
    const c = choice({ split: [entry('a', 50), entry('cause-1', 50, 'cause')] });
    // The cause leaves in the same change as the pair, but its 50 is not handed to the row that
    // stays, so the shares then add up to 50.
    expect(pickPumpPair(c, { ...coin(1), id: USDC })).toEqual({ pumpPair: USDC, split: [entry('a', 50)] });
    expect(pickPumpPair(c, { ...coin(1), id: WSOL })).toEqual({ pumpPair: WSOL });
  });

  it('offers a cause only with the SOL pair and no cause yet', () => {
    // The plain choice already has the SOL pair and no cause, so each of the next two lines breaks
    // one condition at a time.
    expect(offersCause(choice())).toBe(true);
    expect(offersCause(choice({ pumpPair: USDC }))).toBe(false);
    expect(offersCause(choice({ split: [entry('c', 100, 'cause')] }))).toBe(false);
  });
});

describe('the look-up name', () => {
  // Spaces go first, then a known host with its scheme and www in any letter case, then one "@",
  // and the rest is cut at the first slash. The name keeps its own case, and a "?" does not cut
  // it. A host must match from its start: "evilgithub.com/x" is not taken for GitHub, so its first
  // part stays as the name.
  it.each([
    ['@someone', 'someone'],
    ['  @Someone  ', 'Someone'],
    ['https://github.com/someone/repo/tree/main', 'someone'],
    ['http://www.x.com/someone', 'someone'],
    ['TWITTER.COM/someone?ref=1', 'someone?ref=1'],
    ['x.com/', ''],
    ['someone/extra', 'someone'],
    ['@@double', '@double'],
    ['evilgithub.com/x', 'evilgithub.com'],
  ])('%p looks up %p', (typed, name) => {
    expect(lookupName(typed)).toBe(name);
  });

  // The wallets are 44, 32, 31, 44, 44 and 45 characters long, so both ends of the range from 32
  // to 44 are tried. The two refused at 44 hold a "0" and an "I", which base58 leaves out.
  it.each([
    ['7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU', true],
    ['7xKXtg2CW87d97TXJSDpbD5jBkheTqA8', true],
    ['7xKXtg2CW87d97TXJSDpbD5jBkheTqA', false],
    ['0xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU', false],
    ['IxKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU', false],
    ['7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU7', false],
  ])('%p is a Solana wallet: %p', (s, ok) => {
    expect(isSolanaWallet(s)).toBe(ok);
  });
});

describe('the pump.fun creator fee', () => {
  it('offers the candidates up to the highest, without the default, 0 standing for it', () => {
    // The default of 100 is missing from the chips because 0 already means it; a second chip would
    // offer the same fee twice. The highest fee, 200, is itself included. With a highest fee of 0
    // the default is the one chip left.
    expect(pumpFeeChips(OPTS)).toEqual([0, 50, 75, 150, 200]);
    expect(pumpFeeChips({ pumpFeeBps: 0, pumpMaxFeeBps: 0 })).toEqual([0]);
  });

  // The first case meets every condition, and each later one breaks a single condition.
  it.each<[string, LaunchOptions | undefined, Partial<LaunchChoice>, boolean]>([
    ['another pair', OPTS, { pumpPair: 'Other' }, true],
    ['the SOL pair', OPTS, { pumpPair: WSOL }, false],
    ['the USDC pair', OPTS, { pumpPair: USDC }, false],
    ['holders mode', OPTS, { pumpPair: 'Other', reward: 'holders' }, false],
    ['options not loaded', undefined, { pumpPair: 'Other' }, false],
    ['no fee allowed', { ...OPTS, pumpMaxFeeBps: 0 }, { pumpPair: 'Other' }, false],
  ])('%s: shown %p', (_label, o, c, shown) => {
    expect(showsPumpFee(o, choice(c))).toBe(shown);
  });
});

describe('the Pons team wallets', () => {
  // Twenty times "ab" is 40 hex digits, the length of an EVM address.
  const A = '0x' + 'ab'.repeat(20);
  it('adds an EVM address once, trimmed, whatever its letter case', () => {
    expect(addExempt([], `  ${A} `)).toEqual([A]);
    // toUpperCase would also turn the prefix into "0X", so that is put back and the digits alone
    // differ. The entry already in the list is kept as first typed.
    expect(addExempt([A], A.toUpperCase().replace('0X', '0x'))).toEqual([A]);
    // With 39 digits it is one short of an address: the list comes back unchanged and nothing is
    // thrown.
    expect(addExempt([A], '0x' + 'a'.repeat(39))).toEqual([A]);
  });
});

describe('the four.meme shares', () => {
  // Shares of 0 get no part in the bar. A total below 100 is filled up with a "rest" part, 100 -
  // 60 = 40. A total of 120 gets no rest, and its parts keep their own numbers without being
  // scaled down.
  it.each<[string, LaunchChoice['alloc'], [string, number][]]>([
    ['the default', { holders: 100, liquidity: 0, burn: 0, wallet: 0 }, [['holders', 100]]],
    [
      'holders at 60',
      { holders: 60, liquidity: 0, burn: 0, wallet: 0 },
      [
        ['holders', 60],
        ['rest', 40],
      ],
    ],
    [
      'a total above 100',
      { holders: 80, liquidity: 0, burn: 40, wallet: 0 },
      [
        ['holders', 80],
        ['burn', 40],
      ],
    ],
  ])('%s', (_label, alloc, parts) => {
    expect(allocBar(choice({ alloc })).map((p) => [p.key, p.share])).toEqual(parts);
  });

  it.each([
    [100_000, '100K'],
    [1_000_000, '1M'],
    [10_000_000, '10M'],
  ])('%p coins read %p', (n, text) => {
    expect(holdLabel(n)).toBe(text);
  });
});
