// The perps history's display lines: fills in the trades view, funding
// payments and other money movements in the two ledger views.
import { en, numberText, t } from '@/foundation/i18n/t';
import type { PerpFill, PerpLedgerEntry } from '@/perpetuals/account';
import { perpSymbol } from '@/perpetuals/markets';

import { timeOfDay } from './history';

export type PerpView = 'trades' | 'funding' | 'money';

export const PERP_VIEWS: readonly { key: PerpView; label: string }[] = [
  { key: 'trades', label: en('Trades') },
  { key: 'funding', label: en('Funding') },
  { key: 'money', label: en('Deposits') },
];

export type PerpLine = {
  /** Milliseconds. */
  at: number;
  key: string;
  /** The market a tap opens; null for a line that takes no taps. */
  coin: string | null;
  title: string;
  sub: string;
  /** US dollars. */
  value: number;
  /** Drawn in the text colour, not coloured by its sign. */
  plain: boolean;
};

const fillLine = (f: PerpFill, i: number): PerpLine => ({
  at: f.at,
  key: `${f.at}:${f.coin}:${i}`,
  coin: f.coin,
  title: `${t(f.dir)} · ${perpSymbol(f.coin)}`,
  sub: t('{0} at {1}', [numberText(f.size), `$${numberText(f.price)}`]),
  value: f.pnl,
  plain: false,
});

function moneyTitle(kind: PerpLedgerEntry['kind']): string {
  if (kind === 'deposit') return t('Deposit');
  if (kind === 'withdraw') return t('Withdrawal');
  return t('Transfer');
}

/** The lines of one view, in the order of their source. */
export function perpLines(
  view: PerpView,
  fills: readonly PerpFill[],
  ledger: readonly PerpLedgerEntry[],
  locale?: string,
): PerpLine[] {
  if (view === 'trades') return fills.map(fillLine);
  const funding = view === 'funding';
  return ledger
    .filter((e) => (e.kind === 'funding') === funding)
    .map((e, i) => ({
      at: e.at,
      key: `${e.at}:${i}`,
      coin: e.coin ?? null,
      title: funding ? t('Funding · {0}', [e.coin ? perpSymbol(e.coin) : '']) : moneyTitle(e.kind),
      sub: timeOfDay(e.at, locale),
      value: e.kind === 'withdraw' ? -Math.abs(e.usd) : e.usd,
      plain: !funding,
    }));
}

/** The right-hand value: "+" or the minus sign, then dollars; empty for zero. */
export function perpValueText(value: number, usdText: (n: number) => string): string {
  if (value === 0 || !Number.isFinite(value)) return '';
  return `${value > 0 ? '+' : '−'}${usdText(Math.abs(value))}`;
}
