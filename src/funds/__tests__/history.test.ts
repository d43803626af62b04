/*
 * Tests the functions behind the history list: day titles and sections, amounts, row titles,
 * filters, and the reading of a server reply. The clock and the locale are passed in, so the
 * expected texts don't depend on when the tests run. The list path goes from `readHistory`, which
 * keeps usable items, through `visibleItems`, which applies filters and search, to `byDay`, which
 * cuts the result into titled sections. Each step is tested on its own with small hand-made items.
 */
import { BAD_FIELDS, hostileCases, readOrFail } from '@/__testing__/hostile';

import {
  amountText,
  byDay,
  day,
  DEFAULT_HIDDEN,
  filtersChanged,
  itemTitle,
  readHistory,
  signedAmount,
  timeOfDay,
  visibleItems,
  type HistoryItem,
} from '../history';

// Jest runs in UTC; the locale is given to every formatter.
const EN = 'en-US';
/**
 * A time without a zone is read as local time, which is also how the day titles are counted.
 */
const at = (iso: string) => Date.parse(iso);
const NOW = at('2026-06-15T12:00:00');

const item = (o: Partial<HistoryItem> = {}): HistoryItem => ({
  kind: 'swap',
  side: 'buy',
  symbol: 'PEPE',
  mint: 'PepeMint11111111111111111111111111111111111',
  imageUrl: null,
  amount: 10,
  usd: 5,
  counterparty: null,
  signature: 'sig1',
  at: 1_700_000_000,
  ...o,
});

describe('day', () => {
  // Titles go by calendar day, not by hours passed: 23:55 on the 14th is about twelve hours before
  // `NOW` and still reads "Yesterday". A later day gets a plain date, and the year is added only
  // when it differs from the year of `NOW`.
  it.each([
    ['a few minutes after today’s midnight', '2026-06-15T00:05:00', 'Today'],
    ['later today', '2026-06-15T23:59:00', 'Today'],
    ['a few minutes before today’s midnight', '2026-06-14T23:55:00', 'Yesterday'],
    ['two days back', '2026-06-13T08:00:00', 'June 13'],
    ['earlier this year', '2026-01-02T08:00:00', 'January 2'],
    ['a year ago', '2025-06-15T08:00:00', 'June 15, 2025'],
    ['tomorrow', '2026-06-16T08:00:00', 'June 16'],
    ['next year', '2027-01-03T08:00:00', 'January 3, 2027'],
  ])('%s', (_, when, title) => {
    expect(day(at(when), NOW, EN)).toBe(title);
  });
});

describe('byDay', () => {
  const t = (iso: string) => ({ id: iso, ms: at(iso) });

  // The list is cut where the title changes and is neither sorted nor merged. Here the item at
  // 08:00 on the 15th comes after one from the 14th, so "Today" appears twice and the given order
  // is kept.
  it('starts a section whenever the day title changes, so a day that comes back gets a second one', () => {
    const list = [
      t('2026-06-15T10:00:00'),
      t('2026-06-15T09:00:00'),
      t('2026-06-14T20:00:00'),
      t('2026-06-15T08:00:00'),
      t('2026-06-17T08:00:00'),
      t('2026-06-17T07:00:00'),
    ];
    expect(byDay(list, (x) => x.ms, NOW, EN).map((s) => [s.title, s.data.map((x) => x.id)])).toEqual([
      ['Today', ['2026-06-15T10:00:00', '2026-06-15T09:00:00']],
      ['Yesterday', ['2026-06-14T20:00:00']],
      ['Today', ['2026-06-15T08:00:00']],
      ['June 17', ['2026-06-17T08:00:00', '2026-06-17T07:00:00']],
    ]);
  });

  it('gives no section for an empty list', () => {
    expect(byDay([], () => 0, NOW, EN)).toEqual([]);
  });

  it('writes each calendar day once however many items it holds, with the titles day() gives', () => {
    // 10,000 items an hour or so apart over about 14 months, a bad time among them
    const list = Array.from({ length: 10_000 }, (_, i) => ({ id: i, ms: NOW - i * 3_700_000 }));
    // A NaN time must not throw or upset the items around it. `toDateString` turns it into
    // "Invalid Date", so it counts as one more day in the limit below.
    list[500] = { id: 500, ms: Number.NaN };
    // `format` is a getter: each call to it reads it once
    const format = jest.spyOn(
      Intl.DateTimeFormat.prototype as unknown as { format: object },
      'format',
      'get',
    );
    try {
      const sections = byDay(list, (x) => x.ms, NOW, EN);
      const days = new Set(list.map((x) => new Date(x.ms).toDateString())).size;
      // Formatting each item would take up to 10,000 calls; one per calendar day stays near 430.
      expect(format.mock.calls.length).toBeLessThanOrEqual(days);
      format.mockClear();
      // The reference titles come from `day()`, item by item, so a title reused for the wrong day
      // would show up. Comparing the ids in order also proves that no item is lost or moved.
      expect(sections.flatMap((s) => s.data.map((x) => [x.id, s.title]))).toEqual(
        list.map((x) => [x.id, day(x.ms, NOW, EN)]),
      );
    } finally {
      // The spy sits on a prototype shared by every formatter, so it has to go even when a check
      // fails.
      format.mockRestore();
    }
  });
});

describe('amounts', () => {
  // The unit is chosen from the raw amount before rounding. That is why 999,999 stays in thousands
  // and reads `1000.0K`, and 9,999.5, being under 10,000, is written in full as `10,000` instead
  // of `10.0K`.
  it.each([
    [1_234_567, '1.23M'],
    [1_000_000, '1.00M'],
    [999_999, '1000.0K'],
    [12_345, '12.3K'],
    [10_000, '10.0K'],
    [9_999.5, '10,000'],
    [1_234.5678, '1,235'],
    [12.34567, '12.35'],
    [0.000123456, '0.000124'],
    [0.0000004, '0'],
    [0, '0'],
  ])('%p reads %p', (a, text) => {
    expect(amountText(a, EN)).toBe(text);
  });

  it('signs what came in with "+" and what went out with the minus sign', () => {
    expect(signedAmount(item({ side: 'buy', amount: 12_345 }), EN)).toBe('+12.3K');
    expect(signedAmount(item({ side: 'in', amount: 2 }), EN)).toBe('+2');
    expect(signedAmount(item({ side: 'sell', amount: 2 }), EN)).toBe('−2');
    expect(signedAmount(item({ side: 'out', amount: 2 }), EN)).toBe('−2');
    // Only `buy` and `in` count as coming in. A side the code does not know gets the minus sign,
    // which is the real minus character and not a hyphen.
    expect(signedAmount(item({ side: 'swap?', amount: 2 }), EN)).toBe('−2');
  });
});

describe('titles', () => {
  it.each([
    ['buy', 'Bought PEPE'],
    ['sell', 'Sold PEPE'],
    ['in', 'Received PEPE'],
    ['out', 'Sent PEPE'],
    ['anything', 'Sent PEPE'],
  ])('side %p', (side, title) => {
    expect(itemTitle(item({ side }))).toBe(title);
  });

  // The short form is the first four and last four characters around an ellipsis, so two mints
  // that share both ends would read the same.
  it('names a coin without a symbol by its shortened mint', () => {
    expect(itemTitle(item({ symbol: null, mint: 'AbcdXXXXXXXXXXXXXXXXXXXXXXXXXXXXwxyz' }))).toBe(
      'Bought Abcd…wxyz',
    );
  });

  it('gives the time of day for rows without another wallet', () => {
    expect(timeOfDay(at('2026-06-15T09:05:00'), EN)).toBe('09:05 AM');
  });
});

describe('visible items', () => {
  // Dust is a known value under one cent: 0.004 is dust and 0.01 is not. A null value is unknown
  // rather than small, so that item stays visible.
  const dust = item({ signature: 'dust', usd: 0.004, side: 'in', kind: 'transfer' });
  const cent = item({ signature: 'cent', usd: 0.01 });
  const unknown = item({ signature: 'unknown', usd: null });
  const got = item({ signature: 'got', side: 'in', kind: 'transfer', symbol: 'SOL' });
  const deposit = item({ signature: 'deposit', side: 'in', kind: 'deposit', symbol: 'USDC' });
  const sold = item({ signature: 'sold', side: 'sell', symbol: 'BONK', mint: 'BonkMintXYZ' });
  const all = [dust, cent, unknown, got, deposit, sold];
  const ids = (l: HistoryItem[]) => l.map((i) => i.signature);

  // The set holds what is hidden, so an empty set shows everything, dust included. Search looks at
  // the symbol and not at the row title: `bo` finds BONK but none of the rows titled "Bought
  // PEPE". A mint has to match in its exact case, since case is part of a Solana address.
  it.each([
    ['default filters hide dust only', DEFAULT_HIDDEN, '', ['cent', 'unknown', 'got', 'deposit', 'sold']],
    ['nothing hidden', new Set<string>(), '', ['dust', 'cent', 'unknown', 'got', 'deposit', 'sold']],
    [
      '"Received" hidden hides transfers and deposits alike',
      new Set(['in']),
      '',
      ['cent', 'unknown', 'sold'],
    ],
    ['every side hidden', new Set(['buy', 'sell', 'in', 'out']), '', []],
    ['first letters in lower case', new Set<string>(), 'bo', ['sold']],
    ['search text is trimmed and matches any case', DEFAULT_HIDDEN, '  PeP ', ['cent', 'unknown']],
    [
      'a pasted mint finds its items though the symbol does not hold it',
      new Set<string>(),
      'BonkMintXYZ',
      ['sold'],
    ],
    ['a mint in another case is no match', new Set<string>(), 'bonkmintxyz', []],
  ])('%s', (_, hidden, search, want) => {
    expect(ids(visibleItems(all, hidden, search))).toEqual(want);
  });

  it('tells the default filters apart from any change', () => {
    expect(filtersChanged(DEFAULT_HIDDEN)).toBe(false);
    // A new set with the same content counts as unchanged, so the comparison can't be by identity.
    // The set with only `buy` below has the default's size but not its content, so comparing sizes
    // would not do either.
    expect(filtersChanged(new Set(['dust']))).toBe(false);
    expect(filtersChanged(new Set())).toBe(true);
    expect(filtersChanged(new Set(['dust', 'buy']))).toBe(true);
    expect(filtersChanged(new Set(['buy']))).toBe(true);
  });
});

describe('the history reply', () => {
  it('counts a reply without items as empty', () => {
    for (const v of [{}, { items: null }, { items: 'x' }, null, [], 'text', 5])
      expect(readHistory(v)).toEqual([]);
  });

  // Fields differ in how much they matter. A wrong `imageUrl` only becomes null, while a bad
  // amount, mint, signature or time drops the item. An amount of -3 is kept as 3, because the
  // direction comes from `side`. Unknown fields such as `extra` are not carried over.
  it('keeps good items, drops broken ones and draws missing values as none', () => {
    const good = { ...item(), extra: 1 };
    const out = readHistory({
      items: [
        good,
        { ...item(), symbol: null, usd: null, counterparty: null, imageUrl: 7 },
        { ...item(), amount: -3 },
        { ...item(), mint: undefined },
        { ...item(), signature: 'has space' },
        { ...item(), at: 'soon' },
        { ...item(), amount: Infinity },
        null,
        ...BAD_FIELDS.map(([, v]) => v),
      ],
    });
    expect(out).toEqual([
      item(),
      item({ symbol: null, usd: null, counterparty: null, imageUrl: null }),
      item({ amount: 3 }),
    ]);
  });
});

describe('hostile history replies', () => {
  // The cases are built from a reply with two items, one with most fields at their defaults and
  // one with another wallet and no dollar value.
  it.each(hostileCases({ items: [item(), item({ side: 'out', counterparty: 'Other1111', usd: null })] }))(
    '%s reads to a list or fails clearly',
    (_, v) => {
      const r = readOrFail(readHistory, v, /unreadable/);
      expect(r.ok).toBe(true);
    },
  );
});
