import { NOW, perWorld, type World } from './seed';
import { ledgerOf } from './routes/solana';

// One ledger of what each account has done: its sign-up, trades, launches,
// callouts, follows, profile edits, perp orders, squad joins and referrals.
// Trades are read from the chain stand-in's settled swaps and launches from
// the market's coins; the rest is noted by the paths that do them. Rewards,
// the balance chart, a coin's trades and a squad's figures read it.

export type ActionKind =
  | 'signup'
  | 'trade'
  | 'launch'
  | 'callout'
  | 'follow'
  | 'unfollow'
  | 'profile'
  | 'perp'
  | 'squad'
  | 'referral';

/** One thing an account did; `at` in epoch milliseconds. */
export type Action = {
  kind: ActionKind;
  at: number;
  /** What it was about: the coin, the followed wallet, the squad, the referred friend. */
  ref?: string;
  usd?: number;
  side?: 'buy' | 'sell';
  qty?: number;
  sig?: string;
};

export const DAY_MS = 86_400_000;

const notedOf = perWorld(() => new Map<string, Action[]>());

/** Notes an action of a wallet, now unless told. */
export function noteAction(
  w: World,
  wallet: string,
  kind: ActionKind,
  detail: Omit<Action, 'kind' | 'at'> = {},
  at = Date.now(),
): void {
  const all = notedOf(w);
  const list = all.get(wallet) ?? [];
  list.push({ kind, at, ...detail });
  all.set(wallet, list);
}

/** Solana wallet → the EVM wallets of the same account (lower case), whose launches are its own. */
const linksOf = perWorld(() => new Map<string, Set<string>>());

/** Notes that an EVM wallet belongs to the same account as a Solana wallet. */
export function linkWallets(w: World, solana: string, evm: string): void {
  const all = linksOf(w);
  all.set(solana, new Set([...(all.get(solana) ?? []), evm.toLowerCase()]));
}

/** The wallets with noted actions, in the order the ledger met them. */
export const ledgerWallets = (w: World): string[] => [...notedOf(w).keys()];

export const isSeededPerson = (w: World, wallet: string) => w.people.some((p) => p.wallet === wallet);

/** Every action of a wallet, oldest first. */
export function actionsOf(w: World, wallet: string): Action[] {
  const L = ledgerOf(w);
  const out: Action[] = [...(notedOf(w).get(wallet) ?? [])];
  for (const mint of L.traded(wallet))
    for (const f of L.fills(wallet, mint))
      out.push({
        kind: 'trade',
        at: f.time * 1000,
        ref: mint,
        usd: f.usd,
        side: f.side,
        qty: f.qty,
        sig: f.sig,
      });
  const evm = linksOf(w).get(wallet);
  for (const c of w.coins)
    if (c.creator === wallet || (evm && evm.has(c.creator.toLowerCase())))
      out.push({ kind: 'launch', at: Date.parse(c.createdAt), ref: c.address });
  return out
    .map((a, i) => ({ a, i }))
    .sort((x, y) => x.a.at - y.a.at || x.i - y.i)
    .map((x) => x.a);
}

/**
 * When the account began: its first action, its sign-up for a new account; null for a wallet the
 * ledger never met. A wallet given a past (a test's) began with that past.
 */
export function joinedAt(w: World, wallet: string): number | null {
  const first = actionsOf(w, wallet)[0];
  return first ? first.at : null;
}

/** Whether the ledger has met the wallet through an action of its own. */
export const hasLedger = (w: World, wallet: string) => actionsOf(w, wallet).length > 0;

const utcDay = (ms: number) => Math.floor(ms / DAY_MS);

/** The daily streak of trading days: the run up to today (or yesterday), the best run, the last 7 days. */
export function streakFrom(actions: readonly Action[], now: number) {
  const days = new Set(actions.filter((a) => a.kind === 'trade' && a.at <= now).map((a) => utcDay(a.at)));
  const today = utcDay(now);
  const traded = days.has(today);
  let current = 0;
  for (let d = traded ? today : today - 1; days.has(d); d--) current++;
  let best = 0;
  for (const d of days) {
    if (days.has(d - 1)) continue;
    let n = 0;
    while (days.has(d + n)) n++;
    best = Math.max(best, n);
  }
  const week = Array.from({ length: 7 }, (_, i) => days.has(today - 6 + i));
  return { current, best, today: traded, week };
}

/** The wallets a wallet follows now, by its follow and unfollow actions. */
export function followsFrom(actions: readonly Action[]): Set<string> {
  const set = new Set<string>();
  for (const a of actions)
    if (a.ref && a.kind === 'follow') set.add(a.ref);
    else if (a.ref && a.kind === 'unfollow') set.delete(a.ref);
  return set;
}

/** What the rewards count, from a wallet's actions. */
export function tallyOf(actions: readonly Action[], now: number) {
  const today = utcDay(now);
  const of = (kind: ActionKind) => actions.filter((a) => a.kind === kind && a.at <= now);
  const onDay = (list: Action[], day: number) => list.filter((a) => utcDay(a.at) === day).length;
  const trades = of('trade');
  const callouts = of('callout');
  return {
    trades: trades.length,
    tradesToday: onDay(trades, today),
    volumeUsd: trades.reduce((s, a) => s + (a.usd ?? 0), 0),
    callouts: callouts.length,
    calloutsToday: onDay(callouts, today),
    follows: followsFrom(actions).size,
    launches: of('launch').length,
    profileEdits: of('profile').length,
    squads: of('squad').length,
    perps: of('perp').length,
    /** Days (UTC day numbers) with trades and callouts, for the daily tasks of days gone by. */
    tradeDays: countByDay(trades),
    calloutDays: countByDay(callouts),
    streak: streakFrom(actions, now),
  };
}

export type Tally = ReturnType<typeof tallyOf>;

function countByDay(list: readonly Action[]): Map<number, number> {
  const m = new Map<number, number>();
  for (const a of list) m.set(utcDay(a.at), (m.get(utcDay(a.at)) ?? 0) + 1);
  return m;
}

/** A wallet's tally now. */
export const tallyFor = (w: World, wallet: string, now = Date.now()) => tallyOf(actionsOf(w, wallet), now);

/**
 * The swaps settled in one coin while the backend runs, every wallet's, newest first: the coin's
 * trades list adds them to the market's own. (A seeded person's past is part of that list already.)
 */
export function coinTradesOf(w: World, mint: string, since = NOW) {
  const L = ledgerOf(w);
  return L.tradersOf(mint)
    .flatMap((wallet) => L.fills(wallet, mint).map((f) => ({ wallet, ...f })))
    .filter((f) => f.time * 1000 >= since)
    .sort((a, b) => b.time - a.time);
}
