/*
 * Checks the market filter from three sides: how it judges a coin and counts its active parts, how
 * the text of a bound becomes a number and back, and how a stored filter is read. The cases are
 * laid over NO_FILTER, so each names only the fields it changes. Ages are measured from the fixed
 * NOW, which keeps the age cases independent of the real clock.
 */
import {
  amountText,
  boundText,
  CHAINS,
  filterActive,
  filterCount,
  NO_FILTER,
  boundReads,
  parseBound,
  passes,
  readFilter,
  type CoinFacts,
  type MarketFilter,
} from '../filter';

const NOW = Date.parse('2026-01-01T12:00:00Z');
/**
 * Takes fractions of a minute too: ago(9.5) is 11:50:30, half a minute too young for a minimum age
 * of 10.
 */
const ago = (min: number) => new Date(NOW - min * 60_000).toISOString();
const f = (over: Partial<MarketFilter>): MarketFilter => ({ ...NO_FILTER, ...over });

describe('filterCount', () => {
  // A lower and an upper bound of the same kind count as one, which is why the fullest case
  // reaches 8. Blank text counts 0, but ' , ' counts 1 although it has no word to look for and, in
  // the table below, lets a coin pass.
  it.each<[Partial<MarketFilter>, number]>([
    [{}, 0],
    [{ chain: 'bnb' }, 1],
    [{ pads: ['pons'] }, 1],
    [{ minMcap: 1, maxMcap: 2 }, 1],
    [{ maxMcap: 2 }, 1],
    [{ minAge: 1, maxAge: 5 }, 1],
    [{ words: ' , ' }, 1],
    [{ words: '   ' }, 0],
    [{ without: '\t' }, 0],
    [
      {
        chain: 'solana',
        pads: ['zazuv'],
        minMcap: 1,
        minVol: 1,
        minHolders: 1,
        minAge: 1,
        words: 'a',
        without: 'b',
      },
      8,
    ],
  ])('%j counts %p', (over, n) => {
    expect(filterCount(f(over))).toBe(n);
    expect(filterActive(f(over))).toBe(n > 0);
  });
});

// Missing facts are not treated alike. An unknown market cap fails a lower bound but passes an
// upper one, an unknown or unreadable launch date fails either age bound, and a coin without a
// chain is taken as solana.
describe('passes', () => {
  // A lower bound includes its own value. Words are matched without regard to case, inside longer
  // words ('dog' in HOTDOG), and across symbol and name joined by a blank, so 'pepe frog' finds
  // PEPE named Frog.
  it.each<[string, Partial<MarketFilter>, CoinFacts, boolean]>([
    ['no filter, no facts', {}, {}, true],
    ['min mcap at the bound', { minMcap: 10_000 }, { mcap: 10_000 }, true],
    ['min mcap below', { minMcap: 10_000 }, { mcap: 9_999 }, false],
    ['min mcap, no mcap', { minMcap: 10_000 }, {}, false],
    ['max mcap, no mcap', { maxMcap: 1_000_000 }, {}, true],
    ['max mcap above', { maxMcap: 1_000_000 }, { mcap: 1_000_001 }, false],
    ['solana, no chain', { chain: 'solana' }, {}, true],
    ['bnb, no chain', { chain: 'bnb' }, {}, false],
    ['bnb coin', { chain: 'bnb' }, { chain: 'bnb' }, true],
    ['pads, no pad', { pads: ['pons'] }, {}, false],
    ['pads, other pad', { pads: ['pons'] }, { pad: 'pumpfun' }, false],
    ['pads, listed pad', { pads: ['pumpfun', 'pons'] }, { pad: 'pons' }, true],
    ['min volume', { minVol: 5000 }, { volume: 4999 }, false],
    ['min holders', { minHolders: 100 }, { holders: 100 }, true],
    ['min age, younger', { minAge: 10 }, { createdAt: ago(9.5) }, false],
    ['min age, exact', { minAge: 10 }, { createdAt: ago(10) }, true],
    ['max age, older', { maxAge: 60 }, { createdAt: ago(61) }, false],
    ['age bound, no date', { maxAge: 60 }, {}, false],
    ['age bound, unreadable date', { minAge: 1 }, { createdAt: 'yesterday-ish' }, false],
    ['words any', { words: 'cat, dog' }, { symbol: 'HOTDOG' }, true],
    ['words none', { words: 'cat, dog' }, { symbol: 'PEPE', name: 'Frog' }, false],
    ['words blank pieces', { words: ' , ' }, { symbol: 'PEPE' }, true],
    ['without', { without: 'dog' }, { symbol: 'HOTDOG' }, false],
    ['words across the blank', { words: 'pepe frog' }, { symbol: 'PEPE', name: 'Frog' }, true],
    ['words in the name', { words: 'FROG' }, { symbol: 'X', name: 'tiny frog' }, true],
    ['words, no texts', { words: 'a' }, {}, false],
  ])('%s', (_, over, coin, ok) => {
    expect(passes(f(over), coin, NOW)).toBe(ok);
  });

  it('stops at the first failing test whatever the rest', () => {
    const all = f({ chain: 'bnb', minMcap: 1 });
    // A cap of 5 clears the bound of 1, so the chain alone decides this line; the next one changes
    // just the chain and passes.
    expect(passes(all, { chain: 'solana', mcap: 5 }, NOW)).toBe(false);
    expect(passes(all, { chain: 'bnb', mcap: 5 }, NOW)).toBe(true);
  });
});

describe('boundReads', () => {
  // Blank text is readable because it means "no bound", which parseBound gives as 0. A minus sign,
  // an exponent or letters after the unit make the text unreadable.
  it.each<[string, boolean]>([
    ['', true],
    ['  ', true],
    ['$50,000', true],
    ['2 m', true],
    ['1B', true],
    ['abc', false],
    ['1.5kx', false],
    ['-5', false],
    ['1e6', false],
  ])('%p reads: %p', (text, reads) => {
    expect(boundReads(text)).toBe(reads);
  });
});

describe('parseBound', () => {
  // Text that does not read leaves the current value alone: 'abc' over 42 stays 42. Text that
  // reads ignores the current value and is rounded to a whole number, so 0.4 gives 0 and 0.5 gives
  // 1. A digit is required before the point, hence '.5k' is refused.
  it.each<[string, number, number]>([
    ['$50,000', 7, 50_000],
    ['1.5k', 0, 1_500],
    ['2 m', 0, 2_000_000],
    ['1B', 0, 1_000_000_000],
    ['0.4', 9, 0],
    ['0.5', 9, 1],
    ['50k', 0, 50_000],
    ['  ', 123, 0],
    ['', 123, 0],
    ['1.5kx', 1_500, 1_500],
    ['abc', 42, 42],
    ['-5', 42, 42],
    ['1e6', 42, 42],
    ['1..5', 42, 42],
    ['.5k', 42, 42],
    ['5k m', 42, 42],
  ])('%p (current %p) gives %p', (text, current, out) => {
    expect(parseBound(text, current)).toBe(out);
  });
});

describe('boundText', () => {
  // Zero and undefined both mean no bound and show as empty text. The largest unit here is m, so
  // two billion shows as 2000m. At most two decimals are shown, so 1,234 becomes 1.23k and the
  // text can lose the last digits of the number.
  it.each<[number | undefined, string]>([
    [0, ''],
    [undefined, ''],
    [50_000, '50k'],
    [1_500_000, '1.5m'],
    [1_234, '1.23k'],
    [2_000_000_000, '2000m'],
    [999, '999'],
    [10, '10'],
  ])('%p shows %p', (n, text) => {
    expect(boundText(n)).toBe(text);
  });
});

describe('amountText', () => {
  // Unlike boundText this one has a B unit and keeps a single decimal: 1,250 is 1.25 thousand and
  // shows as $1.3K. A decimal of zero is left off, as in $10K.
  it.each([
    [10_000, '$10K'],
    [100_000, '$100K'],
    [1_000_000, '$1M'],
    [5_000, '$5K'],
    [1_250, '$1.3K'],
    [2_500_000_000, '$2.5B'],
    [500, '$500'],
  ])('%p is %p', (n, text) => {
    expect(amountText(n)).toBe(text);
  });
});

describe('readFilter', () => {
  it('puts stored fields over the empty filter and keeps extra keys', () => {
    const r = readFilter(JSON.stringify({ minMcap: 5000, extra: 'kept' }));
    expect(r).toEqual({ ...NO_FILTER, minMcap: 5000, extra: 'kept' });
  });

  it('turns an unknown chain into "all"', () => {
    expect(readFilter(JSON.stringify({ chain: 'base' }))).toEqual(NO_FILTER);
  });

  // Valid JSON that is not a plain object is refused too, arrays included. The answer is null and
  // not NO_FILTER, so a caller can tell "nothing stored" from "stored but empty".
  it.each([null, '', 'not json', '[1,2]', '42', 'null', '"text"'])('%p reads as nothing', (raw) => {
    expect(readFilter(raw)).toBeNull();
  });

  it('replaces fields of the wrong type by their defaults', () => {
    const r = readFilter(JSON.stringify({ minMcap: '5000', pads: 'pons', words: 3, chain: 'bnb' }));
    // Each field falls back on its own: the text '5000' is not converted to a number, and the good
    // chain survives beside three bad fields.
    expect(r).toEqual({ ...NO_FILTER, chain: 'bnb' });
  });

  it('offers every chain choice in order', () => {
    expect(CHAINS.map((c) => c.id)).toEqual(['all', 'solana', 'robinhood', 'bnb']);
    expect(CHAINS[0]!.logo).toBeNull();
    // Only the tail of the address is matched, so the test does not depend on what stands before
    // /brand.
    expect(CHAINS[2]!.logo).toMatch(/\/brand\/robinhood\.png$/);
  });
});
