// The withdraw form's rules: what the fields hold, what they are worth in
// lamports and whether the transfer may be reviewed.
import { isSolAddress } from '@/foundation/address';
import { exact } from '@/foundation/amounts';
import { en } from '@/foundation/i18n/t';

/** Lamports kept back from the balance for the network fee. */
export const WITHDRAW_RESERVE = 10_000n;
/** The rent-exempt minimum of an account without data, when the node has not said. */
export const RENT_MINIMUM_FALLBACK = 890_880n;

const LAMPORTS_PER_SOL = 1_000_000_000n;
const DECIMALS = 9;
/** Digits with at most one point, and at least one digit. */
const DECIMAL = /^(?=\.?\d)\d*(\.\d*)?$/;

/** What typing leaves in the amount field: the first comma becomes a point, then only digits and points stay. */
export function typedAmount(input: string): string {
  return String(input)
    .replace(',', '.')
    .replace(/[^0-9.]/g, '');
}

/** True for plain decimal text: digits and at most one point ("1e3", "0x10", "." and "1.2.3" are not). */
export const isDecimalText = (text: unknown): text is string =>
  typeof text === 'string' && DECIMAL.test(text);

/**
 * The amount text in lamports, rounded to the nearest lamport (halves up);
 * an empty field is 0, and text that is no plain decimal gives null.
 */
export function lamportsOf(text: string): bigint | null {
  if (text === '') return 0n;
  if (!isDecimalText(text)) return null;
  const [whole = '', frac = ''] = text.split('.');
  const kept = frac.slice(0, DECIMALS).padEnd(DECIMALS, '0');
  const up = (frac[DECIMALS] ?? '0') >= '5' ? 1n : 0n;
  return BigInt(whole || '0') * LAMPORTS_PER_SOL + BigInt(kept) + up;
}

/** Lamports as plain SOL text without trailing zeros ("0" for none). */
export const solText = (lamports: bigint): string => exact(lamports < 0n ? 0n : lamports, DECIMALS);

/** What "Max" writes: the balance less the fee reserve and the rent-exempt minimum, never below 0. */
export function maxAmount(balance: bigint, rentMinimum: bigint = RENT_MINIMUM_FALLBACK): string {
  const left = balance - WITHDRAW_RESERVE - rentMinimum;
  return solText(left > 0n ? left : 0n);
}

/** A scanned code's amount, when it is plain decimal text; anything else fills nothing. */
export function scannedAmount(amount: string | undefined): string | null {
  return isDecimalText(amount) ? amount : null;
}

export type WithdrawForm = {
  /** The address text without surrounding blanks. */
  to: string;
  /** The amount in lamports, or null when the text is no valid amount. */
  lamports: bigint | null;
  over: boolean;
  ownAddress: boolean;
  badAddress: boolean;
  canReview: boolean;
  /** The button's English label. */
  label: 'Not enough SOL' | 'Review';
};

/** The form's state from its two texts, the balance in lamports and the signed-in address. */
export function withdrawForm(
  addressText: string,
  amountText: string,
  balance: bigint,
  own: string | null,
): WithdrawForm {
  const to = addressText.trim();
  const lamports = lamportsOf(amountText);
  // An empty or zero amount is not too much, whatever the balance.
  const over = lamports !== null && lamports > 0n && lamports > balance - WITHDRAW_RESERVE;
  const ownAddress = !!own && to === own;
  const badAddress = to !== '' && !isSolAddress(to);
  const canReview = !over && lamports !== null && lamports > 0n && isSolAddress(to) && !ownAddress;
  return {
    to,
    lamports,
    over,
    ownAddress,
    badAddress,
    canReview,
    label: over ? en('Not enough SOL') : en('Review'),
  };
}

/** The balance of the balance query in lamports; unknown counts as 0. */
export function balanceOf(data: unknown): bigint {
  if (typeof data === 'bigint') return data > 0n ? data : 0n;
  if (typeof data === 'number' && Number.isSafeInteger(data) && data > 0) return BigInt(data);
  return 0n;
}
