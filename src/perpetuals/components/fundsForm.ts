// The funds sheet's amounts in base units, its note and its message line.
import { toBase } from '@/foundation/amounts';
import { usd } from '@/foundation/format';

import type { PerpDepositAsset } from '../deposit';
import { centsDown, readAmount } from '../format';
import { MIN_DEPOSIT, WITHDRAW_FEE } from '../limits';
import { en } from '@/foundation/i18n/t';

export type FundsTab = 'add' | 'withdraw';

/**
 * Sets how typed text scales to base units: 1.5 USDC is 1500000, while 1.5 SOL is 1500000000.
 */
export const ASSET_DECIMALS: Record<PerpDepositAsset, number> = { usdc: 6, sol: 9 };
export const ASSET_UNIT: Record<PerpDepositAsset, string> = { usdc: 'USDC', sol: 'SOL' };
export const WITHDRAW_SHARES = [
  [0.5, '50%'],
  [1, en('Max')],
] as const;

/** The typed amount in the asset's base units, as decimal text ("0" for nothing). */
export const baseUnits = (text: string, asset: PerpDepositAsset) =>
  toBase(text.replace(',', '.'), ASSET_DECIMALS[asset]);

/**
 * Withdrawals take cents whichever asset is selected; a deposit may be typed down to one base unit
 * of its asset.
 */
export const keypadDecimals = (tab: FundsTab, asset: PerpDepositAsset) =>
  tab === 'withdraw' ? 2 : ASSET_DECIMALS[asset];

export const withdrawChipText = (available: number, share: number) => centsDown(available * share);

/** The note under the amount: the English text and its argument, written out. */
export function fundsNote(
  tab: FundsTab,
  amount: number,
  quoting: boolean,
  receive: number,
): [string, ...(string | number)[]] {
  // An amount equal to the fee still gets the general note, since nothing would be left to
  // receive.
  if (tab === 'withdraw')
    return amount > WITHDRAW_FEE
      ? [en('You get {0} in USDC on Arbitrum, in a few minutes'), usd(amount - WITHDRAW_FEE)]
      : [en('To your EVM wallet, as USDC on Arbitrum. The network takes ${0}.'), WITHDRAW_FEE];
  // Checked before the received amount, so a figure passed in while a quote is running is not
  // shown.
  if (quoting) return [en('Getting the price…')];
  if (receive !== 0) return [en('You get about {0} in perps'), usd(receive)];
  return [en('From your Solana wallet, in a few seconds')];
}

/**
 * Deposits are judged by the quoted dollars, not the typed amount: with nothing quoted the button
 * is blocked but belowMinimum stays false. Withdrawals need only the EVM wallet and an amount
 * above the fee, up to and including the full balance.
 */
export function fundsView(
  tab: FundsTab,
  text: string,
  available: number,
  receive: number,
  have: { sol: boolean; evm: boolean },
) {
  const amount = readAmount(text);
  const belowMinimum = tab === 'add' && receive > 0 && receive < MIN_DEPOSIT;
  return {
    amount,
    belowMinimum,
    bad: tab === 'withdraw' && amount > available,
    addDisabled: !(receive > 0) || belowMinimum || !have.sol || !have.evm,
    withdrawDisabled: !have.evm || !(amount > WITHDRAW_FEE) || amount > available,
  };
}
