// Creator earnings waiting to be claimed, per launchpad, and the claim of one.
// The profile and account pages read the same record under the same key.
import { useQuery } from '@tanstack/react-query';
import { base64 } from '@scure/base';

import type { EvmTxRequest } from '@/foundation/account/types';
import { get, post, query } from '@/foundation/api';
import {
  addr,
  filled,
  ID_MAX,
  list,
  must,
  need,
  num,
  obj,
  or,
  SYMBOL_MAX,
  text,
  upTo,
  URL_MAX,
  type Reader,
} from '@/foundation/parse';
import { rpc, SEND_OPTS, sendSigned } from '@/foundation/solanaRpc';
import { BuildMismatch, checkSolana, type SimulateRpc } from '@/foundation/verify';
import { en } from '@/foundation/i18n/t';

export type PoolEarnings = { pool: string; symbol: string; image: string | null; claimableSol: number };

export type CreatorEarnings = {
  /** The own pad's pools with earnings, in the reply's order. */
  duruduvi: PoolEarnings[];
  pumpfun: { claimableSol: number } | null;
  pumpRewards: { unclaimedPump: number } | null;
  pons: { claimableEth: number } | null;
};

const readPool: Reader<PoolEarnings> = obj({
  pool: need(upTo(ID_MAX)),
  symbol: or(text(SYMBOL_MAX), ''),
  image: or(text(URL_MAX), null),
  claimableSol: or(num, 0),
});

export const readCreatorEarnings: (v: unknown) => CreatorEarnings = must(
  obj({
    duruduvi: list(readPool, 500),
    pumpfun: or(obj({ claimableSol: or(num, 0) }), null),
    pumpRewards: or(obj({ unclaimedPump: or(num, 0) }), null),
    pons: or(obj({ claimableEth: or(num, 0) }), null),
  }),
  'creator earnings',
);

/** ["creator-earnings", address, evmAddress]: shared with the profile and account pages. */
export const creatorEarningsKey = (address: string, evmAddress: string | null) =>
  ['creator-earnings', address, evmAddress] as const;

export async function fetchCreatorEarnings(
  address: string,
  evmAddress: string | null,
): Promise<CreatorEarnings> {
  return readCreatorEarnings(
    await get(
      `/api/creator/earnings?${query([
        ['sol', address],
        ['evm', evmAddress || null],
      ])}`,
    ),
  );
}

export function useCreatorEarnings(address: string | null, evmAddress: string | null) {
  return useQuery({
    queryKey: creatorEarningsKey(address ?? '', evmAddress),
    queryFn: () => fetchCreatorEarnings(address!, evmAddress),
    enabled: !!address,
  });
}

/** Nothing on any launchpad: the invitation to create a coin shows instead. */
export const nothingEarned = (e: CreatorEarnings) =>
  e.duruduvi.length === 0 &&
  !((e.pumpfun?.claimableSol ?? 0) > 0) &&
  !((e.pumpRewards?.unclaimedPump ?? 0) > 0) &&
  !((e.pons?.claimableEth ?? 0) > 0);

/** Three significant digits, as a number's precision form writes them (0.500, 1.23e+3). */
export const sig3 = (n: number) => (Number.isFinite(n) ? n.toPrecision(3) : '0.00');

export type Launchpad = 'duruduvi' | 'pumpfun' | 'pumprewards' | 'pons';

export type ClaimReply = { call?: EvmTxRequest; transaction?: string; error?: string };

const quantity: Reader<string | number> = (v) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
    ? v
    : typeof v === 'string' && /^(0x[0-9a-fA-F]+|\d+)$/.test(v) && v.length <= 80
      ? v
      : undefined;

const readCall: Reader<EvmTxRequest> = obj({
  to: need(addr),
  data: text(100_000),
  value: quantity,
  chainId: need(num),
  gas: quantity,
  maxFeePerGas: quantity,
  maxPriorityFeePerGas: quantity,
});

export const readClaimReply = (v: unknown): ClaimReply => {
  const r = obj({ call: readCall, transaction: filled(200_000), error: filled(300) })(v);
  return r ?? {};
};

/** What a claim does with the wallet and the node. */
export type ClaimDeps = {
  post: (path: string, body: unknown) => Promise<unknown>;
  signTransaction: (tx: Uint8Array) => Promise<Uint8Array>;
  sendEvm: (req: EvmTxRequest) => Promise<string>;
  send: (signed: Uint8Array) => Promise<string>;
  /** The node's simulation of a claim before it is signed; none when left out. */
  simulate?: SimulateRpc | null;
};

const EVM_CLAIMS: Partial<Record<Launchpad, 'robinhood'>> = { pons: 'robinhood' };

export const NOTHING_TO_CLAIM = en('Nothing to claim right now');

/**
 * Has the backend build a claim and sends it: an EVM call when the reply has
 * one, else its Solana transaction. A reply with neither is a failure, with the
 * reply's own words when it gave some.
 */
export async function runClaim(
  input: { launchpad: Launchpad; sol: string; evm: string | null; pool?: string },
  deps: ClaimDeps,
): Promise<void> {
  const body = {
    launchpad: input.launchpad,
    sol: input.sol,
    evm: input.evm,
    ...(input.launchpad === 'duruduvi' ? { pool: input.pool } : {}),
  };
  const reply = readClaimReply(await deps.post('/api/creator/claim', body));
  if (reply.call) {
    const { gas, ...call } = reply.call;
    // Only Pons pays on an EVM chain; a claim never carries a value.
    const chain = EVM_CLAIMS[input.launchpad];
    if (!chain) throw new BuildMismatch(`an EVM call for a ${input.launchpad} claim`);
    const { checkEvm } = await import('@/foundation/verifyEvm');
    checkEvm(call, { flow: 'claim', chain, value: 0n });
    await deps.sendEvm(gas === undefined ? call : { ...call, gas: String(gas) });
    return;
  }
  if (reply.transaction) {
    let bytes: Uint8Array;
    try {
      bytes = base64.decode(reply.transaction);
    } catch {
      throw new Error(NOTHING_TO_CLAIM);
    }
    // A claim pays the wallet: nothing but the network fee may leave it.
    await checkSolana(bytes, { flow: 'claim', wallet: input.sol, lamports: 0n }, deps.simulate ?? null);
    await deps.send(await deps.signTransaction(bytes));
    return;
  }
  throw new Error(reply.error ?? NOTHING_TO_CLAIM);
}

/** The app's own claim deps, given the account's signers. */
export const claimDeps = (a: Pick<ClaimDeps, 'signTransaction' | 'sendEvm'>): ClaimDeps => ({
  post: (path, body) => post(path, body),
  signTransaction: a.signTransaction,
  sendEvm: a.sendEvm,
  send: (signed) => sendSigned(signed, SEND_OPTS),
  simulate: rpc,
});
