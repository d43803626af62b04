// What a share says: the ticket's words, tone, facts, path, link and message
// for a coin, a position or a finished trade.
import { settings } from '@/foundation/settings';
import type { ChainId } from '@/foundation/types';
import { t } from '@/foundation/i18n/t';

/**
 * 'knit' is both a paper and a tone: as a paper it names a whole palette, as a tone the accent
 * colour within one.
 */
export type Paper = 'milk' | 'plum' | 'knit';
export type Tone = 'up' | 'down' | 'knit';

/**
 * The last three keys must match the Tone names, because the ticket reads its colour by tone.
 */
export type PaperColors = {
  paper: string;
  text: string;
  text2: string;
  text3: string;
  line: string;
  up: string;
  down: string;
  knit: string;
};

/**
 * The order in which the sheet draws its swatches; a paper missing here can't be chosen there.
 */
export const PAPER_ORDER: readonly Paper[] = ['milk', 'plum', 'knit'];

export const PAPERS: Record<Paper, PaperColors> = {
  milk: {
    paper: '#fffaf5',
    text: '#22161f',
    text2: '#66565f',
    text3: '#9d8d95',
    line: 'rgba(43,26,38,0.14)',
    up: '#00a06b',
    down: '#e0323e',
    knit: '#ff3d8b',
  },
  plum: {
    paper: '#251d2b',
    text: '#f6f0f8',
    text2: '#c0b4c8',
    text3: '#8a7d93',
    line: 'rgba(255,235,250,0.18)',
    up: '#3ecf8e',
    down: '#ff6b6d',
    knit: '#ff6fa8',
  },
  knit: {
    paper: '#ffd9e8',
    text: '#4a1029',
    text2: '#7c3354',
    text3: '#a35c7c',
    line: 'rgba(74,16,41,0.18)',
    up: '#00794f',
    down: '#b81f2b',
    knit: '#c81d63',
  },
};

/** The kicker pill is light on every paper, so its words stay dark. */
export const KICKER_INK = '#22161f';
export const KICKER_PILL = 'rgba(255,250,245,0.92)';

/**
 * Decides what kind of ticket is made: a trade comes first, then a known profit, and anything else
 * counts as watching.
 */
export type ShareCoin = {
  mint: string;
  symbol: string;
  imageUrl?: string | null;
  chain?: ChainId;
  /**
   * Any side other than 'buy' is worded as a sale, and the amount is shown exactly as given.
   */
  trade?: { side: string; amount: string };
  pnl?: number | null;
  change?: number | null;
  mcap?: string | null;
  held?: string | null;
};

export type Fact = { label: string; value: string };

export type TicketWords = {
  kicker: string;
  tone: Tone;
  big: string;
  facts: Fact[];
  title: string;
  path: string;
  link: string;
  message: string;
  dmCoin: { mint: string; symbol: string; name: null; image: string | null; chain: ChainId };
};

/**
 * NaN and the infinities count as missing, so they never reach toFixed and the ticket.
 */
const present = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);
const filled = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

export function ticketOf(coin: ShareCoin, site: string = settings.shareSite): TicketWords {
  const { trade } = coin;
  const pnl = present(coin.pnl) ? coin.pnl : null;
  const change = present(coin.change) ? coin.change : null;
  const kicker = trade
    ? trade.side === 'buy'
      ? t('Bought')
      : t('Sold')
    : pnl === null
      ? t('Watching')
      : t('My position');
  // A profit outranks the change: a profit of 12.5 with a change of -2 is 'up'. Zero, or no figure
  // at all, is 'up' too.
  const tone: Tone = trade
    ? trade.side === 'buy'
      ? 'up'
      : 'down'
    : (pnl ?? change ?? 0) >= 0
      ? 'up'
      : 'down';
  // A loss takes its sign separately, so it stands before the dollar: -3.07 gives −$3.07. A
  // negative change keeps the hyphen from toFixed, so only the plus is added: 4.2 gives +4.20%.
  // With no figure the market cap is used, or an empty text.
  const big = trade
    ? trade.amount
    : pnl !== null
      ? `${pnl >= 0 ? '+' : '−'}$${Math.abs(pnl).toFixed(2)}`
      : change !== null
        ? `${change >= 0 ? '+' : ''}${change.toFixed(2)}%`
        : (coin.mcap ?? '');
  // Pushed in order of importance, as the ticket cuts the list from the end.
  const facts: Fact[] = [];
  if (filled(coin.mcap)) facts.push({ label: t('Market cap'), value: coin.mcap });
  if (filled(coin.held)) facts.push({ label: t('Holding'), value: coin.held });
  // Only beside a profit; on a watching ticket the change is already the big value.
  if (change !== null && pnl !== null)
    facts.push({ label: '24h', value: `${change >= 0 ? '+' : ''}${change.toFixed(1)}%` });
  const m = coin.mint;
  return {
    kicker,
    tone,
    big,
    facts,
    title: `$${coin.symbol}`,
    path: `/token/${m.slice(0, 4)}…${m.slice(-4)}`,
    link: `${site}/token/${encodeURIComponent(m)}`,
    message: `$${coin.symbol} ${t('on Durud Uvi')}`,
    dmCoin: {
      mint: m,
      symbol: coin.symbol,
      name: null,
      image: coin.imageUrl ?? null,
      chain: coin.chain ?? 'solana',
    },
  };
}

/**
 * One space keeps the link apart from the words.
 */
export const shareTextOf = (message: string, link: string) => `${message} ${link}`;
