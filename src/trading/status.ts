// What the status view and the pills show for a trade: steps, titles, colours, explorer.
import { en, t } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';
import type { Theme } from '@/foundation/theme/theme';
import type { ChainId } from '@/foundation/types';

import type { TradePhase, TradeStatus } from './types';

/**
 * The order carries meaning: `stepStates` compares positions in this list, and `stepLabels` gives
 * its four texts in the same order.
 */
export const STEPS: readonly TradePhase[] = ['building', 'signing', 'sending', 'confirming'];

/**
 * An unknown phase gives -1, which leaves no step active and fills none by position.
 */
export const stepIndex = (phase: string): number => STEPS.indexOf(phase as TradePhase);

export function stepLabels(chain: ChainId | string = 'solana'): string[] {
  return chain === 'solana'
    ? [t('Route'), t('Sign'), t('Send'), t('Confirm')]
    : [t('Route'), t('Sign'), t('Move'), t('Deliver')];
}

export function titleOf(status: TradeStatus | string, side: string, symbol: string): string {
  const buy = side === 'buy';
  // Picks the untranslated key first; `t` then translates it and puts the symbol in. A status
  // other than pending, success or delayed reads as a failure, and a side other than `buy` as a
  // sell.
  const key =
    status === 'pending'
      ? buy
        ? en('Buying ${0}')
        : en('Selling ${0}')
      : status === 'success'
        ? buy
          ? en('Bought ${0}')
          : en('Sold ${0}')
        : status === 'delayed'
          ? en('${0} confirmation delayed')
          : buy
            ? en('Failed to buy ${0}')
            : en('Failed to sell ${0}');
  return t(key, [symbol]);
}

/**
 * Status wins over side for errors and delays; pending and success share the side's colour.
 */
export function accentOf(status: string, side: string, th: Theme): string {
  if (status === 'error') return th.down;
  if (status === 'delayed') return th.gold;
  return side === 'buy' ? th.up : th.down;
}

/**
 * Pending and delayed both keep the neutral stage.
 */
export function stageOf(status: string, side: string, th: Theme): string {
  if (status === 'error') return th.downSoft;
  if (status === 'success') return side === 'buy' ? th.upSoft : th.knitSoft;
  return th.raised;
}

export type StepState = { filled: boolean; active: boolean };

/** The four stamps of the status view. */
export function stepStates(status: string, phase: string): StepState[] {
  // While pending in `sending`, p is 2: steps 0 and 1 are filled and step 2 is active. A delayed
  // trade fills the first three whatever its phase, and the last one fills only on success.
  const p = stepIndex(phase);
  return STEPS.map((_, i) => ({
    filled: status === 'success' || i < p || (status === 'delayed' && i < 3),
    active: status === 'pending' && i === p,
  }));
}

export type Explorer = { name: string; url: string };

/** By the signature's form first, then the chain; null while pending or without a signature. */
export function explorerOf(
  status: string,
  signature: string | null | undefined,
  chain: string,
): Explorer | null {
  if (status === 'pending' || !signature) return null;
  const path = `/tx/${encodeURIComponent(signature)}`;
  // Base58 has no digit 0, so a Solana signature cannot start with `0x`. A direct cross-chain buy
  // ends with a Solana signature, which is why the chain alone cannot decide.
  if (signature.startsWith('0x')) {
    return chain === 'bnb'
      ? { name: 'BscScan', url: settings.bscscan + path }
      : { name: 'Blockscout', url: settings.robinhoodExplorer + path };
  }
  return { name: 'Solscan', url: settings.solscan + path };
}
