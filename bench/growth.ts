// The bench's growth cases: the app's own list and chart rules run at their
// normal size and at 100 times it, in the browser the app runs in. Each case
// gives the time of one run at each size (the best of a few batches).
import { inView, placeBubbles, type PageGroup } from '@/coin_page/chart/pageLogic';
import { candle } from '@/coin_page/chart/__fixtures__/page';
import { byDay, DEFAULT_HIDDEN, visibleItems, type HistoryItem } from '@/funds/history';
import type { ThesisReply } from '@/social/callouts';
import { sortReplies } from '@/social/thread';

/** Milliseconds per call: batches of at least 30 ms, the best of five. */
function timed(run: () => unknown): number {
  run();
  let best = Infinity;
  for (let b = 0; b < 5; b++) {
    let n = 0;
    const t0 = performance.now();
    let t = t0;
    do {
      run();
      n += 1;
      t = performance.now();
    } while (t - t0 < 30);
    best = Math.min(best, (t - t0) / n);
  }
  return best;
}

// a small deterministic spread of numbers
const spread = (i: number, m: number) => ((i * 7919) % 1009) % m;

/** A chart of 1,000 candles with `n` trade groups among them. */
function chart(n: number) {
  const candles = Array.from({ length: 1000 }, (_, i) =>
    candle(60 * (i + 1), 10 + spread(i, 5), { low: 5 + spread(i, 5), high: 15 + spread(i, 5) }),
  );
  const groups: PageGroup[] = Array.from({ length: n }, (_, i) => ({
    key: 'g' + i,
    time: 60 * (1 + spread(i * 13, 1000)),
    side: i % 2 ? 'sell' : 'buy',
    n: 1,
    pics: [],
  }));
  return { candles, mode: 'candles' as const, groups, theses: [] };
}

function history(n: number): HistoryItem[] {
  const now = Date.UTC(2026, 5, 15, 12) / 1000;
  return Array.from({ length: n }, (_, i) => ({
    kind: 'swap',
    side: ['buy', 'sell', 'in', 'out'][i % 4]!,
    symbol: `COIN${i % 50}`,
    mint: `mint${i % 50}`,
    imageUrl: null,
    amount: 1 + spread(i, 100),
    usd: spread(i, 7) ? 1 + spread(i, 90) : 0.001,
    counterparty: null,
    signature: 'sig' + i,
    // an hour or so apart: 10,000 items span about 14 months
    at: now - i * 3700,
  }));
}

function replies(n: number): ThesisReply[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 'r' + i,
    wallet: 'W' + (i % 97),
    name: null,
    avatarUrl: null,
    text: 'r' + i,
    mediaUrl: null,
    time: spread(i, 500),
    likes: (i * 31) % 40,
    youLiked: false,
    quote: false,
  }));
}

/** A case's times at both sizes, and the growth it may have: linear, or n log n for a sort. */
export type GrowthCase = {
  name: string;
  size: string;
  normal: number;
  grown: number;
  bound: 'n' | 'n log n';
};

/** Each case at its normal size and at 100 times it. */
export function growth(): GrowthCase[] {
  const out: GrowthCase[] = [];
  const x = (t: number) => (t / 60) * 7;
  const y = (p: number) => 200 - p * 7.1;
  const both = (
    name: string,
    size: (k: number) => string,
    make: (k: number) => () => unknown,
    bound: GrowthCase['bound'] = 'n',
  ) =>
    out.push({
      name,
      size: `${size(1)} → ${size(100)}`,
      normal: timed(make(1)),
      grown: timed(make(100)),
      bound,
    });

  both(
    'chart bubbles, placing all',
    (k) => `${200 * k} groups`,
    (k) => {
      const s = chart(200 * k);
      return () => placeBubbles(s, x, y);
    },
    'n log n',
  );
  both(
    'chart bubbles, one pan frame (those in view)',
    (k) => `${200 * k} groups`,
    (k) => {
      const s = chart(200 * k);
      return () => {
        const some = inView(s, x, 390);
        return some ? placeBubbles(some, x, y) : null;
      };
    },
  );
  const now = Date.UTC(2026, 5, 15, 12);
  both(
    'history, day sections',
    (k) => `${100 * k} items`,
    (k) => {
      const items = history(100 * k);
      return () => byDay(items, (i) => i.at * 1000, now, 'en-US');
    },
  );
  both(
    'history, one search keystroke',
    (k) => `${100 * k} items`,
    (k) => {
      const items = history(100 * k);
      return () => byDay(visibleItems(items, DEFAULT_HIDDEN, 'coin1'), (i) => i.at * 1000, now, 'en-US');
    },
  );
  both(
    'callout thread, sorting by likes',
    (k) => `${100 * k} replies`,
    (k) => {
      const list = replies(100 * k);
      return () => sortReplies(list, 'likes', new Map());
    },
    'n log n',
  );
  return out;
}

(window as unknown as { __growth: typeof growth }).__growth = growth;
