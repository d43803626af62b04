import bs58 from 'bs58';

import { hashSeed, rng, type Rng } from './rng';
import { candlesOf as pathCandles, changeOver } from './series';

// Deterministic market: coins on three chains and five launchpads, people,
// candles and trades. The same seed gives the same world on every run.

export type Chain = 'solana' | 'bnb' | 'robinhood';
export type Pad = 'zazuv' | 'pumpfun' | 'pons' | 'fourmeme' | 'stonkfun';

export type SeedCoin = {
  address: string;
  chain: Chain;
  symbol: string;
  name: string;
  imageUrl: string;
  launchpad: Pad;
  decimals: number;
  supply: number;
  priceUsd: number;
  marketCapUsd: number;
  volume24hUsd: number;
  liquidityUsd: number;
  /** Percent changes over 5 minutes, 1, 6 and 24 hours; null while the coin is younger than the window. */
  change: { m5: number | null; h1: number | null; h6: number | null; h24: number | null };
  txns5m: number;
  buys24h: number;
  sells24h: number;
  holders: number;
  createdAt: string;
  twitter?: string;
  website?: string;
  telegram?: string;
  description: string;
  graduated: boolean;
  progress: number;
  creator: string;
  pool: string;
  stock?: boolean;
};

export type Person = {
  wallet: string;
  username: string;
  displayName: string;
  bio: string;
  avatarUrl?: string;
  followers: number;
  following: number;
  joinedAt: string;
  pnlUsd: number;
  volumeUsd: number;
  winRate: number;
};

const A = [
  'Moon',
  'Doge',
  'Pepe',
  'Wif',
  'Bonk',
  'Frog',
  'Cat',
  'Chad',
  'Giga',
  'Based',
  'Turbo',
  'Sigma',
  'Mochi',
  'Pixel',
  'Laser',
  'Space',
  'Zen',
  'Rocket',
  'Noodle',
  'Banana',
  'Cosmic',
  'Retro',
  'Shiba',
  'Otter',
  'Panda',
  'Goblin',
  'Wizard',
  'Duck',
  'Hamster',
  'Koala',
];
const B = [
  'Inu',
  'Coin',
  'Hat',
  'Cult',
  'Club',
  'King',
  'Lord',
  'Army',
  'Gang',
  'Verse',
  'Dao',
  'Fi',
  'Bros',
  'World',
  'Nation',
  'Mode',
];
const WORDS = [
  'degen',
  'alpha',
  'ape',
  'whale',
  'moon',
  'sol',
  'gm',
  'wagmi',
  'chart',
  'pump',
  'hodl',
  'based',
  'fren',
  'yield',
  'snipe',
];
const STOCKS: [string, string, number][] = [
  ['AAPLx', 'Apple xStock', 231.4],
  ['TSLAx', 'Tesla xStock', 342.1],
  ['NVDAx', 'NVIDIA xStock', 178.9],
  ['MSFTx', 'Microsoft xStock', 498.2],
  ['GOOGLx', 'Alphabet xStock', 201.7],
  ['AMZNx', 'Amazon xStock', 226.3],
  ['METAx', 'Meta xStock', 712.5],
  ['SPYx', 'SP500 xStock', 642.8],
];

// The start of the current hour: stable within a run, never in the future.
export const NOW = Math.floor(Date.now() / 3600_000) * 3600_000;

/**
 * A time `back` ms before `now` that stays on the local calendar day `days` days
 * before `now`'s, so a seeded "today" or "yesterday" keeps its day just after
 * midnight. Clamped times keep their order (earlier `back`, later time).
 */
export function onDay(now: number, days: number, back: number): number {
  const d = new Date(now);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate() - days).getTime();
  const end =
    days === 0 ? now : new Date(d.getFullYear(), d.getMonth(), d.getDate() - days + 1).getTime() - 1;
  const nudge = Math.floor((86_400_000 - (back % 86_400_000)) / 1000);
  const t = now - days * 86_400_000 - back;
  if (t < start) return Math.min(end, start + nudge);
  if (t > end) return Math.max(start, end - 86_400 + nudge);
  return t;
}

export function solAddress(r: Rng, suffix = ''): string {
  for (;;) {
    const base = bs58.encode(r.bytes(32));
    if (!suffix) return base;
    const cand = base.slice(0, base.length - suffix.length) + suffix;
    try {
      if (bs58.decode(cand).length === 32) return cand;
    } catch {
      /* retry */
    }
  }
}

export const evmAddress = (r: Rng) => '0x' + Buffer.from(r.bytes(20)).toString('hex');

function makeCoin(r: Rng, i: number, origin: string): SeedCoin {
  const chain: Chain = i % 9 === 4 ? 'bnb' : i % 13 === 7 ? 'robinhood' : 'solana';
  const pads: Pad[] =
    chain === 'bnb'
      ? ['fourmeme']
      : chain === 'robinhood'
        ? ['zazuv']
        : ['pumpfun', 'pumpfun', 'zazuv', 'pons'];
  const launchpad = r.pick(pads);
  const address = chain === 'solana' ? solAddress(r, launchpad === 'pumpfun' ? 'pump' : '') : evmAddress(r);
  const a = r.pick(A);
  const b = r.pick(B);
  const symbol = (a.slice(0, r.int(3, a.length)) + (r.next() < 0.4 ? b.slice(0, 2) : '')).toUpperCase();
  const graduated = r.next() < 0.3;
  const marketCapUsd = Math.round(graduated ? r.range(80_000, 40_000_000) : r.range(3_000, 75_000));
  const supply = 1_000_000_000;
  const ageH = r.range(0.05, 24 * 40);
  const progress = graduated ? 1 : Math.min(0.99, marketCapUsd / 75_000);
  return {
    address,
    chain,
    symbol,
    name: `${a} ${b}`,
    imageUrl: `${origin}/ext/ipfs1/ipfs/${
      'bafkrei' +
      bs58
        .encode(r.bytes(30))
        .toLowerCase()
        .replace(/[^a-z0-9]/g, 'x')
    }`,
    launchpad,
    decimals: chain === 'solana' ? 6 : 18,
    supply,
    priceUsd: marketCapUsd / supply,
    marketCapUsd,
    volume24hUsd: Math.round(marketCapUsd * r.range(0.05, 3)),
    liquidityUsd: Math.round(marketCapUsd * r.range(0.05, 0.3)),
    change: {
      m5: round2(r.range(-12, 15)),
      h1: round2(r.range(-30, 45)),
      h6: round2(r.range(-50, 120)),
      h24: round2(r.range(-70, 400)),
    },
    txns5m: r.int(0, 240),
    buys24h: r.int(10, 9000),
    sells24h: r.int(10, 8000),
    holders: r.int(12, 24000),
    createdAt: new Date(NOW - ageH * 3600_000).toISOString(),
    twitter: r.next() < 0.6 ? `https://x.com/${symbol.toLowerCase()}coin` : undefined,
    website: r.next() < 0.4 ? `https://${symbol.toLowerCase()}.example` : undefined,
    telegram: r.next() < 0.3 ? `https://t.me/${symbol.toLowerCase()}` : undefined,
    description: `${a} ${b} is a community coin for ${r.pick(WORDS)} and ${r.pick(WORDS)} lovers.`,
    graduated,
    progress: round2(progress),
    creator: '',
    pool: chain === 'solana' ? solAddress(r) : evmAddress(r),
  };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Coins added after the first 96. */
export const EXTRA_COINS = 224;

/** Picture references of the added coins, by turns. */
function pictureRef(url: string, i: number, origin: string): string {
  const cid = url.slice(url.lastIndexOf('/') + 1);
  switch (i % 8) {
    case 1:
      return `ipfs://${cid}`;
    case 3:
      // Nothing is served here: the logo moves on to the lookups by address.
      return `${origin}/ext/ipfs1/gone/${cid}`;
    case 5:
      return `ar://${cid}`;
    case 7:
      return `${origin}/ext/dsimg/gone/${cid}.png`;
    default:
      return url;
  }
}

/** The market cap a coin can have reached at an age: a few thousand at launch, tens of millions after two days. */
export const mcapCeiling = (ageH: number) => 8_000 + 140_000 * Math.max(0, ageH) ** 1.5;
/** Market cap past which a coin has left its bonding curve. */
const GRADUATES_AT = 80_000;
const CHANGE_WINDOWS = { m5: 5, h1: 60, h6: 360, h24: 1440 } as const;

/** Brings a coin's size in line with its age, then reads its changes off its price path. */
function settle(c: SeedCoin): void {
  if (!c.stock) {
    const ageH = (NOW - Date.parse(c.createdAt)) / 3600_000;
    const ceiling = mcapCeiling(ageH);
    if (c.marketCapUsd > ceiling) {
      const was = c.marketCapUsd;
      const mcap = Math.round(ceiling * (0.35 + 0.65 * (hashSeed(`${c.address}:size`) / 4294967296)));
      const k = mcap / was;
      c.marketCapUsd = mcap;
      c.volume24hUsd = Math.round(c.volume24hUsd * k);
      c.liquidityUsd = Math.round(c.liquidityUsd * k);
      if (mcap < GRADUATES_AT) c.graduated = false;
      c.progress = c.graduated ? 1 : round2(Math.min(0.99, mcap / 75_000));
    }
    c.priceUsd = c.marketCapUsd / c.supply;
    // About one holder per $30 of market cap at most.
    c.holders = Math.max(12, Math.min(c.holders, Math.round(c.marketCapUsd / 30)));
  }
  for (const [k, minutes] of Object.entries(CHANGE_WINDOWS) as [keyof SeedCoin['change'], number][])
    c.change[k] = changeOver(c, minutes, NOW);
}

export type World = ReturnType<typeof makeWorld>;

/** State a path family keeps for each backend, made on first use. */
export function perWorld<T>(make: (world: World) => T): (world: World) => T {
  const all = new WeakMap<World, T>();
  return (world) => {
    let s = all.get(world);
    if (s === undefined) {
      s = make(world);
      all.set(world, s);
    }
    return s;
  };
}

/** A coin launched while the backend runs, at its starting figures. */
export function launchedCoin(
  c: Pick<SeedCoin, 'address' | 'chain' | 'symbol' | 'name' | 'imageUrl' | 'launchpad' | 'creator'> &
    Partial<SeedCoin>,
): SeedCoin {
  const r = rng(hashSeed(`launched:${c.address}`));
  return {
    decimals: c.chain === 'solana' ? 6 : 18,
    supply: 1_000_000_000,
    priceUsd: 4500 / 1_000_000_000,
    marketCapUsd: 4500,
    volume24hUsd: 0,
    liquidityUsd: 3000,
    change: { m5: 0, h1: 0, h6: 0, h24: 0 },
    txns5m: 0,
    buys24h: 0,
    sells24h: 0,
    holders: 1,
    createdAt: new Date().toISOString(),
    description: '',
    graduated: false,
    progress: 0.06,
    pool: c.chain === 'solana' ? bs58.encode(r.bytes(32)) : evmAddress(r),
    ...c,
  };
}

export function makeWorld(origin: string, seed = 7) {
  const r = rng(seed);
  const people: Person[] = Array.from({ length: 40 }, (_, i) => {
    const wallet = solAddress(r);
    const handle = `${r.pick(WORDS)}${r.pick(A).toLowerCase()}${i}`;
    return {
      wallet,
      username: handle,
      displayName: `${r.pick(A)} ${r.pick(B)}`,
      bio: `Trading ${r.pick(WORDS)} since ${2020 + (i % 6)}.`,
      avatarUrl: i % 4 === 0 ? `${origin}/ext/pic/${wallet}.svg` : undefined,
      followers: r.int(0, 9000),
      following: r.int(0, 800),
      joinedAt: new Date(NOW - r.range(1, 700) * 86400_000).toISOString(),
      pnlUsd: Math.round(r.range(-20_000, 150_000)),
      volumeUsd: Math.round(r.range(1_000, 3_000_000)),
      winRate: round2(r.range(0.2, 0.85)),
    };
  });
  const coins: SeedCoin[] = Array.from({ length: 96 }, (_, i) => {
    const c = makeCoin(r, i, origin);
    c.creator = people[i % people.length]!.wallet;
    return c;
  });
  const stocks: SeedCoin[] = STOCKS.map(([symbol, name, price], i) => ({
    ...makeCoin(r, 1000 + i * 9, origin),
    chain: 'solana',
    symbol,
    name,
    priceUsd: price,
    marketCapUsd: Math.round(price * 1_000_000),
    launchpad: 'stonkfun',
    graduated: true,
    progress: 1,
    stock: true,
  }));
  // More of the market, from a stream of its own so the coins above stay as
  // they are: younger launches, and pictures in every form the app reads,
  // some of them missing so the logo fallbacks run.
  const r2 = rng(seed * 7919 + 1);
  for (let i = 0; i < EXTRA_COINS; i++) {
    const c = makeCoin(r2, 96 + i, origin);
    c.creator = people[(96 + i) % people.length]!.wallet;
    if (i % 2 === 0) {
      const ageH = r2.range(0.02, 6);
      c.createdAt = new Date(NOW - ageH * 3600_000).toISOString();
    }
    c.imageUrl = pictureRef(c.imageUrl, i, origin);
    coins.push(c);
  }
  for (const c of [...coins, ...stocks]) settle(c);
  const byAddress = new Map<string, SeedCoin>();
  for (const c of [...coins, ...stocks])
    byAddress.set(c.chain === 'solana' ? c.address : c.address.toLowerCase(), c);
  const find = (addr: string) => byAddress.get(addr) ?? byAddress.get(addr.toLowerCase());
  /** A coin launched while the backend runs joins the market. */
  const add = (c: SeedCoin) => {
    coins.push(c);
    byAddress.set(c.chain === 'solana' ? c.address : c.address.toLowerCase(), c);
  };
  return {
    origin,
    people,
    coins,
    stocks,
    find,
    add,
    byPool: (pool: string) => [...coins, ...stocks].find((c) => c.pool === pool),
  };
}

/** Candles of one coin, oldest first, ending now at the coin's current price. */
export const candlesOf = (c: SeedCoin, stepSec: number, count: number, now = NOW) =>
  pathCandles(c, stepSec, count, now);

/** Recent trades of one coin, newest first. */
export function tradesOf(c: SeedCoin, wallets: string[], count = 80, now = NOW) {
  const r = rng(hashSeed(c.address + 'trades'));
  let t = now;
  return Array.from({ length: count }, () => {
    t -= r.int(2, 240) * 1000;
    const side = r.next() < 0.55 ? 'buy' : 'sell';
    const usd = Math.round(r.range(5, 4000) * 100) / 100;
    const price = c.priceUsd * (1 + r.range(-0.02, 0.02));
    return {
      signature: bs58.encode(r.bytes(64)),
      time: new Date(t).toISOString(),
      side,
      wallet: r.pick(wallets),
      tokenAmount: usd / price,
      quoteAmount: usd / 190,
      usd,
    };
  });
}

export type Faction = 'didizuruvid' | 'loud' | 'doodle';
export const FACTION_IDS: readonly Faction[] = ['didizuruvid', 'loud', 'doodle'];

/** The mascot faction a seeded person belongs to; anyone else has none yet. */
export function factionOf(world: World, wallet: string): Faction | null {
  const i = world.people.findIndex((p) => p.wallet === wallet);
  return i < 0 ? null : FACTION_IDS[i % FACTION_IDS.length]!;
}

/** A squad held in memory: the boards, the squad paths and the squad chat rooms share it. */
export type SeedSquad = {
  id: string;
  name: string;
  image: string | null;
  bio: string;
  /** Anyone can join; otherwise an invitation or the invite code is needed. */
  open: boolean;
  founder: string;
  /** Members in the order they joined, the founder first. */
  members: Set<string>;
  followers: Set<string>;
  /** Pending invitations: wallet → who sent it. */
  invites: Map<string, string | null>;
  /** The invite code of an invite-only squad; a new one replaces it. */
  code: string;
  createdAt: string;
};

const SQUAD_NAMES: [string, string | null, string][] = [
  ['Moon Cartel', 'MC', 'We buy the dip and the dip after that.'],
  ['Night Shift', 'NS', 'Trading while the rest of the desk sleeps.'],
  ['Bagholders Anonymous', null, ''],
  ['Diamond Apes', 'DA', 'Never selling. Probably.'],
  ['Frog Pond', 'FP', 'Ribbit first, research later.'],
  ['Laser Guild', 'LG', ''],
  ['Solar Crew', 'SC', 'Sunny side of the chart.'],
  ['Giga Club', null, 'Big caps, bigger hats.'],
  ['Based Syndicate', 'BS', 'Only based calls.'],
  ['Wagmi Army', 'WA', ''],
  ['Turbo Hands', 'TH', 'In and out in five minutes.'],
  ['Alpha Squad', null, 'Alpha leaks daily.'],
  ['Degen Pond', 'DP', 'Small bets, loud wins.'],
];
/** Members of each seeded squad; together fewer than the seeded people, so some stay free. */
const SQUAD_SIZES = [8, 7, 5, 4, 3, 3, 2, 2, 1, 1, 1, 1, 1];
/** Seeded squads that take invitations or the invite code only. */
const INVITE_ONLY = new Set(['102', '106', '110']);

/** A fresh invite code. */
export const inviteCode = (r: Rng) => bs58.encode(r.bytes(9));

/** The squads, seeded with seeded people (each in one squad at most); squad writes change them. */
export const squadsOf = perWorld((world): SeedSquad[] => {
  const r = rng(hashSeed('squads'));
  const order = [...world.people].sort(
    (a, b) => hashSeed(`squad-deal:${a.wallet}`) - hashSeed(`squad-deal:${b.wallet}`),
  );
  let next = 0;
  return SQUAD_NAMES.map(([name, letters, bio], i) => {
    const id = String(101 + i);
    const members = order.slice(next, next + SQUAD_SIZES[i]!).map((p) => p.wallet);
    next += SQUAD_SIZES[i]!;
    const followers = world.people.filter((p) => r.next() < 0.2).map((p) => p.wallet);
    return {
      id,
      name,
      image: letters ? `${world.origin}/ext/pic/${letters}${id}.svg` : null,
      bio,
      open: !INVITE_ONLY.has(id),
      founder: members[0]!,
      members: new Set(members),
      followers: new Set(followers),
      invites: new Map(),
      code: inviteCode(r),
      createdAt: new Date(Date.UTC(2026, 0, 1) + i * 6 * 86400_000).toISOString(),
    };
  });
});
