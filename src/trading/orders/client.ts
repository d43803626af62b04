// Client of the trigger-order service: the service builds an order or a
// cancellation as a transaction, the wallet signs it, the service executes it.
// Two base addresses are tried in order when the first is busy or unreachable.
import { base64 } from '@scure/base';

import { get, query, request } from '@/foundation/api';
import {
  addr,
  cut,
  dict,
  either,
  isObj,
  list,
  num,
  numLike,
  obj,
  text,
  type Reader,
} from '@/foundation/parse';
import { settings } from '@/foundation/settings';
import { checkSolana, type SimulateRpc, type SolanaExpect } from '@/foundation/verify';
import { SIGNING_RULES } from '@/foundation/venues';
import { en } from '@/foundation/i18n/t';

/** Wrapped SOL: every order trades a coin against it. */
export const WSOL = 'So11111111111111111111111111111111111111112';
/** Smallest order value in US dollars that the sheet accepts. */
export const ORDER_MIN_USD = 5;
/** Orders expire 30 days after they are placed. */
export const ORDER_LIFETIME_S = 2_592_000;

export const BUSY = en('The order service is busy. Try again in a moment.');
export const REFUSED = en('The order was refused');
export const NOT_THROUGH = en('The order did not go through');
export const SIGN_IN = en('Sign in to trade');

export type LimitOrder = {
  key: string;
  inputMint: string;
  outputMint: string;
  making: number;
  taking: number;
  expiresAt: string | number | null;
  filledPct: number;
  buy: boolean;
  mint: string;
};

export type PlaceInput = { inputMint: string; outputMint: string; making: bigint; taking: bigint };

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export type AskDeps = {
  bases?: readonly string[];
  fetch?: Fetch;
  /** The node's simulation of a transaction before it is signed; null for none. */
  simulate?: SimulateRpc | null;
};

const TRIGGER = '/trigger/v1/';

const textOf = (v: unknown): string | null => (typeof v === 'string' && v.length > 0 ? v : null);
const field = (reply: unknown, k: string): unknown => (isObj(reply) ? reply[k] : undefined);

/** The refusal text of a reply: its `error`, else its `cause`, else the fallback. */
export function refusalOf(reply: unknown, fallback: string = REFUSED): string {
  const t = textOf(field(reply, 'error')) ?? textOf(field(reply, 'cause'));
  return t ? cut(t, 300) : fallback;
}

const movesOn = (e: unknown) => /busy|network/i.test(e instanceof Error ? e.message : String(e));

/** One request below "/trigger/v1/": POST with a body, else GET; fails over to the next base address. */
export async function ask(path: string, body?: unknown, deps: AskDeps = {}): Promise<unknown> {
  const bases = deps.bases ?? [settings.triggerMain, settings.triggerSecond];
  const send = deps.fetch ?? request;
  let last: Error = new Error(BUSY);
  for (const base of bases) {
    try {
      const res = await send(
        base + TRIGGER + path,
        body === undefined
          ? undefined
          : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      );
      if (res.status === 429 || res.status >= 500) {
        last = new Error(BUSY);
        continue;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(await res.text());
      } catch {
        throw new Error('The order service sent a reply that could not be read');
      }
      if (res.status >= 200 && res.status < 300) return parsed;
      throw new Error(refusalOf(parsed));
    } catch (e) {
      last = e instanceof Error ? e : new Error(String(e));
      if (!movesOn(last)) throw last;
    }
  }
  throw last;
}

const listed = obj({
  orderKey: addr,
  inputMint: addr,
  outputMint: addr,
  makingAmount: numLike,
  remainingMakingAmount: numLike,
  takingAmount: numLike,
  expiredAt: either(text(40), num),
});

/** One listed order as the app reads it; anything but an object reads as an empty order. */
export function toLimitOrder(v: unknown): LimitOrder {
  const o = listed(v) ?? {};
  const making = o.makingAmount ?? 0;
  const remaining = o.remainingMakingAmount ?? making;
  const filledPct = making > 0 ? Math.round(100 * (1 - remaining / making)) : 0;
  const inputMint = o.inputMint ?? '';
  const outputMint = o.outputMint ?? '';
  const buy = inputMint === WSOL;
  return {
    key: o.orderKey ?? '',
    inputMint,
    outputMint,
    making,
    taking: o.takingAmount ?? 0,
    expiresAt: o.expiredAt ?? null,
    filledPct: Math.min(100, Math.max(0, filledPct)),
    buy,
    mint: buy ? outputMint : inputMint,
  };
}

/** Listed orders; entries without an order key are dropped, since every action names one. */
export const readOrders: Reader<LimitOrder[]> = (v) =>
  list((e) => {
    const o = toLimitOrder(e);
    return o.key ? o : undefined;
  })(field(v, 'orders'));

export async function fetchOrders(wallet: string, deps?: AskDeps): Promise<LimitOrder[]> {
  const reply = await ask(
    'getTriggerOrders?' +
      query([
        ['user', wallet],
        ['orderStatus', 'active'],
      ]),
    undefined,
    deps,
  );
  return readOrders(reply) ?? [];
}

/** The place request; the expiry never carries a fraction of a second. */
export function placeBody(wallet: string, input: PlaceInput, nowMs: number) {
  return {
    inputMint: input.inputMint,
    outputMint: input.outputMint,
    maker: wallet,
    payer: wallet,
    params: {
      makingAmount: input.making.toString(),
      takingAmount: input.taking.toString(),
      expiredAt: String(Math.floor(nowMs / 1000) + ORDER_LIFETIME_S),
    },
    computeUnitPrice: 'auto',
    wrapAndUnwrapSol: true,
  };
}

export type OrderSigner = {
  wallet: string | null;
  signTransaction: (bytes: Uint8Array) => Promise<Uint8Array>;
};

/** What an order's transaction may take: what the order makes, when it is SOL, with its accounts' deposits. */
export function orderExpect(wallet: string, input: PlaceInput | null): SolanaExpect {
  const deposits = 2n * SIGNING_RULES.accountDeposit;
  if (!input) return { flow: 'orders', wallet, lamports: deposits };
  const sol = input.inputMint === WSOL;
  return {
    flow: 'orders',
    wallet,
    lamports: deposits + (sol ? input.making : 0n),
    tokens: sol ? {} : { [input.inputMint]: input.making },
  };
}

/**
 * Has the wallet sign the service's transaction, once it matches `expect`, and
 * the service execute it; gives the signature or "".
 */
export async function signAndExecute(
  reply: unknown,
  s: OrderSigner,
  expect: SolanaExpect,
  deps?: AskDeps,
): Promise<string> {
  const tx = textOf(field(reply, 'transaction'));
  const requestId = textOf(field(reply, 'requestId'));
  if (!tx || !requestId) throw new Error(refusalOf(reply));
  let bytes: Uint8Array;
  try {
    bytes = base64.decode(tx);
  } catch {
    throw new Error(REFUSED);
  }
  await checkSolana(bytes, expect, deps?.simulate);
  const signed = await s.signTransaction(bytes);
  const out = await ask('execute', { requestId, signedTransaction: base64.encode(signed) }, deps);
  if (field(out, 'status') !== 'Success') throw new Error(refusalOf(out, NOT_THROUGH));
  return textOf(addr(field(out, 'signature'))) ?? '';
}

export async function runPlace(
  s: OrderSigner,
  input: PlaceInput,
  now: () => number = Date.now,
  deps?: AskDeps,
): Promise<string> {
  if (!s.wallet) throw new Error(SIGN_IN);
  const reply = await ask('createOrder', placeBody(s.wallet, input, now()), deps);
  return signAndExecute(reply, s, orderExpect(s.wallet, input), deps);
}

export async function runCancel(s: OrderSigner, key: string, deps?: AskDeps): Promise<string> {
  if (!s.wallet) throw new Error(SIGN_IN);
  const reply = await ask('cancelOrder', { maker: s.wallet, order: key, computeUnitPrice: 'auto' }, deps);
  return signAndExecute(reply, s, orderExpect(s.wallet, null), deps);
}

export const readPrices = dict(obj({ usdPrice: num }));

/** US dollars per SOL from the backend's price route; 0 when the reply has none. */
export async function fetchSolPrice(): Promise<number> {
  const reply = readPrices(await get('/api/jup/price/v3?' + query([['ids', WSOL]])));
  const p = reply?.[WSOL]?.usdPrice;
  return p !== undefined && p > 0 ? p : 0;
}
