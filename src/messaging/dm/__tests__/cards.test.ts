// Position card figures, the unread badge text and the coin picker's rows.
import { pickerRows } from '../picker';
import { pnlFigures, unreadText } from '../pnl';

const coin = (over: object) => ({
  mint: 'M',
  chain: 'solana',
  symbol: 'A',
  name: null,
  image: null,
  ...over,
});

// No dollar result means no figures at all. The large figure is the percentage, unrounded, or the
// dollar amount when there is no percentage. Up follows the dollars and counts zero as up: −5
// dollars with +2 percent shows "+2%" yet is down. Negative dollars use the "−" sign and negative
// percentages a plain hyphen, so the expected strings must keep both characters.
describe('pnlFigures', () => {
  it.each([
    [{}, null],
    [{ pnlUsd: null }, null],
    [
      { pnlUsd: 0, pnlPct: 0 },
      { big: '+0%', signed: '+$0.00', invested: 0, up: true },
    ],
    [{ pnlUsd: -250 }, { big: '−$250.00', signed: '−$250.00', invested: 0, up: false }],
    [
      { pnlUsd: -40, pnlPct: -12.5 },
      { big: '-12.5%', signed: '−$40.00', invested: 0, up: false },
    ],
    [
      { pnlUsd: 300, pnlPct: 150, invested: 200 },
      { big: '+150%', signed: '+$300.00', invested: 200, up: true },
    ],
    [
      { pnlUsd: 1, pnlPct: 12.3456 },
      { big: '+12.3456%', signed: '+$1.00', invested: 0, up: true },
    ],
    [
      { pnlUsd: -5, pnlPct: 2 },
      { big: '+2%', signed: '−$5.00', invested: 0, up: false },
    ],
  ])('%j → %j', (over, want) => {
    expect(pnlFigures(coin(over))).toEqual(want);
  });
});

// 99 is the last count shown exactly, and zero or a negative count gives null.
describe('unreadText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%p → %p', (n, want) => {
    expect(unreadText(n)).toBe(want);
  });
});

describe('pickerRows', () => {
  const h = (symbol: string, valueUsd: number, name = `${symbol} Coin`) => ({
    mint: `mint-${symbol}`,
    symbol,
    name,
    imageUrl: null,
    valueUsd,
  });
  // There are 25 hits so that the limit of 20 has something to cut, and the first has a market cap
  // of 0 to cover the row without right text.
  const hits = Array.from({ length: 25 }, (_, i) => ({
    id: `hit${i}`,
    symbol: `H${i}`,
    mcap: i === 0 ? 0 : 5000,
  }));
  const symbols = (rows: ReturnType<typeof pickerRows>) => rows.map((r) => r.c.symbol);

  // The bound is inclusive: 0.99 is dropped and exactly 1 stays.
  it('lists holdings worth at least a dollar, in order', () => {
    expect(symbols(pickerRows('coin', '', [h('A', 0.99), h('B', 1), h('C', 30)], []))).toEqual(['B', 'C']);
  });
  // BONK matches by its symbol and X by its name "Bonfire", while WIF matches by neither. The hits
  // are passed in to show that they are ignored.
  it('a position text only filters holdings, case aside, and never searches', () => {
    const rows = pickerRows(
      'position',
      'bon',
      [h('BONK', 5), h('WIF', 5, 'dog wif hat'), h('X', 5, 'Bonfire')],
      hits,
    );
    expect(symbols(rows)).toEqual(['BONK', 'X']);
  });
  it('one typed character for a coin still lists the holdings, unfiltered', () => {
    expect(symbols(pickerRows('coin', 'z', [h('A', 5), h('B', 5)], hits))).toEqual(['A', 'B']);
  });
  // Once the text is a search the holding A disappears, and hits that are still undefined give an
  // empty list instead of falling back to holdings.
  it('two characters list the first 20 search hits only; a hit without market cap has no right text', () => {
    const rows = pickerRows('coin', ' ab ', [h('A', 5)], hits);
    expect(rows).toHaveLength(20);
    expect(rows[0]).toEqual({
      c: { mint: 'hit0', chain: 'solana', symbol: 'H0', name: null, image: null },
      right: null,
    });
    expect(rows[1]!.right).toBe('$5.0K');
    expect(pickerRows('coin', 'ab', [h('A', 5)], undefined)).toEqual([]);
  });
  it('more than 20 holdings show the first 20, each with its value', () => {
    const many = Array.from({ length: 30 }, (_, i) => h(`S${i}`, 2));
    const rows = pickerRows('position', '', many, []);
    expect(rows).toHaveLength(20);
    expect(rows[19]).toMatchObject({ c: { symbol: 'S19', chain: 'solana' }, right: '$2.00' });
  });
});
