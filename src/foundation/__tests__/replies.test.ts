// Every reply reader of foundation fed the hostile kinds of its reply.
import { hostileCases, MB, readOrFail } from '@/__testing__/hostile';

import { readCalls } from '../api';
import { readOhlcv, readPools, readTrades } from '../dexdata';
import { list, must } from '../parse';
import { readCandle, readMarketTrade } from '../records';
import { readSignInUser } from '../signin/SignInService';

/**
 * A call with every field filled in with a valid value. It must come back equal, so a field added
 * here has to be one the reader keeps. The tests further down spread it and spoil one field at a
 * time.
 */
const CALL = {
  id: 't1',
  source: 'zazuv',
  caller: { wallet: 'W1', id: 'ann', name: 'Ann', avatarUrl: 'https://x/a.png', verified: true },
  time: 1_700_000_000,
  text: 'Looks ready',
  poll: { options: [{ text: 'Yes', votes: 3 }], total: 3, mine: null, endsAt: '2030-01-01T00:00:00.000Z' },
  address: 'Mint1',
  chain: 'solana',
  symbol: 'MOON',
  logo: 'https://x/m.png',
  mcapAtCall: 1000,
  mcapNow: 2000,
  multiple: 2,
  likes: 4,
  youLiked: false,
  replies: 1,
  reposts: 0,
  pinned: false,
};
/**
 * Also the expected result of the DEX candles row, whose bare array [60, 1, 2, 0.5, 1.5, 10] is
 * read by position as time, open, high, low, close and volume.
 */
const CANDLE = { time: 60, open: 1, high: 2, low: 0.5, close: 1.5, volumeUsd: 10 };
const TRADE = {
  signature: 'Sig1',
  time: '2024-01-01T00:00:00.000Z',
  side: 'buy',
  wallet: 'W1',
  tokenAmount: 10,
  quoteAmount: 0.1,
  usd: 12,
};
const USER = { id: 'did:1', linked_accounts: [{ type: 'email', address: 'a@b.co' }] };

/**
 * Most readers here signal failure with undefined. Wrapping them in must makes them throw the
 * "reply is unreadable" message that the hostile cases look for; readCalls is passed without it.
 */
const shaped = <T>(r: (v: unknown) => T | undefined, what: string) => must(r, what);

// name, parser, a good reply, what it reads the good reply as (or a check of it)
const READERS: [string, (v: unknown) => unknown, unknown, unknown][] = [
  ['calls', readCalls, { calls: [CALL] }, [CALL]],
  ['candles', shaped(list(readCandle), 'candle list'), [CANDLE], [CANDLE]],
  ['trades', shaped(list(readMarketTrade), 'trade list'), [TRADE], [TRADE]],
  ['sign-in user', shaped(readSignInUser, 'user'), USER, USER],
  ['DEX pools', shaped(readPools, 'pool list'), { data: [{ attributes: { address: 'P1' } }] }, undefined],
  [
    'DEX candles',
    shaped(readOhlcv, 'candles'),
    { data: { attributes: { ohlcv_list: [[60, 1, 2, 0.5, 1.5, 10]] } } },
    { data: { attributes: { ohlcv_list: [CANDLE] } } },
  ],
  [
    'DEX trades',
    shaped(readTrades, 'trades'),
    {
      data: [
        {
          attributes: {
            tx_hash: 'H1',
            block_timestamp: '2024-01-01T00:00:00Z',
            kind: 'sell',
            tx_from_address: 'W2',
            to_token_amount: '1.5',
            from_token_amount: '200',
            volume_in_usd: '3.2',
          },
        },
      ],
    },
    undefined,
  ],
];

describe.each(READERS)('%s', (_name, parse, good, want) => {
  it('reads the good reply', () => {
    const got = parse(good);
    // Rows with undefined as their expectation only have to read as something; their exact fields
    // are not compared.
    if (want !== undefined) expect(got).toEqual(want);
    else expect(got).toBeDefined();
  });

  // The hostile cases are derived from the good reply, so each reader is attacked in its own
  // shape. Either outcome is accepted, a value or the named error, but an error with another
  // message, such as a TypeError from deep inside, is not.
  it.each(hostileCases(good))('%s gives a read value or a clear failure', (_n, v) => {
    readOrFail(parse, v, /reply is unreadable/);
  });
});

describe('what the wrong types read as', () => {
  // The last column lists only the fields worth checking, because toMatchObject ignores the rest.
  // A null caller still yields an object with an empty id and verified false, so code that draws a
  // call need not test for a missing caller.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a numeric wallet',
      { ...CALL, caller: { ...CALL.caller, wallet: 42 } },
      { caller: { id: 'ann', name: 'Ann', avatarUrl: 'https://x/a.png', verified: true } },
    ],
    ['a string like count', { ...CALL, likes: 'many' }, { likes: 0 }],
    ['a null caller', { ...CALL, caller: null }, { caller: { id: '', verified: false } }],
    ['a 1 MB text', { ...CALL, text: MB }, {}],
  ])('a call with %s keeps the call', (_n, call, part) => {
    const [got] = readCalls({ calls: [call] });
    expect(got).toMatchObject({ id: 't1', address: 'Mint1', ...part });
    // The bound matters for the 1 MB text; a call whose text is missing counts as length 0 and
    // passes.
    expect(got!.text?.length ?? 0).toBeLessThanOrEqual(10_000);
  });

  // id, address and time are the fields a call cannot do without. Spoiling one drops that call
  // alone, and the good neighbour proves that the list survives.
  it.each([
    ['no id', { ...CALL, id: undefined }],
    ['a numeric address', { ...CALL, address: 5 }],
    ['a text time', { ...CALL, time: 'now' }],
  ])('a call with %s is dropped, the others kept', (_n, bad) => {
    expect(readCalls({ calls: [bad, CALL] }).map((c) => c.id)).toEqual(['t1']);
  });
});
