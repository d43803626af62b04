// Seed coins the browser tests look for, with the texts the app prints for them,
// written out by hand. The local backend's seed is fixed; when it changes, the
// tests name the coin whose entry needs updating.
export const SEED_COINS = {
  // the busiest coin of all: first on the trending board
  '0x1e0d31cbe1e68dd3be0574b1d3bc3a7808bbdac3': {
    symbol: 'ROCKETHA',
    marketCapUsd: 36_181_842,
    cap: '$36.18M',
  },
  // the busiest Solana coin
  '4ztZm3rTindqzYpE6UuEXpFvXMZJB3Bu5HgqWB7o7yXa': {
    symbol: 'NOOD',
    marketCapUsd: 36_154_507,
    cap: '$36.15M',
  },
  // the busiest BNB Chain coin
  '0x16d95a0fcfdbda594355779fe0ee84f2b01408eb': {
    symbol: 'GIGFI',
    marketCapUsd: 36_400_649,
    cap: '$36.40M',
  },
  // the biggest 1-hour move among coins over $10K
  E52awB6wJ9ognW9w95Ra1uhxruk1Wyrw8G5p3bu2RmXG: {
    symbol: 'WIFMO',
    marketCapUsd: 64_022,
    cap: '$64.0K',
    h1: 549.98,
    h1Text: '+550.0%',
  },
};
