import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { authMessage } from '../../src/foundation/account/auth';
import type { Reply, Req, Router } from '../http';

export type Call = (
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => Promise<Reply & { status: number }>;

/** Calls a router's handlers without a socket; an unknown path answers 404 as the server does. */
export function caller(router: Router): Call {
  return async (method, path, body, headers = {}) => {
    const url = new URL(path, 'http://x');
    const m = router.match(method, url.pathname);
    if (!m) return { status: 404, json: { error: `no such path: ${url.pathname}` } };
    const req: Req = {
      method,
      path: url.pathname,
      query: url.searchParams,
      params: m.params,
      headers,
      body,
      raw: Buffer.alloc(0),
    };
    const r = await m.handler(req);
    return { ...r, status: r.status ?? 200 };
  };
}

/** A wallet whose secret key is 32 bytes of `fill`, with the signed headers the app would send for it now. */
export function signedWallet(fill: number) {
  const secret = new Uint8Array(32).fill(fill);
  const wallet = bs58.encode(ed25519.getPublicKey(secret));
  const ts = String(Date.now());
  const headers = {
    'x-wallet': wallet,
    'x-timestamp': ts,
    'x-signature': bs58.encode(ed25519.sign(new TextEncoder().encode(authMessage(wallet, ts)), secret)),
  };
  return { secret, wallet, headers };
}

type Signer = { address: string; signTransaction: (bytes: Uint8Array) => Promise<Uint8Array> };

/** Builds, signs and sends a buy of `lamports` through the trade builder and the node; gives the signature. */
export const settleBuy = (call: Call, who: Signer, mint: string, lamports = '1000000000') =>
  settleSwap(call, who, mint, 'buy', lamports);

/** The same for any swap: `amount` is lamports on a buy, coin base units on a sell. */
export async function settleSwap(
  call: Call,
  who: Signer,
  mint: string,
  side: 'buy' | 'sell',
  amount: string,
) {
  const built = await call('POST', '/api/trade/build', {
    wallet: who.address,
    mint,
    side,
    amount,
    slippageBps: 500,
    priority: 'fast',
  });
  if (built.status !== 200) throw new Error(JSON.stringify(built.json));
  const tx = built.json as { transaction: string; outAmount: number };
  const signed = await who.signTransaction(new Uint8Array(Buffer.from(tx.transaction, 'base64')));
  const sent = await call('POST', '/rpc/solana', {
    jsonrpc: '2.0',
    id: 1,
    method: 'sendTransaction',
    params: [Buffer.from(signed).toString('base64'), { encoding: 'base64' }],
  });
  const sig = (sent.json as { result?: unknown }).result;
  if (typeof sig !== 'string') throw new Error(JSON.stringify(sent.json));
  return { signature: sig, outAmount: tx.outAmount };
}
