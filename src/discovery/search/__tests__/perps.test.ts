/*
 * Checks how the exchange's answer becomes a sorted list of perp markets and how that answer is
 * requested. The answer is a pair: an object with the universe of markets, and a list of price
 * contexts matched to it by position. parsePerps is tested on such pairs directly, then perps is
 * run with a fake fetch that records its calls.
 */
import { settings } from '@/foundation/settings';

import { parsePerps, perps } from '../perps';

/**
 * The arguments are price, volume and previous price, in that order, and omitted ones stay
 * undefined.
 */
const ctx = (markPx: string | undefined, dayNtlVlm?: string, prevDayPx?: string) => ({
  markPx,
  dayNtlVlm,
  prevDayPx,
});

describe('parsePerps', () => {
  // BTC went from 80 to 100, a change of 20 / 80 = 25 percent. ETH has a previous price of 0, so
  // its change is undefined instead of a division by zero. FTT is delisted, ZERO costs 0 and NEW
  // has no context, so all three go, even with high volume; NOVOL has a price and stays with
  // volume 0.
  it('reads markets, drops delisted and unpriced ones, sorts by volume', () => {
    const answer = [
      {
        universe: [
          { name: 'BTC', maxLeverage: 40 },
          { name: 'FTT', maxLeverage: 3, isDelisted: true },
          { name: 'ETH', maxLeverage: 25 },
          { name: 'ZERO', maxLeverage: 3 },
          { name: 'NEW', maxLeverage: 3 },
          { name: 'NOVOL', maxLeverage: 5 },
        ],
      },
      [
        ctx('100', '50', '80'),
        ctx('2', '900', '2'),
        ctx('10', '70', '0'),
        ctx('0', '1000'),
        undefined,
        ctx('3'),
      ],
    ];
    expect(parsePerps(answer)).toEqual([
      { name: 'ETH', price: 10, change: undefined, volume: 70, maxLev: 25, off: false },
      { name: 'BTC', price: 100, change: 25, volume: 50, maxLev: 40, off: false },
      { name: 'NOVOL', price: 3, change: undefined, volume: 0, maxLev: 5, off: false },
    ]);
  });

  // An answer of the wrong form must throw and not pass as an empty list, or a failure would look
  // like an exchange without markets.
  it.each([[null], [{}], [[]], [[{ universe: 'x' }, []]], [[{ universe: [] }, null]], ['text']])(
    'fails on an answer of another form: %j',
    (answer) => {
      expect(() => parsePerps(answer)).toThrow('The perp market list is unreadable');
    },
  );

  it('skips entries without a name', () => {
    expect(
      parsePerps([{ universe: [null, { maxLeverage: 3 }, { name: 'A' }] }, [ctx('1'), ctx('1'), ctx('1')]]),
    ).toEqual([{ name: 'A', price: 1, change: undefined, volume: 0, maxLev: 0, off: false }]);
  });
});

it('asks the exchange for its default list only and ignores the status', async () => {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return {
      ok: false,
      status: 500,
      // The body is readable although the status is 500, so the market must still come through.
      json: async () => [{ universe: [{ name: 'SOL', maxLeverage: 20 }] }, [ctx('150', '9')]],
    };
  }) as unknown as typeof fetch;
  expect((await perps()).map((p) => p.name)).toEqual(['SOL']);
  expect(calls).toHaveLength(1);
  expect(calls[0]!.url).toBe(`${settings.hyperliquid}/info`);
  expect(calls[0]!.init.method).toBe('POST');
  expect(calls[0]!.init.headers).toEqual({ 'content-type': 'application/json' });
  expect(JSON.parse(String(calls[0]!.init.body))).toEqual({ type: 'metaAndAssetCtxs' });
});
