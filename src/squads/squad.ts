// A squad's records, the requests of its page and what each write refreshes.
import type { QueryClient } from '@tanstack/react-query';

import { query, seg } from '@/foundation/api';
import { usd } from '@/foundation/format';
import { en, t } from '@/foundation/i18n/t';
import {
  addr,
  arr,
  bool,
  either,
  int,
  list,
  must,
  need,
  num,
  numLike,
  obj,
  or,
  text,
  type Reader,
} from '@/foundation/parse';
import { name, symbol, url } from '@/foundation/records';

import { SQUADS_BOARD_KEY } from './board';

export type SquadPeriod = '1d' | '1w' | '1m';

export type Squad = {
  clan: {
    id: number;
    name: string;
    imageUrl: string | null;
    bio: string;
    members: number;
    open: boolean;
    founder: string;
  };
  you: { member: boolean; founder: boolean; invited: boolean; inAnother: boolean };
};

export type SquadMember = {
  wallet: string;
  name: string | null;
  avatarUrl: string | null;
  trades: number;
  pnlUsd: number;
};

export type SquadCoin = { mint: string; symbol: string; imageUrl: string | null; pnlUsd: number };

export type SquadStats = {
  pnlUsd: number;
  rank: number;
  trades: number;
  followers: number;
  youFollow: boolean;
  members: SquadMember[];
  topCoins: SquadCoin[];
};

export type SquadHolding = {
  mint: string;
  symbol: string | null;
  imageUrl: string | null;
  amount: number;
  valueUsd: number;
  holders: { wallet: string; avatarUrl: string | null }[];
};

export type SquadTrade = {
  wallet: string;
  name: string | null;
  avatarUrl: string | null;
  side: string;
  time: number | string;
  mint: string;
  symbol: string | null;
  imageUrl: string | null;
  usd: number;
  mcapUsd: number;
};

/** The route's squad id when it is decimal digits, else null: nothing is asked for another form. */
export function squadId(raw: unknown): string | null {
  const v = Array.isArray(raw) ? raw[0] : raw;
  return typeof v === 'string' && /^[0-9]{1,15}$/.test(v) ? v : null;
}

/** The route's invite code, or null; it travels only as a query value or in a body. */
export function inviteCodeOf(raw: unknown): string | null {
  const v = Array.isArray(raw) ? raw[0] : raw;
  return typeof v === 'string' && v.length > 0 && v.length <= 200 ? v : null;
}

// Keys: the signed-in address itself (null signed out) and the code as the route gave it.
export const clanKey = (id: string, wallet: string | null, code: string | null) =>
  ['clan', id, wallet, code ?? undefined] as const;
export const statsKey = (id: string, period: SquadPeriod, wallet: string | null) =>
  ['clan-stats', id, period, wallet] as const;
export const holdingsKey = (id: string) => ['clan-holdings', id] as const;
export const feedKey = (id: string) => ['clan-feed', id] as const;
export const thesesKey = (id: string) => ['clan-theses', id] as const;
export const linkKey = (id: string, wallet: string | null) => ['clan-link', id, wallet] as const;

// Request texts. `id` is a checked squad id; the wallet goes in empty when signed out.
export const squadPath = (id: string, wallet: string | null, code: string | null) =>
  `/api/clan/${id}?${query([
    ['wallet', wallet ?? ''],
    ['code', code],
  ])}`;
export const statsPath = (id: string, period: SquadPeriod, wallet: string | null) =>
  `/api/clan/${id}/stats?${query([
    ['period', period],
    ['wallet', wallet ?? ''],
  ])}`;
export const holdingsPath = (id: string) => `/api/clan/${id}/holdings`;
export const feedPath = (id: string) => `/api/clan/${id}/feed`;
export const thesesPath = (id: string) => `/api/theses?clan=${id}&period=all&limit=40`;

export type SquadAction =
  'join' | 'leave' | 'follow' | 'invite' | 'link' | 'edit' | 'transfer' | 'remove' | 'delete';

/** The squad's chat room: one encoded path segment, so the browser keeps it in its address. */
export const roomHref = (id: string) => `/chat/${encodeURIComponent(`clan:${id}`)}`;

/** A signed write's path: the checked id and a fixed action word, nothing from a link. */
export const writePath = (id: string, action: SquadAction) => `/api/clan/${seg(id)}/${action}`;

/** The body of join and leave: the page's code when it has one. */
export const joinBody = (code: string | null) => (code ? { code } : {});

const readClan = obj({
  id: need(int),
  name: or(text(80), ''),
  imageUrl: or(url, null),
  bio: or(text(400), ''),
  members: or(int, 0),
  open: or(bool, false),
  founder: or(addr, ''),
});
const NOBODY = { member: false, founder: false, invited: false, inAnother: false };
const readYou = obj({
  member: or(bool, false),
  founder: or(bool, false),
  invited: or(bool, false),
  inAnother: or(bool, false),
});
export const readSquad: (v: unknown) => Squad = must(
  obj({ clan: need(readClan), you: or(readYou, NOBODY) }),
  'squad',
);

const readMember: Reader<SquadMember> = obj({
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  trades: or(num, 0),
  pnlUsd: or(num, 0),
});
const readCoin: Reader<SquadCoin> = obj({
  mint: need(addr),
  symbol: or(symbol, ''),
  imageUrl: or(url, null),
  pnlUsd: or(num, 0),
});
export const readStats: (v: unknown) => SquadStats = must(
  obj({
    pnlUsd: or(num, 0),
    rank: or(int, 0),
    trades: or(num, 0),
    followers: or(num, 0),
    youFollow: or(bool, false),
    members: list(readMember),
    topCoins: list(readCoin),
  }),
  'squad statistics',
);

const readHolding: Reader<SquadHolding> = obj({
  mint: need(addr),
  symbol: or(symbol, null),
  imageUrl: or(url, null),
  amount: or(numLike, 0),
  valueUsd: or(num, 0),
  holders: list(obj({ wallet: need(addr), avatarUrl: or(url, null) })),
});
export const readHoldings = must(obj({ holdings: need(arr(readHolding)) }), 'squad holdings');

const readTrade: Reader<SquadTrade> = obj({
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  side: or(text(16), ''),
  time: need(either(num, text(40))),
  mint: need(addr),
  symbol: or(symbol, null),
  imageUrl: or(url, null),
  usd: or(num, 0),
  mcapUsd: or(num, 0),
});
export const readTrades = must(obj({ trades: need(arr(readTrade)) }), 'squad activity');
export const readLink = must(obj({ code: need(text(200)) }), 'invite link');

/** Refresh: every squad record first, the statistics once those have come back. */
export async function refreshSquad(qc: QueryClient): Promise<void> {
  await qc.invalidateQueries({ queryKey: ['clan'] });
  await qc.invalidateQueries({ queryKey: ['clan-stats'] });
}

/** After join, leave, edit, transfer and remove. */
export async function afterChange(qc: QueryClient): Promise<void> {
  await Promise.all([refreshSquad(qc), qc.invalidateQueries({ queryKey: SQUADS_BOARD_KEY })]);
}

/** Follows each member but the viewer, one after another; a failure of one is skipped. */
export async function followAll(
  members: readonly SquadMember[],
  me: string | null,
  follow: (wallet: string) => Promise<unknown>,
): Promise<void> {
  for (const m of members) {
    if (m.wallet === me) continue;
    try {
      await follow(m.wallet);
    } catch {
      // one refusal does not stop the others
    }
  }
}

/** The invite link: the site, "/clan/" and the id, with "?code=" only when a code is at hand. */
export const inviteLink = (site: string, id: string, code: string | null | undefined) =>
  `${site}/clan/${id}${code ? `?code=${encodeURIComponent(code)}` : ''}`;

/** A link as shown: without its scheme. */
export const shownLink = (link: string) => link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

export const shareMessage = (squadName: string, link: string) =>
  t('Join my squad {0} on Durud Uvi: {1}', [squadName, link]);

/** "+$1.50" / "−$3.2K": the page's signed amounts. */
export { signedAmount } from '@/foundation/format';

/** The coins of holdings that came without a symbol, once each. */
export const unnamedMints = (holdings: readonly SquadHolding[] | undefined): string[] => [
  ...new Set((holdings ?? []).filter((h) => !h.symbol).map((h) => h.mint)),
];

/**
 * Holdings with a missing symbol (and picture) taken from the coin's own record
 * where it is known; the rest, and holdings already named, as they came.
 */
export function namedHoldings(
  holdings: SquadHolding[],
  recordOf: (mint: string) => { symbol: string; imageUrl: string | null } | null | undefined,
): SquadHolding[] {
  return holdings.map((h) => {
    if (h.symbol) return h;
    const rec = recordOf(h.mint);
    return rec?.symbol ? { ...h, symbol: rec.symbol, imageUrl: h.imageUrl ?? rec.imageUrl } : h;
  });
}

/** Held amounts: "2.5M", "12K", or three significant digits. */
export function amountText(n: number): string {
  const a = Math.abs(n);
  if (a >= 1e6) return `${(n / 1e6).toFixed(1)}M`;
  if (a >= 1e3) return `${(n / 1e3).toFixed(0)}K`;
  return String(Number(n.toPrecision(3)));
}

/** "$40 at $1.2M MC", or the value alone without a market cap. */
export const tradeValue = (tr: SquadTrade) =>
  tr.mcapUsd ? t('{0} at {1} MC', [usd(tr.usd), usd(tr.mcapUsd)]) : usd(tr.usd);

/** Which of join and leave the page offers. */
export function joinChoice(signedIn: boolean, s: Squad | undefined): 'leave' | 'join' | null {
  if (!signedIn || !s) return null;
  if (s.you.founder) return null;
  if (s.you.member) return 'leave';
  if ((s.clan.open || s.you.invited) && !s.you.inAnother) return 'join';
  return null;
}

export const FAQ_LINES = [
  en(
    'Groups of users can come together to create and join a squad to build a strong social net and aggregated Profit profile.',
  ),
  en(
    'You can be in one squad at a time. The owner invites people, manages members and can hand the squad to someone else.',
  ),
] as const;

/** The faces of the welcome sheet: other members, the first six, and how many more. */
export function welcomeFaces(members: readonly SquadMember[], me: string | null, max = 6) {
  const others = members.filter((m) => m.wallet !== me);
  return { faces: others.slice(0, max), more: Math.max(0, others.length - max) };
}
