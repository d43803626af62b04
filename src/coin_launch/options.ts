// What every launch needs besides the coin: the per-launchpad choices and their
// rules, the pump.fun option object, and the coins a launch can be paired with.
import { API, get, request, seg } from '@/foundation/api';
import { t } from '@/foundation/i18n/t';
import {
  bool,
  either,
  filled,
  ID_MAX,
  int,
  isObj,
  list,
  map,
  must,
  NAME_MAX,
  need,
  num,
  numLike,
  obj,
  oneOf,
  or,
  SYMBOL_MAX,
  text,
  URL_MAX,
  type Reader,
} from '@/foundation/parse';
import { settings } from '@/foundation/settings';

import type {
  AllocKey,
  GithubAccount,
  LaunchCause,
  LaunchChoice,
  LaunchOptions,
  LaunchPair,
  XAccount,
} from './types';

/**
 * Compared as exact text: `pumpJson` drops the creator fee for this pair, and `launchExpect`
 * bounds the first buy only when this is the pair.
 */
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

/**
 * Spaces around the address are tolerated, so code that sends a checked address has to trim it
 * itself, as `createBody` does. Only the shape is tested, not the checksum casing.
 */
export const isEvm = (v: string): boolean => EVM.test(v.trim());

export const splitTotal = (c: LaunchChoice): number => c.split.reduce((n, e) => n + e.pct, 0);

export const allocated = (c: LaunchChoice): number => ALLOC.reduce((n, k) => n + c.alloc[k], 0);

/** The text that blocks the launch, translated, or null. */
export function choiceProblem(launchpad: string, c: LaunchChoice): string | null {
  if (launchpad === 'pumpfun' && c.reward === 'split') {
    // Asked before the total, because an empty split also sums to 0 and would otherwise be
    // reported as a wrong percentage.
    if (c.split.length === 0) return t('Add someone to the split');
    const total = splitTotal(c);
    if (total !== 100) return t('The split adds up to {0}%, it has to be 100%', [total]);
  }
  if (launchpad === 'pons' && c.ponsWallet !== '' && !isEvm(c.ponsWallet))
    return t('That wallet isn’t valid');
  // The shares matter only when there is a tax, as `createBody` leaves them out at 0. Shares of 60
  // and 30 sum to 90 and block the launch.
  if (launchpad === 'fourmeme' && c.fourTax > 0) {
    const sum = allocated(c);
    if (sum !== 100) return t('The fee adds up to {0}%, it has to be 100%', [sum]);
    // An empty wallet passes because `createBody` then uses the launching wallet. Text made only
    // of spaces is not empty here and is refused.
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
  // An X recipient goes out as a plain wallet, because the look-up already stored the linked
  // wallet's address as its value. Percent becomes basis points, so 25 is sent as 2500.
  if (c.reward === 'split')
    out.split = c.split.map((e) => ({
      kind: e.kind === 'x' ? 'wallet' : e.kind,
      value: e.value,
      bps: e.pct * 100,
    }));
  // The key is sent only when all four conditions hold. A fee left over from an earlier pair or
  // reward choice is therefore dropped here without the choice having to be cleared.
  if (c.pumpFeeBps > 0 && c.reward !== 'holders' && c.pumpPair !== WSOL && c.pumpPair !== USDC)
    out.creatorFeeBps = c.pumpFeeBps;
  return out;
}

/** A launch-options picture made loadable: backend paths get the origin, nothing else changes. */
export function picture(v: unknown): string | null {
  const s = filled(URL_MAX)(v);
  if (!s) return null;
  return s.startsWith('/') ? API + s : s;
}

/**
 * Goes by the symbol's prefix alone: USDT and USD1 give 1, while CAKE gives null, meaning the
 * price is unknown.
 */
const usdPrice = (symbol: string): number | null => (symbol.startsWith('USD') ? 1 : null);
const symbolOr = or(text(SYMBOL_MAX), '');
const nameOr = or(text(NAME_MAX), '');

const readQuote = obj({
  mint: need(filled(ID_MAX)),
  symbol: symbolOr,
  name: nameOr,
  image: picture,
  price: or(num, null),
});

const readPumpPair: Reader<LaunchPair> = map(readQuote, (q) => ({
  id: q.mint,
  symbol: q.symbol,
  name: q.name,
  image: q.image,
  price: q.price,
}));

const readPonsPair: Reader<LaunchPair> = map(
  obj({ address: need(filled(ID_MAX)), symbol: symbolOr, name: nameOr, image: picture }),
  (p) => ({ id: p.address, symbol: p.symbol, name: p.name, image: p.image, price: usdPrice(p.symbol) }),
);

/**
 * The id may arrive as a number or as text and is kept as text either way, so 12 and "12" name the
 * same cause.
 */
const readCause: Reader<LaunchCause> = obj({
  id: need(either(filled(ID_MAX), map(int, String))),
  title: or(text(NAME_MAX), ''),
  image: picture,
});

const record: Reader<Record<string, unknown>> = (v) => (isObj(v) ? v : undefined);

/**
 * Quotes stay raw records here so that `parseLaunchOptions` can search them by symbol before
 * `readPumpPair` demands a mint. No field is marked as needed, which is what lets `readPump({})!`
 * below stand in for a missing block.
 */
const readPump = obj({
  quotes: list(record),
  defaultFeeBps: or(num, 0),
  maxFeeBps: or(num, 0),
  holders: or(bool, true),
});

const readOptions = must(
  obj({
    pump: or(readPump, readPump({})!),
    pons: list(readPonsPair),
    causes: list(readCause),
  }),
  'launch options',
);

/** The app's form of the "/api/launch/options" reply. */
export function parseLaunchOptions(reply: unknown): LaunchOptions {
  const { pump, pons, causes } = readOptions(reply);
  // The options carry no separate price for the native coin, so it is borrowed from the ETH quote
  // in pump's list. Without such a quote the price is null.
  const eth = pump.quotes.find((q) => q.symbol === 'ETH');
  // The id matches the `ponsPair` that NO_CHOICE starts with, so the default choice points at this
  // entry, which is put first in the list.
  const native: LaunchPair = {
    id: 'native',
    symbol: 'ETH',
    name: 'Ether',
    image: ETH_LOGO,
    price: num(eth?.price) ?? null,
  };
  return {
    pump: list(readPumpPair)(pump.quotes),
    pons: [native, ...pons],
    causes,
    pumpFeeBps: pump.defaultFeeBps,
    pumpMaxFeeBps: pump.maxFeeBps,
    holders: pump.holders,
  };
}

export const fetchLaunchOptions = async (): Promise<LaunchOptions> =>
  parseLaunchOptions(await get('/api/launch/options'));

const FOUR_FIRST = ['BNB', 'USDT', 'USD1', 'CAKE'];

/**
 * An entry reads only with the status PUBLISH, the same condition `launchFourMeme` applies when it
 * looks the pair up again. The symbol doubles as the id because that look-up goes by `raised`,
 * which holds a symbol. Unusable decimals become 18 there too, so both sides agree on the amounts.
 */
const readFourPair: Reader<LaunchPair> = map(
  obj({
    status: need(oneOf('PUBLISH')),
    symbol: need(filled(SYMBOL_MAX)),
    logoUrl: filled(URL_MAX),
    symbolAddress: filled(ID_MAX),
    decimals: numLike,
  }),
  (e) => ({
    id: e.symbol,
    symbol: e.symbol,
    name: e.symbol,
    image: e.symbol === 'BNB' ? BNB_LOGO : (e.logoUrl ?? null),
    price: usdPrice(e.symbol),
    address: e.symbolAddress,
    decimals: e.decimals !== undefined && Number.isInteger(e.decimals) && e.decimals >= 0 ? e.decimals : 18,
  }),
);

/** The pairs four.meme takes, its four main ones first. */
export function parseFourPairs(reply: unknown): LaunchPair[] {
  // The position in FOUR_FIRST is the rank: BNB 0, USDT 1, CAKE 3. A symbol outside the list would
  // give -1 and sort first, so it is given 4 and lands after the main ones.
  const rank = (p: LaunchPair) => {
    const i = FOUR_FIRST.indexOf(p.symbol);
    return i < 0 ? FOUR_FIRST.length : i;
  };
  // Array sort is stable: pairs of one rank keep the config's order.
  return list(readFourPair)(isObj(reply) ? reply.data : undefined).sort((a, b) => rank(a) - rank(b));
}

export async function fetchFourPairs(): Promise<LaunchPair[]> {
  const res = await request(`${settings.fourMemeApi}/public/config`, {
    headers: { accept: 'application/json' },
  });
  // A reply that isn't JSON rejects here, so the caller sees a failure. A JSON reply without a
  // readable `data` goes on to the list reader as undefined.
  return parseFourPairs(await res.json());
}

/**
 * Lets a GitHub id given as a number through as text, since `findRecipient` stores it as the
 * recipient's `value`, which is a string in the build request.
 */
const idText = either(filled(ID_MAX), map(int, String));
const avatar = or(filled(URL_MAX), null);

const readGithub = must(obj({ id: need(idText), login: need(filled(NAME_MAX)), avatar }), 'GitHub account');
/**
 * The wallet is needed as much as the handle: it is what gets paid, while the handle only makes
 * the label. An account without one can't be used as a recipient.
 */
const readX = must(
  obj({ wallet: need(filled(ID_MAX)), handle: need(filled(NAME_MAX)), avatar }),
  'X account',
);

export const githubAccount = async (name: string): Promise<GithubAccount> =>
  readGithub(await get(`/api/launch/github/${seg(name)}`));

export const xAccount = async (handle: string): Promise<XAccount> =>
  readX(await get(`/api/launch/x/${seg(handle)}`));
