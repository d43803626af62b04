// Seed coins the browser tests look for, with the texts the app prints for them,
// written out by hand. The local backend's seed is fixed (seed 7); when it changes,
// the tests name the coin whose entry needs updating.
export const SEED_COINS = {
  // the busiest coin of all: first on the trending board, a Solana coin
  '86bctK3ufcaTGCmNMczGoZdo7isiPWb1ktgNWvayNpMo': {
    symbol: 'NOODLEHA',
    marketCapUsd: 38_558_064,
    cap: '$38.56M',
  },
  // the biggest 1-hour move among coins over $10K
  '8dEPRn6khAVNsF8vK4QpbNvJPSYuNvce4qM6nn94ziX6': {
    symbol: 'PIXEGA',
    marketCapUsd: 47_759,
    cap: '$47.8K',
    h1: 44.99,
    h1Text: '+45.0%',
  },
  // the busiest BNB Chain coin
  '0x16d95a0fcfdbda594355779fe0ee84f2b01408eb': {
    symbol: 'GIGFI',
    marketCapUsd: 36_400_649,
    cap: '$36.40M',
  },
};
