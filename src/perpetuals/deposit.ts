// Deposits to the perps balance, bridged by the backend from the Solana wallet.
import { post } from '@/foundation/api';
import { must, need, numLike, obj } from '@/foundation/parse';
import { SEND_OPTS, sendSigned, transactionBytes, waitSignature } from '@/foundation/solanaRpc';
import { en } from '@/foundation/i18n/t';
import { checkSolana } from '@/foundation/verify';
import { SIGNING_RULES, USDC_MINT } from '@/foundation/venues';

export type PerpDepositAsset = 'usdc' | 'sol';

export type PerpDepositQuote = { receiveUsd: number };

export const PERP_DEPOSIT_PATH = '/api/xchain/perp-deposit';
/** Status polls of a deposit, 1500 ms apart. */
export const DEPOSIT_POLLS = 40;

const readQuote = must(obj({ receiveUsd: need(numLike) }), 'deposit quote');

function units(amount: number | bigint): string {
  if (typeof amount === 'bigint' ? amount <= 0n : !(Number.isSafeInteger(amount) && amount > 0))
    throw new Error(en('Pick an amount to deposit.'));
  return amount.toString();
}

const body = (
  solWallet: string,
  evmWallet: string,
  asset: PerpDepositAsset,
  amount: number | bigint,
  quoteOnly: boolean,
) => ({
  solWallet,
  evmWallet,
  asset,
  amount: units(amount),
  // A real deposit carries no quoteOnly key at all.
  ...(quoteOnly ? { quoteOnly: true } : {}),
});

/** What the perps balance would receive for `amount` base units of the asset. */
export async function perpDepositQuote(
  solWallet: string,
  evmWallet: string,
  asset: PerpDepositAsset,
  amount: number | bigint,
): Promise<PerpDepositQuote> {
  return readQuote(await post(PERP_DEPOSIT_PATH, body(solWallet, evmWallet, asset, amount, true)));
}

/**
 * Builds, signs, sends and follows one deposit; gives its signature once confirmed.
 * Once the transaction is out, an unknown outcome ends as delayed, never as failed.
 */
export async function perpDeposit(
  solWallet: string,
  evmWallet: string,
  asset: PerpDepositAsset,
  amount: number | bigint,
  signTransaction: (tx: Uint8Array) => Promise<Uint8Array>,
): Promise<string> {
  const reply: unknown = await post(PERP_DEPOSIT_PATH, body(solWallet, evmWallet, asset, amount, false));
  const tx = transactionBytes(
    typeof reply === 'object' && reply !== null ? reply : null,
    en('The deposit could not be built, try again'),
  );
  // The deposit pays the asked amount into the bridge's deposit address for this request, and nothing more.
  const asked = BigInt(amount);
  await checkSolana(tx, {
    flow: 'perpDeposit',
    wallet: solWallet,
    lamports: SIGNING_RULES.accountDeposit + (asset === 'sol' ? asked : 0n),
    tokens: asset === 'usdc' ? { [USDC_MINT]: asked } : {},
    deposit: true,
  });
  const signed = await signTransaction(tx);
  const signature = await sendSigned(signed, SEND_OPTS);
  await waitSignature(signature, en('The transaction failed on-chain'), DEPOSIT_POLLS);
  return signature;
}
