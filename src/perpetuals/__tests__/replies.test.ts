/*
 * Runs convertDex over a good reply of two markets and over damaged variants of it. Each variant
 * must give a readable list or fail with the "unreadable market list" message.
 */
import { hostileCases, MB, readOrFail } from '@/__testing__/hostile';

import { convertDex } from '../markets';

const ETH = { name: 'ETH', szDecimals: 4, maxLeverage: 25 };
const GOOD = [
  { universe: [{ name: 'BTC', szDecimals: 5, maxLeverage: 40 }, ETH] },
  [
    { markPx: '60000', prevDayPx: '59000', dayNtlVlm: '1000', funding: '0.0001', openInterest: '10' },
    { markPx: '3000', prevDayPx: '3100', dayNtlVlm: '500', funding: '0.0002', openInterest: '20' },
  ],
];

const read = (v: unknown) => convertDex(v, '', 0);

it('reads both markets', () => expect(read(GOOD).map((m) => m.name)).toEqual(['BTC', 'ETH']));

it('leaves out a market whose name is 1 MB, keeping the index of the next', () => {
  // ETH stays asset 1 although BTC is dropped: the index is the place in the reply, not in the
  // result.
  const spoiled = [{ universe: [{ name: MB }, ETH] }, GOOD[1]];
  expect(read(spoiled).map((m) => [m.name, m.asset])).toEqual([['ETH', 1]]);
});

it.each(hostileCases(GOOD))('%s gives a read value or a clear failure', (_n, v) => {
  readOrFail(read, v, /unreadable market list/);
});
