// Helpers of the launch tests against the local backend.
import { keccak256, toHex } from 'viem';

import type { LaunchInput, LaunchResult, LaunchSigner, LaunchStep, OnStep } from '../types';

/** A test-only control of the local backend. */
export const control = (backend: string, path: string, body: unknown) =>
  fetch(`${backend}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** One JSON-RPC call on an EVM stand-in chain: its result as the node gives it. */
export async function chainCall(
  backend: string,
  chain: string,
  method: string,
  params: unknown[],
): Promise<any> {
  const res = await fetch(`${backend}/rpc/evm/${chain}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const r = await res.json();
  if (r.error) throw new Error(r.error.message);
  return r.result;
}

export const receiptStatus = async (backend: string, chain: string, hash: string) =>
  (await chainCall(backend, chain, 'eth_getTransactionReceipt', [hash]))?.status;

/** The market record of the coin an EVM launch listed, by the launcher's address rule. */
export const listedCoin = (backend: string, chain: 'bnb' | 'robinhood', hash: string) => {
  const pad = chain === 'bnb' ? 'fourmeme' : 'pons';
  return fetch(`${backend}/fun/tokens/0x${keccak256(toHex(`${pad}:${hash}`)).slice(26)}?chain=${chain}`);
};

type LaunchCoin = (i: LaunchInput, s: LaunchSigner, onStep: OnStep) => Promise<LaunchResult>;

/** Runs a launch, keeping the steps it reported. */
export async function launchWith(launchCoin: LaunchCoin, signer: LaunchSigner, i: LaunchInput) {
  const steps: LaunchStep[] = [];
  const r = await launchCoin(i, signer, (s) => steps.push(s));
  return { r, steps };
}
