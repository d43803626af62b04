// Every reply reader of the coin page fed the hostile kinds of its reply.
import { hostileCases, MB, readOrFail } from '@/__testing__/hostile';
import { list, must } from '@/foundation/parse';

import {
  readAvatars,
  readCoinTrade,
  readFollows,
  readHolderAudit,
  readHolders,
  readJupTokens,
  readPositionReply,
  readStatsReply,
} from '../queries';

const WINDOW = { volumeUsd: 100, changePct: 2, buys: 3, sells: 1 };
const TRADE = {
  signature: 'Sig1',
  time: '2024-01-01T00:00:00.000Z',
  side: 'buy',
  wallet: 'W1',
  tokenAmount: 10,
  quoteAmount: 0.1,
  usd: 12,
  name: 'Ann',
  avatar: 'https://x/a.png',
};
const HOLDER = { wallet: 'W1', walletName: 'Ann', pct: 12.5, balance: 1000, label: 'dev' };

/**
 * Each row has a name, a reader and a good reply. hostileCases gets that same reply to work from,
 * so a new field of a reply belongs in its row as well.
 */
const READERS: [string, (v: unknown) => unknown, unknown][] = [
  [
    'market stats',
    readStatsReply,
    { stats: { priceUsd: 1, marketCapUsd: 2, liquidityUsd: 3, windows: { m5: WINDOW, h24: WINDOW } } },
  ],
  ['trades', must(list(readCoinTrade), 'trade list'), [TRADE]],
  ['holders', readHolders, { holders: [HOLDER] }],
  ['avatars', (v) => readAvatars(v)?.avatars ?? {}, { avatars: { W1: 'https://x/a.png' } }],
  [
    'position',
    readPositionReply,
    {
      position: {
        open: true,
        held: 5,
        value: 10,
        pnlUsd: 2,
        pnlPct: 20,
        avgEntry: 1,
        invested: 8,
        trades: [{ side: 'buy', usd: 8, time: 1, qty: 5 }],
      },
    },
  ],
  ['follows', readFollows, { users: [{ wallet: 'W1' }, { wallet: 'W2' }] }],
  [
    'holder audit',
    readHolderAudit,
    {
      fresh: true,
      solBalance: 1,
      tokensUsd: 2,
      firstSeen: 1_700_000_000,
      funder: { wallet: 'F1', name: 'Bob' },
    },
  ],
  [
    'token audit',
    readJupTokens,
    [{ id: 'Mint1', audit: { isSus: false, topHoldersPercentage: 30 }, liquidity: 9 }],
  ],
];

describe.each(READERS)('%s', (_name, parse, good) => {
  it('reads the good reply', () => {
    // The value has to be ok here, because a clear failure is also an accepted outcome of
    // readOrFail in the cases below.
    expect(readOrFail(parse, good, /^$/)).toMatchObject({ ok: true });
  });

  it.each(hostileCases(good))('%s gives a read value or a clear failure', (_n, v) => {
    // A reader may drop the bad parts and still give a value, or fail with its own message. An
    // error with other words, such as a TypeError from deep in the reader, is not a clear failure.
    readOrFail(parse, v, /reply is unreadable/);
  });
});

describe('the fields that blanked the coin page', () => {
  it('a holder with a numeric wallet is dropped and one with a text share reads as 0 %', () => {
    const { holders } = readHolders({
      holders: [
        { ...HOLDER, wallet: 7 },
        { ...HOLDER, pct: 'lots' },
      ],
    });
    // A holder is known by its wallet, so the one with 7 goes entirely. The text share spoils one
    // number only, so that holder stays with a pct of 0.
    expect(holders).toEqual([{ ...HOLDER, pct: 0 }]);
  });

  it('a trade with a numeric wallet keeps the trade without a wallet', () => {
    // Unlike a holder, a trade still means something without its wallet: the side, amounts and
    // time remain, and the wallet becomes an empty text.
    expect(list(readCoinTrade)([{ ...TRADE, wallet: 123 }])).toEqual([{ ...TRADE, wallet: '' }]);
  });

  it('a 1 MB trader name is cut', () => {
    // The limit is 80 characters, and the name is shortened without losing the trade.
    expect(list(readCoinTrade)([{ ...TRADE, name: MB }])[0]!.name).toHaveLength(80);
  });
});
