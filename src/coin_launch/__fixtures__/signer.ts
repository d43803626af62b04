// A launch signer with real keys: the Solana test wallet, and an EVM wallet
// that signs messages and sends transactions the way the sign-in service does
// (nonce and fees from the chain when the request leaves them out).
import { keccak256, toHex, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import type { AuthHeaders, EvmTxRequest } from '@/foundation/account/types';
import { testWallet } from '@/trading/__fixtures__/wallet';

import type { LaunchSigner } from '../types';
import { chainCall } from './backend';

/**
 * Builds a launch signer for tests from two wallets derived from a label, so one label gives the
 * same EVM account on each run. Messages and EVM requests are recorded before they are signed,
 * while chain reads and the raw send go through the backend's chain call. The caller gets the
 * recording arrays back beside the signer and can read them once a launch has run.
 */
const CHAINS: Record<number, string> = { 56: 'bnb', 4663: 'robinhood' };

export function launchSigner(label: string, backend: string) {
  const sol = testWallet(`launch-${label}`);
  const evm = privateKeyToAccount(keccak256(toHex(`launch-evm-${label}`)));
  const call = (chain: string, method: string, params: unknown[]) =>
    chainCall(backend, chain, method, params);
  const sent: EvmTxRequest[] = [];
  const signed: string[] = [];
  const signer: LaunchSigner = {
    address: sol.address,
    evmAddress: evm.address,
    authHeaders: () => sol.authHeaders() as Promise<AuthHeaders>,
    signTransaction: sol.signTransaction,
    async signEvmMessage(text) {
      signed.push(text);
      return evm.signMessage({ message: text });
    },
    async sendEvm(tx) {
      // Recorded ahead of the chain check, so a request with an unlisted chain id is in the array
      // even though the call then throws.
      sent.push(tx);
      const chain = CHAINS[tx.chainId];
      if (!chain) throw new Error(`No chain ${tx.chainId}`);
      const data = (tx.data ?? '0x') as Hex;
      // Counting pending transactions gives a second send made before the first is mined the next
      // nonce instead of the same one.
      const nonce = Number(await call(chain, 'eth_getTransactionCount', [evm.address, 'pending']));
      const tip = BigInt(await call(chain, 'eth_maxPriorityFeePerGas', []));
      const block = await call(chain, 'eth_getBlockByNumber', ['latest', false]);
      const gas = tx.gas ?? (await call(chain, 'eth_estimateGas', [{ from: evm.address, to: tx.to, data }]));
      // An omitted fee cap becomes twice the latest base fee plus the tip: base 10 and tip 2 give
      // 22.
      const raw = await evm.signTransaction({
        type: 'eip1559',
        chainId: tx.chainId,
        nonce,
        to: tx.to as Hex,
        data,
        value: BigInt(tx.value ?? 0),
        gas: BigInt(gas),
        maxPriorityFeePerGas: BigInt(tx.maxPriorityFeePerGas ?? tip),
        maxFeePerGas: BigInt(tx.maxFeePerGas ?? BigInt(block.baseFeePerGas) * 2n + tip),
      });
      return (await call(chain, 'eth_sendRawTransaction', [raw])) as string;
    },
  };
  return { signer, sol, evm, sent, signed, call };
}
