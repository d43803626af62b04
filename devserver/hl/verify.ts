// How the exchange stand-in checks a request to "/exchange": the body's shape,
// the action read into the exchange's own record (its own key order, whatever
// order the body used), the connection id hashed with an independent
// MessagePack encoder, and the EIP-712 signer recovered from the signature.
import { encode } from '@msgpack/msgpack';
import { concat, isAddress, keccak256, recoverTypedDataAddress, type Hex } from 'viem';

export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';
/**
 * The domain is part of the signed hash, so changing a field here makes recovery yield a different
 * address.
 */
const AGENT_DOMAIN = {
  name: 'Exchange',
  version: '1',
  chainId: 1337,
  verifyingContract: ZERO_ADDRESS,
} as const;
const DESERIALIZE = 'Failed to deserialize the JSON body into the target type';

export type Tif = 'Gtc' | 'Ioc' | 'Alo';
/**
 * Prices and sizes stay strings exactly as sent, because the text itself is hashed: "1.0" and "1"
 * give different connection ids.
 */
export type OrderWire = {
  a: number;
  b: boolean;
  p: string;
  s: string;
  r: boolean;
  t: { limit: { tif: Tif } } | { trigger: { isMarket: boolean; triggerPx: string; tpsl: 'tp' | 'sl' } };
};

export type Action =
  | { type: 'order'; orders: OrderWire[]; grouping: 'na' | 'positionTpsl' }
  | { type: 'cancel'; cancels: { a: number; o: number }[] }
  | { type: 'updateLeverage'; asset: number; isCross: boolean; leverage: number }
  | { type: 'updateIsolatedMargin'; asset: number; isBuy: boolean; ntli: number }
  | {
      type: 'userSetAbstraction';
      signatureChainId: string;
      hyperliquidChain: string;
      user: string;
      abstraction: string;
      nonce: number;
    }
  | {
      type: 'withdraw3';
      hyperliquidChain: string;
      signatureChainId: string;
      destination: string;
      amount: string;
      time: number;
    };

/**
 * Marks a body of the wrong shape. `check` replaces it with the one deserialize message, while
 * plain Errors keep their own text.
 */
class Malformed extends Error {}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record with exactly these keys (in any order), read into that order. */
function exact(v: unknown, keys: readonly string[]): Rec {
  if (!isRec(v)) throw new Malformed();
  const own = Object.keys(v);
  // Equal counts plus every key present rule out extra keys, provided `keys` has no duplicates.
  // Inherited properties do not count.
  if (own.length !== keys.length || !keys.every((k) => Object.prototype.hasOwnProperty.call(v, k)))
    throw new Malformed();
  // Insertion order matters here: the MessagePack encoder writes keys in that order, so it decides
  // the connection id.
  return Object.fromEntries(keys.map((k) => [k, v[k]]));
}

/**
 * Fractions, NaN, infinities and values beyond 2^53 − 1 are refused, which also keeps the later
 * BigInt conversions from throwing.
 */
const int = (v: unknown, min = 0): number => {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min) throw new Malformed();
  return v;
};
const bool = (v: unknown): boolean => {
  if (typeof v !== 'boolean') throw new Malformed();
  return v;
};
const text = (v: unknown, max = 100): string => {
  if (typeof v !== 'string' || v.length > max) throw new Malformed();
  return v;
};
function oneOf<T extends string>(v: unknown, values: readonly T[]): T {
  if (typeof v !== 'string' || !values.includes(v as T)) throw new Malformed();
  return v as T;
}

function orderWire(v: unknown): OrderWire {
  const o = exact(v, ['a', 'b', 'p', 's', 'r', 't']);
  let t: OrderWire['t'];
  // A `t` holding both `limit` and `trigger` enters this branch and fails in `exact`. Anything
  // without `limit`, even a non-record, falls to the other branch and is refused there.
  if (isRec(o.t) && 'limit' in o.t) {
    const l = exact(exact(o.t, ['limit']).limit, ['tif']);
    t = { limit: { tif: oneOf(l.tif, ['Gtc', 'Ioc', 'Alo'] as const) } };
  } else {
    const g = exact(exact(o.t, ['trigger']).trigger, ['isMarket', 'triggerPx', 'tpsl']);
    t = {
      trigger: {
        isMarket: bool(g.isMarket),
        triggerPx: text(g.triggerPx, 40),
        tpsl: oneOf(g.tpsl, ['tp', 'sl'] as const),
      },
    };
  }
  return { a: int(o.a), b: bool(o.b), p: text(o.p, 40), s: text(o.s, 40), r: bool(o.r), t };
}

/**
 * An empty list is refused. `map` also passes the index, so a reader with an optional second
 * parameter, such as `int`, needs wrapping or the index would become its minimum.
 */
const list = <T>(v: unknown, item: (x: unknown) => T, max = 1000): T[] => {
  if (!Array.isArray(v) || v.length === 0 || v.length > max) throw new Malformed();
  return v.map(item);
};

/** The action as the exchange reads it, keys in the exchange's order. */
export function readAction(v: unknown): Action {
  if (!isRec(v) || typeof v.type !== 'string') throw new Malformed();
  // Each case returns a fresh literal, and for L1 actions its key order, nested records included,
  // is what gets hashed. Reordering these keys breaks signature recovery.
  switch (v.type) {
    case 'order': {
      const a = exact(v, ['type', 'orders', 'grouping']);
      return {
        type: 'order',
        orders: list(a.orders, orderWire, 50),
        grouping: oneOf(a.grouping, ['na', 'positionTpsl'] as const),
      };
    }
    case 'cancel': {
      const a = exact(v, ['type', 'cancels']);
      const cancels = list(a.cancels, (c) => {
        const r = exact(c, ['a', 'o']);
        return { a: int(r.a), o: int(r.o) };
      });
      return { type: 'cancel', cancels };
    }
    case 'updateLeverage': {
      const a = exact(v, ['type', 'asset', 'isCross', 'leverage']);
      return {
        type: 'updateLeverage',
        asset: int(a.asset),
        isCross: bool(a.isCross),
        leverage: int(a.leverage),
      };
    }
    case 'updateIsolatedMargin': {
      // `ntli` is the one signed integer among the actions, hence the lowered minimum below.
      const a = exact(v, ['type', 'asset', 'isBuy', 'ntli']);
      return {
        type: 'updateIsolatedMargin',
        asset: int(a.asset),
        isBuy: bool(a.isBuy),
        ntli: int(a.ntli, Number.MIN_SAFE_INTEGER),
      };
    }
    case 'userSetAbstraction': {
      const a = exact(v, ['type', 'signatureChainId', 'hyperliquidChain', 'user', 'abstraction', 'nonce']);
      return {
        type: 'userSetAbstraction',
        signatureChainId: text(a.signatureChainId, 20),
        hyperliquidChain: text(a.hyperliquidChain, 20),
        user: text(a.user, 42),
        abstraction: text(a.abstraction, 40),
        nonce: int(a.nonce),
      };
    }
    case 'withdraw3': {
      const a = exact(v, ['type', 'hyperliquidChain', 'signatureChainId', 'destination', 'amount', 'time']);
      return {
        type: 'withdraw3',
        hyperliquidChain: text(a.hyperliquidChain, 20),
        signatureChainId: text(a.signatureChainId, 20),
        destination: text(a.destination, 42),
        amount: text(a.amount, 40),
        time: int(a.time),
      };
    }
    default:
      // A plain Error, so this text reaches the caller instead of the deserialize message; the
      // echoed type is cut to 40 characters.
      throw new Error(`Unknown action type: ${v.type.slice(0, 40)}`);
  }
}

/** The connection id an L1 action is signed over. */
export function connectionId(action: Action, nonce: number): Hex {
  // The nonce is hashed as eight big-endian bytes, DataView's default, so 1 becomes seven zero
  // bytes and then 01.
  const nonceBytes = new Uint8Array(8);
  new DataView(nonceBytes.buffer).setBigUint64(0, BigInt(nonce));
  return keccak256(concat([encode(action), nonceBytes, new Uint8Array([0])]));
}

/**
 * Field names, types and order all enter the EIP-712 type hash. `typedData` looks entries up by
 * action type, so each type that `isUserSigned` accepts needs one here.
 */
const USER_TYPES: Record<string, { primaryType: string; fields: { name: string; type: string }[] }> = {
  userSetAbstraction: {
    primaryType: 'HyperliquidTransaction:UserSetAbstraction',
    fields: [
      { name: 'hyperliquidChain', type: 'string' },
      { name: 'user', type: 'address' },
      { name: 'abstraction', type: 'string' },
      { name: 'nonce', type: 'uint64' },
    ],
  },
  withdraw3: {
    primaryType: 'HyperliquidTransaction:Withdraw',
    fields: [
      { name: 'hyperliquidChain', type: 'string' },
      { name: 'destination', type: 'string' },
      { name: 'amount', type: 'string' },
      { name: 'time', type: 'uint64' },
    ],
  },
};

export const isUserSigned = (a: Action) => a.type === 'userSetAbstraction' || a.type === 'withdraw3';

/** The EIP-712 record a checked action is signed over. */
export function typedData(action: Action, nonce: number) {
  // An L1 action is signed indirectly: the signer sees only an Agent record, whose connection id
  // covers the action and the nonce.
  if (!isUserSigned(action))
    return {
      domain: AGENT_DOMAIN,
      types: {
        Agent: [
          { name: 'source', type: 'string' },
          { name: 'connectionId', type: 'bytes32' },
        ],
      },
      primaryType: 'Agent',
      message: { source: 'a', connectionId: connectionId(action, nonce) },
    };
  const spec = USER_TYPES[action.type]!;
  const a = action as Rec;
  // Eight hex digits at most keep the chain id within 32 bits, and `Number` reads the prefixed
  // form directly: "0xa4b1" becomes 42161.
  if (!/^0x[0-9a-fA-F]{1,8}$/.test(String(a.signatureChainId))) throw new Malformed();
  // Only the fields listed in the spec are signed as the message; `signatureChainId` enters
  // through the domain instead.
  const message = Object.fromEntries(
    spec.fields.map((f) => [f.name, f.type === 'uint64' ? BigInt(a[f.name] as number) : a[f.name]]),
  );
  // `strict: false` skips the checksum test on letter case, so an all-lowercase address passes.
  if (action.type === 'userSetAbstraction' && !isAddress(action.user, { strict: false }))
    throw new Malformed();
  return {
    domain: {
      name: 'HyperliquidSignTransaction',
      version: '1',
      chainId: Number(a.signatureChainId),
      verifyingContract: ZERO_ADDRESS,
    },
    types: { [spec.primaryType]: spec.fields },
    primaryType: spec.primaryType,
    message,
  };
}

/**
 * `signer` is whatever address the signature recovers to, in lower case. It is not matched to an
 * account here, and a signature over other data can yield a different address instead of an error.
 */
export type Checked = { action: Action; nonce: number; signer: string };

/** Reads and checks one request; throws an Error whose message is the refusal. */
export async function check(body: unknown): Promise<Checked> {
  try {
    const b = isRec(body) ? body : null;
    if (!b || !isRec(b.signature)) throw new Malformed();
    // An absent or null vault address passes; any other value is refused before the action is
    // read.
    if (b.vaultAddress !== undefined && b.vaultAddress !== null)
      throw new Error('Vault trading is not available for this account.');
    const nonce = int(b.nonce);
    const action = readAction(b.action);
    const sig = exact(b.signature, ['r', 's', 'v']);
    const r = text(sig.r, 66);
    const s = text(sig.s, 66);
    // `v` must be the number 27 or 28; 0, 1 or the string "27" are refused.
    if (!/^0x[0-9a-fA-F]{64}$/.test(r) || !/^0x[0-9a-fA-F]{64}$/.test(s) || (sig.v !== 27 && sig.v !== 28))
      throw new Error('Invalid signature.');
    // User-signed actions carry their own `nonce` or `time`, and that is the value signed.
    // Requiring equality ties the returned request nonce to the signature.
    if ('nonce' in action && action.nonce !== nonce) throw new Error('The nonce does not match the action.');
    if ('time' in action && action.time !== nonce) throw new Error('The nonce does not match the action.');
    const data = typedData(action, nonce);
    // Joins the parts into the 65-byte form, 32 + 32 + 1, where 27 is 0x1b and 28 is 0x1c.
    const signature = concat([r as Hex, s as Hex, (sig.v === 27 ? '0x1b' : '0x1c') as Hex]);
    let signer: string;
    try {
      // The `await` must stay inside this `try`, or a failed recovery would escape with the
      // library's own message.
      signer = await recoverTypedDataAddress({ ...(data as any), signature });
    } catch {
      throw new Error('Invalid signature.');
    }
    return { action, nonce, signer: signer.toLowerCase() };
  } catch (e) {
    if (e instanceof Malformed) throw new Error(DESERIALIZE);
    throw e;
  }
}
