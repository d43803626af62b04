// Step 3 of the create screen without its view: the coin the first buy is paid
// in, the balances it is checked against, the launch input and the progress.
import { usd } from '@/foundation/format';
import { en, t } from '@/foundation/i18n/t';
import { explorerOf } from '@/trading/status';

import { LINK_FIELDS } from './draft';
import { LINK_BASE, linkRule, type Form, type Gas, type PadRow } from './form';
import { amountNumber } from './input';
import { SOL_LOGO, WSOL } from './options';
import type { LaunchInput, LaunchLinks, LaunchOptions, LaunchPair, LaunchResult, LaunchStep } from './types';

/** Native coin held back for network fees, whole coins. */
export const GAS_RESERVE: Record<Gas, number> = { SOL: 0.03, ETH: 0.0005, BNB: 0.003 };

export const LAUNCH_STEP_ORDER: readonly LaunchStep[] = ['upload', 'sign', 'build', 'confirm', 'record'];

export const LAUNCH_STEP_LABEL: Record<LaunchStep, string> = {
  upload: en('Uploading picture…'),
  sign: en('Signing in…'),
  build: en('Preparing the launch…'),
  confirm: en('Confirm in your wallet…'),
  record: en('Almost there…'),
};

/** The dock button's label for a running launch, translated. */
export const stepLabel = (step: string): string =>
  t(Object.hasOwn(LAUNCH_STEP_LABEL, step) ? LAUNCH_STEP_LABEL[step as LaunchStep] : 'Launching…');

/** The progress dots: lit up to the current step's place in the order. */
export const stepDots = (step: string): boolean[] => {
  const at = LAUNCH_STEP_ORDER.indexOf(step as LaunchStep);
  return LAUNCH_STEP_ORDER.map((_, i) => i <= at);
};

/** The chain's own coin as a pair; its price comes from the launch options where they have one. */
export function nativePair(row: PadRow, options: LaunchOptions | undefined): LaunchPair {
  const price =
    row.gas === 'SOL'
      ? options?.pump.find((p) => p.id === WSOL)?.price
      : row.gas === 'ETH'
        ? options?.pons.find((p) => p.id === 'native')?.price
        : null;
  return {
    id: 'native',
    symbol: row.gas,
    name: row.chain,
    image: row.gas === 'SOL' ? SOL_LOGO : row.chainLogo,
    price: price ?? null,
  };
}

/** The coin the first buy is paid in; one that cannot be found is the native coin. */
export function pairOf(
  row: PadRow,
  c: Form['choice'],
  options: LaunchOptions | undefined,
  fourPairs: LaunchPair[] | undefined,
): LaunchPair {
  const native = nativePair(row, options);
  const find = (list: LaunchPair[] | undefined, id: string) => list?.find((p) => p.id === id) ?? native;
  if (row.id === 'pumpfun') return c.pumpPair === WSOL ? native : find(options?.pump, c.pumpPair);
  if (row.id === 'pons') return c.ponsPair === 'native' ? native : find(options?.pons, c.ponsPair);
  if (row.id === 'fourmeme') return c.raised === 'BNB' ? native : find(fourPairs, c.raised);
  return native;
}

export const isNative = (p: LaunchPair): boolean => p.id === 'native';

/** The typed first buy: the first "," read as "."; anything but a plain number is 0. */
export const typedOf = (buyText: string): number => amountNumber(buyText.replace(',', '.'));

const priced = (p: LaunchPair): p is LaunchPair & { price: number } => p.price !== null && p.price !== 0;

/** Dollar mode holds only while the pair has a price. */
export const inDollars = (f: Pick<Form, 'dollar'>, pair: LaunchPair): boolean => f.dollar && priced(pair);

/** The first buy in whole coins of the pair. */
export function amountOf(f: Pick<Form, 'dollar' | 'buyText'>, pair: LaunchPair): number {
  const typed = typedOf(f.buyText);
  return inDollars(f, pair) ? Number((typed / pair.price!).toPrecision(9)) : typed;
}

/** An amount as the launch takes it: up to 9 decimals, no trailing zeros; "0" for none. */
export function amountRule(n: number): string {
  if (!(n > 0)) return '0';
  return n.toFixed(9).replace(/0+$/, '').replace(/\.$/, '');
}

const sig = (n: number, digits: number) =>
  n.toLocaleString('en-US', { maximumSignificantDigits: digits, useGrouping: false });

/** "Balance: {0}" filled: 4 significant digits and the symbol. */
export const balanceText = (n: number, symbol: string): string => `${sig(n, 4)} ${symbol}`;

/** The line under the amount while it has a price: the other unit's value. */
export function estimate(f: Pick<Form, 'dollar' | 'buyText'>, pair: LaunchPair): string | null {
  if (!(typedOf(f.buyText) > 0) || !priced(pair)) return null;
  const amount = amountOf(f, pair);
  return inDollars(f, pair) ? `≈ ${sig(amount, 5)} ${pair.symbol}` : `≈ ${usd(amount * pair.price)}`;
}

export const DOLLAR_CHIPS = [0, 10, 50, 100] as const;

/** The amount chips: dollars, the launchpad's own amounts, a dollar coin's, or None alone. */
export function chipValues(f: Pick<Form, 'dollar'>, pair: LaunchPair, row: PadRow): readonly number[] {
  if (inDollars(f, pair)) return DOLLAR_CHIPS;
  if (isNative(pair)) return row.quick;
  if (pair.symbol.startsWith('USD')) return DOLLAR_CHIPS;
  return [0];
}

export function chipLabel(v: number, f: Pick<Form, 'dollar'>, pair: LaunchPair): string {
  if (v === 0) return t('None');
  return inDollars(f, pair) ? `$${v}` : `${v} ${pair.symbol}`;
}

export type Balances = {
  /** The native coin, whole coins; undefined while unknown. */
  gas: number | undefined;
  /** The pair coin, whole coins; undefined while unknown. */
  pair: number | undefined;
};

export type Shortfall = { low: boolean; short: boolean };

export function shortfall(row: PadRow, pair: LaunchPair, amount: number, b: Balances): Shortfall {
  const reserve = GAS_RESERVE[row.gas];
  const low = b.gas !== undefined && b.gas < reserve;
  const need = amount + (isNative(pair) ? reserve : 0);
  return { low, short: low || (b.pair !== undefined && need > b.pair) };
}

/** The hint under the chips, translated, and whether it is a warning. */
export function hintOf(row: PadRow, pair: LaunchPair, s: Shortfall): { text: string; bad: boolean } {
  if (s.low || (s.short && isNative(pair)))
    return {
      text: t('Not enough {0}: keep about {1} for the network fees', [row.gas, GAS_RESERVE[row.gas]]),
      bad: true,
    };
  if (s.short) return { text: t('Not enough {0}', [pair.symbol]), bad: true };
  return { text: t('Buying first protects your coin from snipers'), bad: false };
}

/** Step 3 may launch: an amount, no shortfall, and not refused by Pons' invite list. */
export const stepThreeReady = (row: PadRow, amount: number, s: Shortfall, ponsCan: boolean | undefined) =>
  amount >= 0 && !s.short && !(row.id === 'pons' && ponsCan === false);

/** The gas balance of an EVM launchpad from the wallet's holdings: 0 without an entry, unknown before. */
export function evmGas(
  row: PadRow,
  natives: { chain: string; raw: string }[] | undefined,
): number | undefined {
  if (!natives) return undefined;
  const chain = row.gas === 'ETH' ? 'robinhood' : 'bnb';
  const raw = natives.find((n) => n.chain === chain)?.raw;
  return raw ? Number(BigInt(raw)) / 1e18 : 0;
}

/** The launch request of the form; the picture is there (a launch without one never starts). */
export function buildInput(f: Form, image: { base64: string; mime: string }, amount: number): LaunchInput {
  const links: LaunchLinks = {};
  for (const k of LINK_FIELDS) {
    const v = linkRule(f.links[k], LINK_BASE[k]);
    if (v !== undefined) links[k] = v;
  }
  const input: LaunchInput = {
    launchpad: f.pad,
    image: { base64: image.base64, mime: image.mime },
    name: f.name.trim(),
    symbol: f.symbol.trim().toUpperCase(),
    description: f.desc.trim(),
    links,
    nsfw: f.nsfw,
    firstBuy: amountRule(amount),
    choice: f.choice,
  };
  const twitter = linkRule(f.x, LINK_BASE.x);
  const telegram = linkRule(f.tg, LINK_BASE.tg);
  const website = linkRule(f.web);
  if (twitter !== undefined) input.twitter = twitter;
  if (telegram !== undefined) input.telegram = telegram;
  if (website !== undefined) input.website = website;
  return input;
}

/** Where a result leads: the new coin's page on Solana, else the transaction's explorer page. */
export function resultTarget(r: LaunchResult): { coin: string } | { url: string } | null {
  if (r.chain === 'solana' && r.mint) return { coin: r.mint };
  const explorer = explorerOf('success', r.hash, r.chain);
  return explorer ? { url: explorer.url } : null;
}
