/*
 * Turns what has been read about a coin into data the About tab can show: tiles, links, the stage
 * row and a ranked list of similar coins. Inputs may be missing, and the answer is then fewer
 * tiles, null or an empty list. Tile figures come out already formatted, while words stay keys
 * with a translate flag so that the view passes them through t. For similar coins, wordsOf first
 * cuts this coin's symbol and name into words, and the market lists are then scored against them.
 */
import type { ChainId } from '@/foundation/types';
import { PAD_NAME } from '@/discovery/pads';
import type { TokenInfo } from '@/discovery/token';

import type { Holder, StatsWindow, TokenStats, WindowKey } from './coin';
import type { JupToken } from './queries';
import { en } from '@/foundation/i18n/t';

// Plain rules of the About tab: tiles, links, facts and similar coins.

export const TILE_TEXTS = {
  top: {
    label: en('Top 10 holders'),
    text: en(
      'How much of the supply the ten biggest wallets hold. The more they hold, the more one of them selling moves the price.',
    ),
  },
  dev: { label: en('Creator holds'), text: en('What the wallet that made the coin still has.') },
  mint: {
    label: en('Mint authority'),
    text: en('If it isn’t off, the creator can make more coins and dilute yours.'),
  },
  freeze: {
    label: en('Freeze authority'),
    text: en('If it isn’t off, the creator can stop your wallet from selling.'),
  },
  made: {
    label: en('Coins by this creator'),
    text: en('How many coins this wallet has launched. A very high number is a warning sign.'),
  },
  organic: {
    label: en('Real activity'),
    text: en('How much of the trading looks like people rather than bots (Jupiter’s score).'),
  },
  liq: {
    label: en('Liquidity'),
    text: en('What’s in the pool to trade against. With little of it, a small sale moves the price a lot.'),
  },
  holders: { label: en('Holders'), text: en('Wallets that have some of the coin.') },
} as const;

/**
 * Taken from TILE_TEXTS, so a tile whose key has no label and text does not compile.
 */
export type TileKey = keyof typeof TILE_TEXTS;

/** `value` is display text; with `translate` it is a word for `t`. */
export type AboutTile = { key: TileKey; value: string; translate?: boolean; bad?: boolean };

export const STATS_WINDOWS: readonly { key: WindowKey; label: string }[] = [
  { key: 'm5', label: '5m' },
  { key: 'h1', label: '1h' },
  { key: 'h6', label: '6h' },
  { key: 'h24', label: '24h' },
];

/**
 * Words too common to show kinship. They must be lower case, because wordsOf lowers its input
 * before it looks them up.
 */
export const STOP_WORDS = new Set(['the', 'coin', 'token', 'inu', 'sol']);

/**
 * Turns away null, undefined and numeric strings, and also NaN and the infinities, which would
 * otherwise end up in the formatted text.
 */
const isNum = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const pct1 = (n: number) => `${n.toFixed(1)}%`;

// Made once: a number format costs more to make than a tab's worth of numbers.
let groups: Intl.NumberFormat | null = null;

/** Whole numbers grouped as the device's locale groups them. */
export const grouped = (n: number) => (groups ??= new Intl.NumberFormat(undefined)).format(Math.round(n));

/**
 * Builds the tiles in a fixed order and leaves out each one whose figure is unknown. For the top
 * and creator shares the holder list comes before Jupiter's audit; the rest rely on Jupiter alone.
 */
export function auditTiles(
  holders: readonly Partial<Holder>[] | undefined | null,
  jup: JupToken | null | undefined,
  creator: string | undefined | null,
): AboutTile[] {
  const audit = jup?.audit ?? {};
  const tiles: AboutTile[] = [];

  let top: number | undefined;
  if (holders && holders.length > 0) {
    // Takes the first ten entries as they stand, so the list must arrive with the biggest holders
    // first. Shares of 30 and 21 add up to 51, shown as "51.0%" and marked bad; exactly 50 is not.
    // An entry without a share adds 0.
    top = holders.slice(0, 10).reduce((s, h) => s + (isNum(h.pct) ? h.pct : 0), 0);
  } else if (isNum(audit.topHoldersPercentage)) top = audit.topHoldersPercentage;
  if (top !== undefined) tiles.push({ key: 'top', value: pct1(top), bad: top > 50 });

  let dev: number | undefined;
  if (holders && creator) {
    // A creator who is not among the listed holders counts as holding 0, and so does one listed
    // without a share.
    const h = holders.find((x) => x.wallet === creator);
    if (h) dev = isNum(h.pct) ? h.pct : 0;
    else if (holders.length > 0) dev = 0;
  } else if (isNum(audit.devBalancePercentage)) dev = audit.devBalancePercentage;
  if (dev !== undefined) tiles.push({ key: 'dev', value: pct1(dev), bad: dev > 10 });

  // The flags say that an authority is disabled, so true reads "Off" and is the good case. An
  // unknown flag gives no tile, since neither word would be true.
  for (const [key, flag] of [
    ['mint', audit.mintAuthorityDisabled],
    ['freeze', audit.freezeAuthorityDisabled],
  ] as const) {
    if (typeof flag === 'boolean')
      tiles.push({ key, value: flag ? en('Off') : en('On'), translate: true, bad: !flag });
  }

  if (isNum(audit.devMints) && audit.devMints !== 0)
    tiles.push({ key: 'made', value: grouped(audit.devMints), bad: audit.devMints >= 100 });

  const label = jup?.organicScoreLabel;
  if (typeof label === 'string' && label.length > 0) {
    // Any label other than high or medium reads as "Low".
    const value = label === 'high' ? en('High') : label === 'medium' ? en('Medium') : en('Low');
    tiles.push({ key: 'organic', value, translate: true, bad: label === 'low' });
  }
  return tiles;
}

/**
 * Zero is treated like a missing figure and gives no tile. The caller supplies money, so liquidity
 * is written in whatever form the caller uses.
 */
export function metricsTiles(
  stats: TokenStats | null | undefined,
  token: TokenInfo | null | undefined,
  money: (n: number) => string,
): AboutTile[] {
  const tiles: AboutTile[] = [];
  const liq = stats?.liquidityUsd;
  if (isNum(liq) && liq !== 0) tiles.push({ key: 'liq', value: money(liq) });
  const count = token?.holdersCount;
  if (isNum(count) && count !== 0) tiles.push({ key: 'holders', value: grouped(count) });
  return tiles;
}

/** The window's counts with missing figures as zero; the buy part of the split bar in percent. */
export function windowFigures(w: Partial<StatsWindow> | undefined) {
  const buys = isNum(w?.buys) ? w.buys : 0;
  const sells = isNum(w?.sells) ? w.sells : 0;
  const total = buys + sells;
  // Volume and change stay null when missing, so the view can tell "unknown" from a real zero.
  // With 30 buys and 10 sells buyShare is 75; with no trades it is 50, which also avoids dividing
  // zero by zero.
  return {
    volume: isNum(w?.volumeUsd) ? w.volumeUsd : null,
    change: isNum(w?.changePct) ? w.changePct : null,
    buys,
    sells,
    buyShare: total === 0 ? 50 : (buys / total) * 100,
  };
}

export const DESCRIPTION_LIMIT = 180;

/**
 * Expects text that is trimmed already, or spaces at the ends would count. At 180 characters there
 * is no toggle, at 181 there is.
 */
export const needsToggle = (trimmed: string) => trimmed.length > DESCRIPTION_LIMIT;

export type AboutLink = {
  key: 'web' | 'x' | 'tg' | 'search';
  label: string;
  translate: boolean;
  url: string;
};

/** Only http and https links open; anything else is read as a host name. */
export function withScheme(url: string): string {
  return url.startsWith('http://') || url.startsWith('https://') ? url : `https://${url}`;
}

/**
 * The token's own links appear only when filled in and are passed on as they were read, without
 * withScheme. The search link comes last and is there even when the token has not loaded.
 */
export function aboutLinks(token: TokenInfo | null | undefined, mint: string, xWeb: string): AboutLink[] {
  const out: AboutLink[] = [];
  if (token?.website) out.push({ key: 'web', label: en('Website'), translate: true, url: token.website });
  if (token?.twitter) out.push({ key: 'x', label: 'X', translate: false, url: token.twitter });
  if (token?.telegram) out.push({ key: 'tg', label: 'Telegram', translate: false, url: token.telegram });
  // Symbol CAT with mint M gives "$CAT OR M", which is then encoded because of its dollar sign and
  // spaces. Without a symbol the mint is searched alone.
  const q = token?.symbol ? `$${token.symbol} OR ${mint}` : mint;
  out.push({
    key: 'search',
    label: en('Search on X'),
    translate: true,
    url: `${xWeb}/search?q=${encodeURIComponent(q)}`,
  });
  return out;
}

/**
 * The path names sol outright, so only Solana mints fit here.
 */
export function bubbleMapUrl(base: string, mint: string): string {
  return `${base}/sol/token/${encodeURIComponent(mint)}`;
}

/**
 * The chain decides first, and source is ignored on Robinhood and BNB Chain. Elsewhere a source of
 * "solana" names the chain and no launchpad, so it gives null like an empty one.
 */
export function launchpadName(chain: ChainId, source: string | undefined): string | null {
  if (chain === 'robinhood') return PAD_NAME.pons;
  if (chain === 'bnb') return PAD_NAME.fourmeme;
  return source && source !== 'solana' ? source : null;
}

/** The stage row as a key for `t` with its arguments. */
export function stageOf(token: TokenInfo | null | undefined): { key: string; args: number[] } | null {
  if (!token) return null;
  // Adding 0.5 before the floor rounds to the nearest whole percent: 42.4 gives 42 and 42.5 gives
  // 43. Unknown progress shows as 0.
  if (token.status === 'bonding')
    return {
      key: en('On its curve ({0}%)'),
      args: [Math.floor((isNum(token.progress) ? token.progress : 0) + 0.5)],
    };
  // Every status other than "bonding" lands here, a missing one included.
  return { key: en('Graduated'), args: [] };
}

/** What the About tab reads of a market-list coin. */
export type SimilarCandidate = {
  address: string;
  chain: ChainId | string;
  symbol?: string | null;
  name?: string | null;
  imageUrl?: string | null;
  launchpad?: string | null;
  marketCapUsd?: number | null;
  volume24hUsd?: number | null;
  change?: Partial<Record<'h24' | 'h1', number | null>> | null;
};

export type SimilarLists<C extends SimilarCandidate = SimilarCandidate> = {
  migrated?: C[];
  stretch?: C[];
  newest?: C[];
};

/**
 * Symbol "CAT" and name "The Cat Coin" give cat twice: "the" and "coin" are stop words, and
 * repeats are kept. Anything outside a-z and 0-9 splits words, so a name written wholly in another
 * script yields none.
 */
export function wordsOf(symbol: string | undefined | null, name: string | undefined | null): string[] {
  return `${symbol ?? ''} ${name ?? ''}`
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 2 && !STOP_WORDS.has(w));
}

export const SIMILAR_MAX = 10;

/** Market coins whose symbol or name share words with this coin, best first. */
export function similar<C extends SimilarCandidate>(
  token: Pick<TokenInfo, 'mint' | 'symbol' | 'name'> | null | undefined,
  lists: SimilarLists<C> | null | undefined,
): C[] {
  if (!token || !lists) return [];
  const words = wordsOf(token.symbol, token.name);
  if (words.length === 0) return [];
  const seen = new Set<string>();
  const scored: { c: C; score: number; vol: number; i: number }[] = [];
  // The order matters: a coin found in several lists is taken from the first one, and its place in
  // this walk settles the last tie.
  for (const list of [lists.migrated, lists.stretch, lists.newest]) {
    for (const c of list ?? []) {
      // Skips the coin itself, coins without a picture and those already met. The address is noted
      // before scoring, so a coin that scored 0 is not scored again from a later list.
      if (!c || c.address === token.mint || !c.imageUrl || seen.has(c.address)) continue;
      seen.add(c.address);
      const hay = `${c.symbol ?? ''} ${c.name ?? ''}`.toLowerCase();
      // Counts words found anywhere in the text, so "cat" also matches "catalog". A word that
      // stands in both this coin's symbol and name counts twice.
      const score = words.reduce((s, w) => s + (hay.includes(w) ? 1 : 0), 0);
      if (score > 0)
        scored.push({ c, score, vol: isNum(c.volume24hUsd) ? c.volume24hUsd : 0, i: scored.length });
    }
  }
  // More shared words come first, then the larger 24-hour volume, then the order in which coins
  // were found. The cut to ten has to follow the sort, or better matches further down would be
  // lost.
  return scored
    .sort((a, b) => b.score - a.score || b.vol - a.vol || a.i - b.i)
    .slice(0, SIMILAR_MAX)
    .map((x) => x.c);
}

/** The change a similar-coin card shows: 24 hours, else one hour. */
export function cardChange(c: SimilarCandidate): number | null {
  const d = c.change?.h24;
  // Tested as a number and not for truth, so a 24-hour change of exactly 0 is shown and does not
  // fall through to the hour.
  if (isNum(d)) return d;
  const h = c.change?.h1;
  return isNum(h) ? h : null;
}
