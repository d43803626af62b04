/*
 * Checks how perpetual fills and ledger entries become history lines, and how a line's value
 * reads. perpLines is given a view, the fills, the ledger and a locale: the trades view is built
 * from the fills, while the funding and money views divide the ledger between them. Its lines can
 * go on to byDay, which cuts them into day sections, and their values to perpValueText, which
 * writes signed money.
 */
import { usd } from '@/foundation/format';
import type { PerpFill, PerpLedgerEntry } from '@/perpetuals/account';

import { byDay } from '../history';
import { perpLines, perpValueText } from '../perpsLines';

const EN = 'en-US';
/**
 * The added Z makes the time UTC whatever the machine's zone, and expected texts such as "08:00
 * AM" are the UTC hour.
 */
const at = (iso: string) => Date.parse(`${iso}Z`);

const fill = (o: Partial<PerpFill> = {}): PerpFill => ({
  coin: 'BTC',
  dir: 'Open Long',
  price: 64250.5,
  size: 0.002,
  pnl: 0,
  at: at('2026-06-15T09:00:00'),
  ...o,
});

/**
 * Funding sits at places 0, 3 and 5 between the other kinds, so filtering changes the places. The
 * last entry has no coin, and the withdrawal comes with a positive amount.
 */
const LEDGER: PerpLedgerEntry[] = [
  { kind: 'funding', usd: -0.5, coin: 'ETH', at: at('2026-06-15T08:00:00') },
  { kind: 'withdraw', usd: 25, at: at('2026-06-15T07:30:00') },
  { kind: 'deposit', usd: 100, at: at('2026-06-14T07:00:00') },
  { kind: 'funding', usd: 0.04, coin: 'xyz:TSLA', at: at('2026-06-14T06:00:00') },
  { kind: 'transfer', usd: -12, at: at('2026-06-13T06:00:00') },
  { kind: 'funding', usd: 0.1, at: at('2026-06-13T05:00:00') },
];

describe('trades', () => {
  // The second case loses the "xyz:" prefix in its title but keeps it in coin, which still has to
  // identify the market. Its size of 1e-7 must be written out in full, not with an exponent.
  it.each<[string, Partial<PerpFill>, Partial<ReturnType<typeof perpLines>[number]>]>([
    [
      'an opening fill',
      {},
      { title: 'Open Long · BTC', sub: '0.002 at $64250.5', value: 0, coin: 'BTC', plain: false },
    ],
    [
      'a closing fill in profit on the builder dex',
      { coin: 'xyz:TSLA', dir: 'Close Short', pnl: 12.5, size: 1e-7, price: 0.00000123 },
      { title: 'Close Short · TSLA', sub: '0.0000001 at $0.00000123', value: 12.5, coin: 'xyz:TSLA' },
    ],
  ])('%s', (_, f, want) => {
    expect(perpLines('trades', [fill(f)], [], EN)[0]).toMatchObject(want);
  });

  it('keeps the exchange’s order and keys each fill by time, coin and place', () => {
    const a = fill({ at: 5, coin: 'ETH' });
    const b = fill({ at: 9 });
    // The same fill is passed twice, so time and coin alone would give the key "5:ETH" two times;
    // the place in the list makes it unique. The ledger passed along adds no lines here.
    expect(perpLines('trades', [a, b, a], LEDGER, EN).map((l) => l.key)).toEqual([
      '5:ETH:0',
      '9:BTC:1',
      '5:ETH:2',
    ]);
  });

  it('gives two sections of one day title to fills that come back out of time order', () => {
    const day = (h: string) => fill({ at: at(`2026-06-15T${h}:00:00`) });
    const other = fill({ at: at('2026-06-14T10:00:00') });
    const lines = perpLines('trades', [day('10'), other, day('08')], [], EN);
    const now = at('2026-06-15T12:00:00');
    // A section ends as soon as the day changes, and a later line of the same day does not join
    // the earlier section. A title can therefore occur twice and cannot serve as a unique key.
    expect(byDay(lines, (l) => l.at, now, EN).map((s) => [s.title, s.data.length])).toEqual([
      ['Today', 1],
      ['Yesterday', 1],
      ['Today', 1],
    ]);
  });
});

describe('funding and money', () => {
  it('lists funding payments only in the funding view, signed as received and tappable', () => {
    // The number in the key counts funding lines after the filter: the entry at place 3 of the
    // ledger gets 1, the one at place 5 gets 2. An entry without a coin leaves its name blank and
    // has null as coin.
    expect(
      perpLines('funding', [fill()], LEDGER, EN).map((l) => [
        l.title,
        l.sub,
        l.value,
        l.coin,
        l.plain,
        l.key,
      ]),
    ).toEqual([
      ['Funding · ETH', '08:00 AM', -0.5, 'ETH', false, `${LEDGER[0]!.at}:0`],
      ['Funding · TSLA', '06:00 AM', 0.04, 'xyz:TSLA', false, `${LEDGER[3]!.at}:1`],
      ['Funding · ', '05:00 AM', 0.1, null, false, `${LEDGER[5]!.at}:2`],
    ]);
  });

  it('lists everything else in the money view, plain, withdrawals as minus their size', () => {
    // The withdrawal of 25 turns into -25, while the transfer keeps the sign it came with.
    expect(perpLines('money', [], LEDGER, EN).map((l) => [l.title, l.value, l.coin, l.plain])).toEqual([
      ['Withdrawal', -25, null, true],
      ['Deposit', 100, null, true],
      ['Transfer', -12, null, true],
    ]);
    // A withdrawal that is already negative stays -25; flipping the sign blindly would show it as
    // money received.
    expect(perpLines('money', [], [{ kind: 'withdraw', usd: -25, at: 1 }], EN)[0]!.value).toBe(-25);
  });

  it('has nothing to show without a ledger', () => {
    expect(perpLines('funding', [fill()], [], EN)).toEqual([]);
    expect(perpLines('money', [fill()], [], EN)).toEqual([]);
  });
});

describe('the value text', () => {
  // Zero and NaN give no text at all, so an opening fill, whose value is 0, shows no amount. Under
  // a dollar there are three decimals, and 3000 is shortened to 3.0K.
  it.each([
    [0, ''],
    [12.5, '+$12.50'],
    [-25, '−$25.00'],
    [-0.5, '−$0.500'],
    [3000, '+$3.0K'],
    [NaN, ''],
  ])('%p reads %p', (v, text) => {
    expect(perpValueText(v, usd)).toBe(text);
  });
});
