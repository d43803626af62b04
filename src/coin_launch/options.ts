// What every launch needs besides the coin: the per-launchpad choices and their
// rules, the pump.fun option object, and the coins a launch can be paired with.
import { API, get, seg } from '@/foundation/api';
import { t } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';

import { list, num, rec, record, text, flag } from './read';
import type {
  AllocKey,
  GithubAccount,
  LaunchCause,
  LaunchChoice,
  LaunchOptions,
  LaunchPair,
  XAccount,
} from './types';

export const WSOL = 'So11111111111111111111111111111111111111112';
export const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
export const ETH_LOGO = settings.ethLogo;
export const BNB_LOGO = settings.bnbLogo;
export const SOL_LOGO = settings.solanaLogo;

/** The order of the four.meme fee shares, in every sum and list. */
export const ALLOC: readonly AllocKey[] = ['holders', 'liquidity', 'burn', 'wallet'];

/** The choice a launch starts from; frozen, so a change makes a new record. */
export const NO_CHOICE: LaunchChoice = Object.freeze({
  pumpPair: WSOL,
  reward: 'creator',
  split: Object.freeze([]) as unknown as LaunchChoice['split'],
  pumpFeeBps: 0,
  ponsPair: 'native',
  ponsTax: 0,
  ponsWallet: '',
  buyback: false,
  exempt: Object.freeze([]) as unknown as string[],
  raised: 'BNB',
  label: 'Meme',
  antiSniper: true,
  fourTax: 0,
  alloc: Object.freeze({ holders: 100, liquidity: 0, burn: 0, wallet: 0 }),
  fourWallet: '',
  minSharing: 100000,
});

const EVM = /^0x[0-9a-fA-F]{40}$/;

export const isEvm = (v: string): boolean => EVM.test(v.trim());

export const splitTotal = (c: LaunchChoice): number => c.split.reduce((n, e) => n + e.pct, 0);

export const allocated = (c: LaunchChoice): number => ALLOC.reduce((n, k) => n + c.alloc[k], 0);

/** The text that blocks the launch, translated, or null. */
export function choiceProblem(launchpad: string, c: LaunchChoice): string | null {
  if (launchpad === 'pumpfun' && c.reward === 'split') {
    if (c.split.length === 0) return t('Add someone to the split');
    const total = splitTotal(c);
    if (total !== 100) return t('The split adds up to {0}%, it has to be 100%', [total]);
  }
  if (launchpad === 'pons' && c.ponsWallet !== '' && !isEvm(c.ponsWallet))
    return t('That wallet isn’t valid');
  if (launchpad === 'fourmeme' && c.fourTax > 0) {
    const sum = allocated(c);
    if (sum !== 100) return t('The fee adds up to {0}%, it has to be 100%', [sum]);
    if (c.alloc.wallet > 0 && c.fourWallet !== '' && !isEvm(c.fourWallet))
      return t('That wallet isn’t valid');
  }
  return null;
}

export type PumpJson = {
  quote: string;
  reward: LaunchChoice['reward'];
  split?: { kind: string; value: string; bps: number }[];
  creatorFeeBps?: number;
};

/** The pump.fun options of the launch build request, keys in the order the backend reads them. */
export function pumpJson(c: LaunchChoice): PumpJson {
  const out: PumpJson = { quote: c.pumpPair, reward: c.reward };
  if (c.reward === 'split')
    out.split = c.split.map((e) => ({
      kind: e.kind === 'x' ? 'wallet' : e.kind,
      value: e.value,
      bps: e.pct * 100,
    }));
  if (c.pumpFeeBps > 0 && c.reward !== 'holders' && c.pumpPair !== WSOL && c.pumpPair !== USDC)
    out.creatorFeeBps = c.pumpFeeBps;
  return out;
}

/** A launch-options picture made loadable: backend paths get the origin, nothing else changes. */
export function picture(v: unknown): string | null {
  const s = text(v);
  if (!s) return null;
  return s.startsWith('/') ? API + s : s;
}

const usdPrice = (symbol: string): number | null => (symbol.startsWith('USD') ? 1 : null);

function pumpPair(v: unknown): LaunchPair | undefined {
  const q = rec(v);
  const id = text(q?.mint);
  if (!q || !id) return undefined;
  return {
    id,
    symbol: text(q.symbol) ?? '',
    name: text(q.name) ?? '',
    image: picture(q.image),
    price: num(q.price) ?? null,
  };
}

function ponsPair(v: unknown): LaunchPair | undefined {
  const p = rec(v);
  const id = text(p?.address);
  if (!p || !id) return undefined;
  const symbol = text(p.symbol) ?? '';
  return { id, symbol, name: text(p.name) ?? '', image: picture(p.image), price: usdPrice(symbol) };
}

function cause(v: unknown): LaunchCause | undefined {
  const c = rec(v);
  const id = text(c?.id) ?? (typeof c?.id === 'number' ? String(c.id) : undefined);
  if (!c || !id) return undefined;
  return { ...c, id, title: text(c.title) ?? '', image: picture(c.image) };
}

/** The app's form of the "/api/launch/options" reply. */
export function parseLaunchOptions(reply: unknown): LaunchOptions {
  const r = record(reply, 'The launch options');
  const pump = rec(r.pump);
  const quotes = Array.isArray(pump?.quotes) ? pump.quotes : [];
  const eth = quotes.map(rec).find((q) => q?.symbol === 'ETH');
  const native: LaunchPair = {
    id: 'native',
    symbol: 'ETH',
    name: 'Ether',
    image: ETH_LOGO,
    price: num(eth?.price) ?? null,
  };
  return {
    pump: list(quotes, pumpPair),
    pons: [native, ...list(r.pons, ponsPair)],
    causes: list(r.causes, cause),
    pumpFeeBps: num(pump?.defaultFeeBps) ?? 0,
    pumpMaxFeeBps: num(pump?.maxFeeBps) ?? 0,
    holders: flag(pump?.holders) ?? true,
  };
}

export const fetchLaunchOptions = async (): Promise<LaunchOptions> =>
  parseLaunchOptions(await get('/api/launch/options'));

const FOUR_FIRST = ['BNB', 'USDT', 'USD1', 'CAKE'];

function fourPair(v: unknown): LaunchPair | undefined {
  const e = rec(v);
  const symbol = text(e?.symbol);
  if (!e || e.status !== 'PUBLISH' || !symbol) return undefined;
  const decimals =
    typeof e.decimals === 'number' || typeof e.decimals === 'string' ? Number(e.decimals) : NaN;
  return {
    id: symbol,
    symbol,
    name: symbol,
    image: symbol === 'BNB' ? BNB_LOGO : (text(e.logoUrl) ?? null),
    price: usdPrice(symbol),
    address: text(e.symbolAddress),
    decimals: Number.isInteger(decimals) && decimals >= 0 ? decimals : 18,
  };
}

/** The pairs four.meme takes, its four main ones first. */
export function parseFourPairs(reply: unknown): LaunchPair[] {
  const rank = (p: LaunchPair) => {
    const i = FOUR_FIRST.indexOf(p.symbol);
    return i < 0 ? FOUR_FIRST.length : i;
  };
  // Array sort is stable: pairs of one rank keep the config's order.
  return list(rec(reply)?.data, fourPair).sort((a, b) => rank(a) - rank(b));
}

export async function fetchFourPairs(): Promise<LaunchPair[]> {
  const res = await fetch(`${settings.fourMemeApi}/public/config`, {
    headers: { accept: 'application/json' },
  });
  return parseFourPairs(await res.json());
}

const idText = (v: unknown) =>
  text(v) ?? (typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined);

export async function githubAccount(name: string): Promise<GithubAccount> {
  const r = rec(await get(`/api/launch/github/${seg(name)}`));
  const id = idText(r?.id);
  if (!r || !id) throw new Error('That GitHub account could not be read');
  return { id, login: text(r.login) ?? name, avatar: text(r.avatar) || null };
}

export async function xAccount(handle: string): Promise<XAccount> {
  const r = rec(await get(`/api/launch/x/${seg(handle)}`));
  const wallet = text(r?.wallet);
  if (!r || !wallet) throw new Error('That X account could not be read');
  return { wallet, handle: text(r.handle) ?? handle, avatar: text(r.avatar) || null };
}
