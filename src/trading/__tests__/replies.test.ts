// Every reply reader of trading fed the hostile kinds of its reply.
import { hostileCases, readOrFail } from '@/__testing__/hostile';

import { readOrders, readPrices } from '../orders/client';
import { readTradeQuote } from '../solana';
import { readCurveInfo, readEvmHoldings, readXPlan, readXQuote } from '../xchain';

/**
 * One complete chain step, with quantities as hex strings; 0x5208 is 21000 gas. Tests spread it
 * and replace a single field to get a broken step.
 */
const CALL = {
  to: '0xbridge',
  data: '0xabcdef',
  value: '0x0',
  chainId: 56,
  gas: '0x5208',
  maxFeePerGas: '0x1',
  maxPriorityFeePerGas: '0x1',
  label: 'approve',
};

/**
 * Each row holds a name, a reader and a good reply. The hostile cases are built from that reply,
 * so a new field should be added here to be covered too. The order and price readers may give no
 * result, which their wrappers turn into an empty one.
 */
const READERS: [string, (v: unknown) => unknown, unknown][] = [
  [
    'trade quote',
    readTradeQuote,
    {
      outAmount: 100,
      minOut: 90,
      priceImpactPct: 0.5,
      feeLamports: 5000,
      networkMaxLamports: 9,
      route: ['Raydium'],
    },
  ],
  ['cross-chain quote', readXQuote, { outAmount: '1000', outSymbol: 'BNB', feeLamports: 3, mode: 'direct' }],
  [
    'trade plan',
    readXPlan,
    { calls: [CALL, { ...CALL, label: undefined }], mode: 'direct', requestId: 'r1' },
  ],
  [
    'holdings',
    readEvmHoldings,
    {
      coins: [{ chain: 'bnb', token: '0xabc', raw: '100', decimals: 18 }],
      natives: [{ chain: 'bnb', raw: '5' }],
    },
  ],
  ['curve', readCurveInfo, { onCurve: true, buyOpen: true, sellOpen: false, feeBps: 100 }],
  [
    'limit orders',
    (v) => readOrders(v) ?? [],
    {
      orders: [
        {
          orderKey: 'K1',
          inputMint: 'So11111111111111111111111111111111111111112',
          outputMint: 'Mint1',
          makingAmount: '100',
          remainingMakingAmount: '50',
          takingAmount: '10',
          expiredAt: null,
        },
      ],
    },
  ],
  ['prices', (v) => readPrices(v) ?? {}, { So11111111111111111111111111111111111111112: { usdPrice: 150 } }],
];

describe.each(READERS)('%s', (_name, parse, good) => {
  it('reads the good reply', () => {
    // The pattern matches only an empty message, so a failure that carries text can't pass for a
    // good read.
    expect(readOrFail(parse, good, /^$/)).toMatchObject({ ok: true });
  });

  // Either outcome is fine: a usable value, or an error that says the reply is unreadable. A stray
  // TypeError from deep inside a reader would not match.
  it.each(hostileCases(good))('%s gives a read value or a clear failure', (_n, v) => {
    readOrFail(parse, v, /reply is unreadable/);
  });
});

describe('plans and holdings', () => {
  // Steps build on each other, such as an approval before the call that needs it, so skipping a
  // bad one would leave the rest to run without it.
  it('a plan with one bad step fails as a whole rather than running the others', () => {
    expect(() => readXPlan({ calls: [CALL, { ...CALL, to: 5 }], mode: 'direct' })).toThrow(
      'The trade plan reply is unreadable',
    );
  });

  it('a plan without steps has none', () => {
    // An absent list is allowed, unlike a malformed step: a plan that carries a transaction
    // instead reads as having no calls.
    expect(readXPlan({ transaction: 'AQID', mode: 'curve' }).calls).toEqual([]);
  });

  it.each([1e12, -1, 2.5, '18'])('decimals of %p read as 18', (d) => {
    const h = readEvmHoldings({
      coins: [{ chain: 'bnb', token: '0xabc', raw: '1', decimals: d }],
      natives: [],
    });
    // Too large, negative, fractional and text values all fall back to 18, and the coin itself is
    // kept.
    expect(h.coins[0]!.decimals).toBe(18);
  });

  // Holdings are read more leniently than plans: a value that is not a list becomes an empty one
  // instead of an error.
  it('a text list of held coins reads as none', () => {
    expect(readEvmHoldings({ coins: 'many', natives: [] })).toEqual({ coins: [], natives: [] });
  });
});
