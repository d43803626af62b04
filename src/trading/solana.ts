// The Solana trade pipeline: build on the backend, sign on the phone, send
// through the proxy, wait for confirmation, then report without waiting.
import {
  AccountRole,
  address,
  appendTransactionMessageInstruction,
  blockhash as asBlockhash,
  compileTransaction,
  createTransactionMessage,
  getTransactionEncoder,
  isAddress,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/kit';

import { post, type Headers } from '@/foundation/api';
import { log } from '@/foundation/log';
import { addr, isObj, list, must, need, num, obj, text, type Reader } from '@/foundation/parse';

import { confirmed, rpc, SEND_OPTS, sendSigned } from './rpc';
import { checkSolana, type SolanaExpect } from '@/foundation/verify';
import { amountOf, transactionBytes } from './wire';
import { SIGNING_RULES } from '@/foundation/venues';
import type { TradeInput, TradeQuote, TradeRequest } from './types';
import { en } from '@/foundation/i18n/t';

/**
 * Goes out as `app` in the swap report that follows a confirmed trade.
 */
export const APP_ID = 'duruduvi';
const SYSTEM_PROGRAM = '11111111111111111111111111111111';

/** What the pipeline needs from the account layer. */
export type SolanaSigner = {
  /**
   * Without a wallet, `runTrade` and `runSendSol` both throw before any request goes out.
   */
  wallet: string | null;
  /**
   * Takes the serialized unsigned transaction; what it gives back goes to `sendSigned` unchanged.
   */
  signTransaction: (bytes: Uint8Array) => Promise<Uint8Array>;
  /**
   * Asked for only by the swap report, after confirmation, so a rejection here is logged and
   * cannot fail the trade.
   */
  authHeaders: () => Promise<Headers>;
};

/**
 * Quote and build share this body, so a quote is asked on the same terms as the trade. The fields
 * are picked by name, which keeps `symbol` and `onPhase` of a `TradeInput` out of the request.
 */
function buildBody(wallet: string, r: TradeRequest) {
  return {
    wallet,
    mint: r.mint,
    side: r.side,
    amount: r.amount,
    slippageBps: r.slippageBps,
    priority: r.priority,
  };
}

const readQuote: Reader<TradeQuote> = obj({
  outAmount: need(num),
  minOut: need(num),
  priceImpactPct: need(num),
  feeLamports: need(num),
  networkMaxLamports: num,
  route: list(text(60), 10),
});

export const readTradeQuote = must(readQuote, 'trade quote');

export async function fetchTradeQuote(wallet: string, r: TradeRequest): Promise<TradeQuote> {
  // `quoteOnly` is the one difference from the body that `runTrade` posts to the same path.
  return readTradeQuote(await post('/api/trade/build', { ...buildBody(wallet, r), quoteOnly: true }));
}

/** One trade run: gives the confirmed signature or throws. */
export async function runTrade(s: SolanaSigner, input: TradeInput): Promise<string> {
  // Read once, so the build request and the check name the same address even if the signer object
  // changes during the run.
  const wallet = s.wallet;
  if (!wallet) throw new Error(en('Sign in to trade'));
  const phase = input.onPhase ?? (() => {});
  phase('building');
  const built = await post('/api/trade/build', buildBody(wallet, input));
  const unsigned = transactionBytes(isObj(built) ? built : null);
  // Must stay ahead of signing, and on the same bytes that are signed: a rejection here ends the
  // run with nothing signed or sent. The limits come from the user's own input; the reply adds
  // only its fee figures.
  await checkSolana(unsigned, tradeExpect(wallet, input, isObj(built) ? built : {}));
  phase('signing');
  const signed = await s.signTransaction(unsigned);
  phase('sending');
  const signature = await sendSigned(signed, SEND_OPTS);
  // The signature is handed over before the wait, so a caller already holds it if `confirmed`
  // throws.
  phase('confirming', signature);
  await confirmed(signature);
  // Reached only once `confirmed` resolves, so a failed or unconfirmed trade is not reported.
  report(s, signature, input.mint, input.side);
  return signature;
}

/**
 * What a trade build may take: the amount, the stated app fee up to the rules'
 * share, and two accounts' deposits (the coin's, and wrapped SOL's, which a
 * swap opens and closes again).
 */
export function tradeExpect(wallet: string, r: TradeRequest, built: Record<string, unknown>): SolanaExpect {
  // Text that is not plain decimal digits becomes 0n, which narrows the allowance to the deposits
  // and lets no coins go on a sell.
  const amount = amountOf(r.amount);
  const stated = built.feeLamports;
  // A missing, fractional, negative or unsafe figure counts as no fee; the integer test also
  // matters because `BigInt` throws on a fraction.
  const fee = typeof stated === 'number' && Number.isSafeInteger(stated) && stated > 0 ? BigInt(stated) : 0n;
  // Multiplied before dividing, since bigint division drops the remainder. With a `maxFeeBps` of
  // 100n, 1_000_000 lamports give a cap of 10_000. On a sell the amount is in coin units, and the
  // cap goes unused.
  const feeCap = (amount * SIGNING_RULES.maxFeeBps) / 10_000n;
  const network = built.networkMaxLamports;
  // A buy allows the two deposits, the amount and the smaller of stated fee and cap. For 1_000_000
  // lamports and a cap of 10_000, a stated 8_000 gives 1_008_000 above the deposits, and a stated
  // 25_000 gives 1_010_000. A sell allows only the deposits in lamports, plus the sold amount of
  // that one mint.
  return {
    flow: 'trade',
    wallet,
    lamports:
      2n * SIGNING_RULES.accountDeposit + (r.side === 'buy' ? amount + (fee < feeCap ? fee : feeCap) : 0n),
    tokens: r.side === 'sell' ? { [r.mint]: amount } : {},
    networkLamports:
      typeof network === 'number' && Number.isSafeInteger(network) && network > 0
        ? BigInt(network)
        : undefined,
  };
}

/** Fee record and swap report: started after a confirmed trade, never awaited, failures logged. */
function report(s: SolanaSigner, signature: string, mint: string, side: string) {
  post('/api/fees/record', { signature, mint, side }).catch((e: unknown) =>
    log.warn('Fee record of a trade failed', e),
  );
  // Starting from a resolved promise turns even a synchronous throw of `authHeaders` into a
  // rejection that the `catch` logs. The chain is separate from the fee record, so either can fail
  // alone.
  Promise.resolve()
    .then(() => s.authHeaders())
    .then((h) => post('/api/app/swap', { app: APP_ID, signature }, h))
    .catch((e: unknown) => log.warn('Swap report of a trade failed', e));
}

export type SendSolInput = { to: string; lamports: number | bigint };

function lamportsOf(v: number | bigint): bigint {
  if (typeof v === 'bigint') {
    // 0n and negatives fall through to the throw at the end.
    if (v > 0n) return v;
  } else if (Number.isSafeInteger(v) && v > 0) {
    // Only safe integers get here, because a larger number may already have lost single lamports
    // to rounding. 0.5, 0 and NaN are refused too.
    return BigInt(v);
  }
  throw new Error(en('Enter an amount above 0'));
}

/** System Program transfer: instruction 2, then the lamports as u64, little-endian. */
export function transferData(lamports: bigint): Uint8Array {
  // Four bytes of instruction number and eight of lamports, with no padding between. A transfer of
  // 1_000 lamports reads 02 00 00 00 e8 03, then six zero bytes.
  const data = new Uint8Array(12);
  const view = new DataView(data.buffer);
  view.setUint32(0, 2, true);
  view.setBigUint64(4, lamports, true);
  return data;
}

/** An unsigned v0 transfer of `lamports` from `from` to `to`, serialized. */
export function transferTransaction(
  from: string,
  to: string,
  lamports: bigint,
  recent: { blockhash: string; lastValidBlockHeight?: number | bigint },
): Uint8Array {
  // The sender is both fee payer and source of the transfer, so one signature covers the
  // transaction.
  const payer = address(from);
  const message = pipe(
    createTransactionMessage({ version: 0 }),
    (m) => setTransactionMessageFeePayer(payer, m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        {
          blockhash: asBlockhash(recent.blockhash),
          lastValidBlockHeight: BigInt(recent.lastValidBlockHeight ?? 0),
        },
        m,
      ),
    (m) =>
      appendTransactionMessageInstruction(
        {
          programAddress: address(SYSTEM_PROGRAM),
          accounts: [
            { address: payer, role: AccountRole.WRITABLE_SIGNER },
            { address: address(to), role: AccountRole.WRITABLE },
          ],
          data: transferData(lamports),
        },
        m,
      ),
  );
  // The payer's signature slot is still empty in these bytes; the signer fills it.
  return new Uint8Array(getTransactionEncoder().encode(compileTransaction(message)));
}

const readBlockhash = obj({ value: need(obj({ blockhash: need(addr), lastValidBlockHeight: num })) });

/** A plain SOL transfer built on the phone; gives the confirmed signature. */
export async function runSendSol(s: SolanaSigner, input: SendSolInput): Promise<string> {
  const wallet = s.wallet;
  if (!wallet) throw new Error(en('Sign in first'));
  // Trims the spaces a paste may bring; a value that is not text becomes empty and fails the
  // address test.
  const to = typeof input.to === 'string' ? input.to.trim() : '';
  if (!isAddress(to)) throw new Error(en('That is not a Solana address'));
  // Checked before the blockhash is fetched, so a bad amount costs no request and none of the
  // blockhash's short life.
  const lamports = lamportsOf(input.lamports);
  const r = readBlockhash(await rpc('getLatestBlockhash', [{ commitment: 'confirmed' }]));
  const hash = r?.value.blockhash;
  if (!hash) throw new Error('getLatestBlockhash failed');
  const height = r?.value.lastValidBlockHeight;
  // The height is not part of the serialized message, only the blockhash is, so falling back to 0
  // leaves the bytes to sign unchanged.
  const unsigned = transferTransaction(wallet, to, lamports, {
    blockhash: hash,
    lastValidBlockHeight:
      typeof height === 'number' && Number.isSafeInteger(height) && height >= 0 ? height : 0,
  });
  const signed = await s.signTransaction(unsigned);
  const signature = await sendSigned(signed, { encoding: 'base64', maxRetries: 3 });
  await confirmed(signature);
  return signature;
}
