// Perp signers for tests against the local backend: a user of the local
// sign-in service whose embedded EVM wallet signs the typed data for real, the
// way the account layer asks it to, and a bare key the exchange has never seen.
import type { Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { typedDataJson } from '@/foundation/account/evm';

import type { PerpSigner } from '../exchange';

async function call(base: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const r = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await r.json();
  if (!r.ok) throw new Error(`${path} answered ${r.status}: ${JSON.stringify(json)}`);
  return json;
}

let count = 0;

export type TestUser = {
  signer: PerpSigner;
  /** The embedded Solana wallet, signing for real. */
  solAddress: string;
  signTransaction: (tx: Uint8Array) => Promise<Uint8Array>;
};

/** Signs a new user in by e-mail code, with both embedded wallets of the local sign-in service. */
export async function signInUser(base: string, label: string): Promise<TestUser> {
  const email = `perps-${label}-${Date.now()}-${count++}@example.com`;
  await call(base, '/ext/signin/email/send', { email });
  const { code } = await call(base, `/test/signin/code?email=${encodeURIComponent(email)}`);
  const login = await call(base, '/ext/signin/email/login', { email, code });
  const auth = { authorization: `Bearer ${login.token}` };
  await call(base, '/ext/signin/wallets/solana', {}, auth);
  const acct = await call(base, '/ext/signin/wallets/evm', {}, auth);
  const address: string = acct.evm[0].address;
  const solAddress: string = acct.solana[0].address;
  const rpc = (wallet: string, method: string, params: unknown) =>
    call(base, `/ext/signin/wallets/${wallet}/rpc`, { method, params }, auth);
  return {
    signer: {
      address,
      signTypedData: async (d) =>
        String(
          await rpc(address, 'eth_signTypedData_v4', [
            address,
            typedDataJson(d.domain, d.types, d.primaryType, d.message),
          ]),
        ),
    },
    solAddress,
    signTransaction: async (tx) => {
      const r = await rpc(solAddress, 'signTransaction', { transaction: Buffer.from(tx).toString('base64') });
      return new Uint8Array(Buffer.from(r.signedTransaction, 'base64'));
    },
  };
}

/** A signer over a bare key that no account of the exchange belongs to. */
export function keySigner(key: Hex): PerpSigner {
  const wallet = privateKeyToAccount(key);
  return {
    address: wallet.address,
    signTypedData: (d) => wallet.signTypedData(d as Parameters<typeof wallet.signTypedData>[0]),
  };
}
