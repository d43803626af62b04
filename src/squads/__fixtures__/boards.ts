// Board replies as the backend gives them, with the awkward rows the app must read.
export const W1 = 'Wa11et1111111111111111111111111111111111111';
export const W2 = 'Wa11et2222222222222222222222222222222222222';
export const W3 = 'Wa11et3333333333333333333333333333333333333';
export const MINT = 'Mint11111111111111111111111111111111111pump';

/**
 * The second row has no coins, the third has a string in coins instead of a list, and the last
 * lacks the wallet that identifies a trader.
 */
export const tradersReply = {
  traders: [
    {
      wallet: W1,
      name: 'Ana',
      avatarUrl: 'https://pics.example/ana.png',
      pnlUsd: 12345,
      trades: 1,
      coins: [
        { mint: MINT, symbol: 'FROG', imageUrl: 'https://pics.example/frog.png' },
        { mint: 'Mint2222222222222222222222222222222222222', symbol: 'BARE' },
      ],
    },
    { wallet: W2, name: null, pnlUsd: 0, trades: 0 },
    { wallet: W3, pnlUsd: -1234, trades: 7, coins: 'not a list' },
    { name: 'no wallet', pnlUsd: 5 },
  ],
  me: { rank: 12, pnlUsd: 0 },
};

/**
 * A null rank stands beside a loss of less than half a cent, which rounds to zero at two decimals.
 */
export const perpsReply = {
  traders: [{ wallet: W1, name: 'Ana', avatarUrl: null, pnlUsd: 0.5, volumeUsd: 4_560_000 }],
  me: { rank: null, pnlUsd: -0.004 },
};

/**
 * me names its clan by id: 8 is the second entry, in line with rank 2, and the one with the empty
 * name.
 */
export const clansReply = {
  clans: [
    { id: 7, name: 'Moon Apes', imageUrl: null, pnlUsd: 999.999, members: 1 },
    { id: 8, name: '', imageUrl: 'https://pics.example/c8.png', pnlUsd: -2, members: 4 },
  ],
  me: { rank: 2, clanId: 8 },
};

/**
 * Two rows share W3 and differ in mint, so a wallet alone does not identify a position; both also
 * leave out avatarUrl and imageUrl.
 */
export const positionsReply = {
  positions: [
    {
      wallet: W1,
      mint: MINT,
      symbol: 'FROG',
      name: 'Ana',
      avatarUrl: null,
      imageUrl: null,
      pnlUsd: 50,
      pnlPct: 12.5,
    },
    {
      wallet: W2,
      mint: MINT,
      symbol: '',
      name: null,
      avatarUrl: null,
      imageUrl: null,
      pnlUsd: -3,
      pnlPct: -7,
    },
    { wallet: W3, mint: MINT, symbol: 'FROG', name: null, pnlUsd: -1, pnlPct: -0.4 },
    { wallet: W3, mint: 'Mint3333333333333333333333333333333333333', symbol: 'X', pnlUsd: 2, pnlPct: null },
  ],
};

/**
 * The picture field is avatar here, not avatarUrl as in the traders and positions replies, and
 * points can be fractional.
 */
export const pointsReply = {
  entries: [
    { wallet: W1, name: 'Ana', avatar: 'https://pics.example/ana.png', points: 12345, rank: 1 },
    { wallet: W2, name: null, avatar: null, points: 10.5, rank: 2 },
  ],
};
