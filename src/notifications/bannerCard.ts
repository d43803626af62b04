import { short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';

import type { LiveBanner } from './bannerFeed';
import { routeOf } from './links';

export type Tone = 'knit' | 'gold' | 'up' | 'down' | 'verified';
export type CardIcon = 'flame' | 'flag' | 'up' | 'down' | 'megaphone';

export type CardText = { tone: Tone; icon: CardIcon; kicker: string; title: string; sub?: string };

const coinLabel = (b: LiveBanner) => (b.symbol ? `$${b.symbol}` : short(b.mint));

/** "$1.00M" → "$1M", "$100.0K" → "$100K"; "$1.50M" stays. */
export const roundMark = (n: number) => usd(n).replace(/\.0+(?=[KMB])/, '');

function traderLabel(b: LiveBanner): string {
  const name = b.trader?.name;
  if (name) return name.startsWith('@') || name.includes(' ') ? name : `@${name}`;
  return short(b.trader?.wallet);
}

const pctText = (b: LiveBanner) => String(Math.round(b.pct ?? 0));

/** What the card of a banner says, by kind. */
export function cardText(b: LiveBanner): CardText {
  switch (b.kind) {
    case 'spike':
      return {
        tone: 'knit',
        icon: 'flame',
        kicker: t('Spiking'),
        title: t('{0} +{1}% in 5m', [coinLabel(b), pctText(b)]),
        ...(b.mcap ? { sub: t('Market cap {0}', [usd(b.mcap)]) } : {}),
      };
    case 'mcap':
      return {
        tone: 'gold',
        icon: 'flag',
        kicker: t('Milestone'),
        title: t('{0} hit {1}', [coinLabel(b), roundMark(b.milestone ?? b.mcap ?? 0)]),
        ...(b.name ? { sub: b.name } : {}),
      };
    case 'trade': {
      const sell = b.side === 'sell';
      return {
        tone: sell ? 'down' : 'up',
        icon: sell ? 'down' : 'up',
        kicker: t('Following'),
        title: t(sell ? '{0} sold {1}' : '{0} bought {1}', [traderLabel(b), coinLabel(b)]),
        ...(b.usd ? { sub: usd(b.usd) } : {}),
      };
    }
    default:
      return {
        tone: 'verified',
        icon: 'megaphone',
        kicker: t('News'),
        title: b.title ?? '',
        ...(b.body ? { sub: b.body } : {}),
      };
  }
}

/** Where a tap on the card leads: a news link (a route of the app), else the coin. */
export function cardTarget(
  b: LiveBanner,
): { pathname: string; params?: Record<string, string> } | string | null {
  if (b.kind === 'news' && b.link !== undefined) return routeOf(b.link);
  if (!b.mint) return null;
  return {
    pathname: '/coin/[mint]',
    params: { mint: b.mint, ...(b.chain && b.chain !== 'solana' ? { chain: b.chain } : {}) },
  };
}

/** How long a card stays when nothing holds it. */
export const SHOW_MS = 5500;
const MIN_REST_MS = 1200;

/** How long the countdown runs on after a finger lets go, with `left` of it still to run. */
export const restMs = (left: number) => Math.max(MIN_REST_MS, SHOW_MS * left);
