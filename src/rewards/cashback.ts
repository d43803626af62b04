// pump.fun cashback: the record, its amount form and the claim.
import { useQuery } from '@tanstack/react-query';
import { base64 } from '@scure/base';

import { get, post, query } from '@/foundation/api';
import { SEND_OPTS, sendSigned } from '@/foundation/solanaRpc';
import { checkSolana, type SimulateRpc } from '@/foundation/verify';
import { filled, must, num, obj, or } from '@/foundation/parse';
import { en } from '@/foundation/i18n/t';

export type Cashback = { earnedSol: number; availableSol: number };

export const readCashback: (v: unknown) => Cashback = must(
  obj({ earnedSol: or(num, 0), availableSol: or(num, 0) }),
  'cashback',
);

export const cashbackKey = (address: string | null) => ['cashback', address] as const;

export const fetchCashback = async (address: string) =>
  readCashback(await get(`/api/cashback?${query([['wallet', address]])}`));

export function useCashback(address: string | null) {
  return useQuery({
    queryKey: cashbackKey(address),
    queryFn: () => fetchCashback(address!),
    enabled: !!address,
  });
}

/** A SOL number at 4 significant digits in its shortest form: 0, 123.5, 0.01235, 12350, 1.235e-7. */
export const solAmount = (n: number): string => (Number.isFinite(n) ? String(Number(n.toPrecision(4))) : '0');

export const CASHBACK_FAILED = en('The cashback claim could not be built. Try again in a moment.');

/** Asks the backend for the claim transaction; a reply without one is a failure, never an empty send. */
export async function cashbackTransaction(wallet: string): Promise<Uint8Array> {
  const reply = obj({ transaction: filled(200_000), error: filled(300) })(
    await post('/api/cashback/claim', { wallet }),
  );
  if (reply?.transaction) {
    try {
      const bytes = base64.decode(reply.transaction);
      if (bytes.length > 0) return bytes;
    } catch {
      /* fails below */
    }
  }
  throw new Error(reply?.error ?? CASHBACK_FAILED);
}

/**
 * The whole claim: the backend's transaction, checked to take nothing from the
 * wallet but the network fee, signed and sent; gives the signature.
 */
export async function claimCashback(
  wallet: string,
  signTransaction: (tx: Uint8Array) => Promise<Uint8Array>,
  simulate?: SimulateRpc | null,
): Promise<string> {
  const unsigned = await cashbackTransaction(wallet);
  await checkSolana(unsigned, { flow: 'cashback', wallet, lamports: 0n }, simulate);
  return sendSigned(await signTransaction(unsigned), SEND_OPTS);
}
