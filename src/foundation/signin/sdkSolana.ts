/*
 * Turns a wallet provider that signs only base64 messages into a channel that also signs whole
 * transactions. A 'signMessage' request passes straight through; for 'signTransaction' the message
 * part is cut out, signed, and its signature set into a copy of the transaction.
 */
import bs58 from 'bs58';

import { b64decode, b64encode } from './base64';
import type { SolanaChannel } from './SignInService';
import { parseTransaction, placeSignature } from './solanaTx';

/** What the SDK's Solana provider offers: message signing over base64. */
export type SdkSolanaProvider = {
  request(r: { method: 'signMessage'; params: { message: string } }): Promise<{ signature: string }>;
};

/** Signs a serialized transaction by signing its message bytes and filling the wallet's slot. */
export function solanaChannelOf(
  address: string,
  getProvider: () => Promise<SdkSolanaProvider>,
): SolanaChannel {
  const request = async (r: { method: string; params: any }): Promise<any> => {
    const p = await getProvider();
    if (r.method === 'signMessage') return p.request({ method: 'signMessage', params: r.params });
    if (r.method === 'signTransaction') {
      const tx: Uint8Array = r.params.transaction;
      const { message } = parseTransaction(tx);
      const { signature } = await p.request({
        method: 'signMessage',
        params: { message: b64encode(message) },
      });
      // placeSignature throws unless the decoded address is among the signers and the signature is
      // 64 bytes, a check that comes after the wallet has signed.
      return { signedTransaction: placeSignature(tx, bs58.decode(address), b64decode(signature)) };
    }
    throw new Error(`Unsupported request: ${String(r.method)}`);
  };
  return { request } as SolanaChannel;
}
