import { short } from '@/foundation/format';

import type { Holder } from './coin';
import type { HolderAudit } from './queries';
import { en } from '@/foundation/i18n/t';

// Plain rules of the Holders tab, the followed-holders strip and the holder sheet.

export type HolderScope = 'all' | 'following';

/** Every holder, or the followed ones in the backend's order (none while the set is missing). */
export function shownHolders(
  holders: readonly Holder[] | undefined,
  scope: HolderScope,
  followed: ReadonlySet<string> | undefined,
): Holder[] {
  if (!holders) return [];
  if (scope === 'all') return [...holders];
  if (!followed) return [];
  return holders.filter((h) => followed.has(h.wallet));
}

export type HolderTag = { key: string; translate: boolean } | null;

export function holderTag(
  h: Holder,
  me: string | null | undefined,
  creator: string | null | undefined,
): HolderTag {
  if (me && h.wallet === me) return { key: en('You'), translate: true };
  if (creator && h.wallet === creator) return { key: en('Creator'), translate: true };
  if (h.label) return { key: h.label, translate: false };
  return null;
}

export const SHARE_BAR_WIDTH = 130;

/** A third of the supply fills the bar; every holder shows a sliver. */
export function shareBarFill(pct: number): number {
  return Math.min(100, Math.max(1.5, (Number.isFinite(pct) ? pct : 0) * 3));
}

export const holderName = (h: Pick<Holder, 'wallet' | 'walletName'>) => h.walletName || short(h.wallet);

/** Dollar value of a holding, when the price is known and not 0. */
export function holdingUsd(h: Pick<Holder, 'balance'>, price: number | null | undefined): number | null {
  if (typeof price !== 'number' || !Number.isFinite(price) || price === 0) return null;
  return h.balance * price;
}

export const STRIP_FACES = 4;

/** The strip's sentence as a key for `t` with its arguments; null draws no strip. */
export function followedLine(list: readonly Holder[]): { key: string; args: (string | number)[] } | null {
  const first = list[0];
  if (!first) return null;
  if (list.length === 1) return { key: en('{0} holds it'), args: [holderName(first)] };
  return { key: en('{0} and {1} more you follow hold it'), args: [holderName(first), list.length - 1] };
}

export type AuditRow =
  | { key: 'Wallet balance' | 'All its coins' | 'First seen'; value: string; translate?: boolean }
  | { key: 'Where the money came from'; funder: NonNullable<HolderAudit['funder']> };

/** The label-and-value rows of a holder audit, in order. */
export function auditRows(
  a: HolderAudit,
  money: (n: number) => string,
  ago: (t: number | string) => string,
): AuditRow[] {
  const rows: AuditRow[] = [];
  if (typeof a.solBalance === 'number' && Number.isFinite(a.solBalance))
    rows.push({ key: en('Wallet balance'), value: `${a.solBalance.toFixed(3)} SOL` });
  if (typeof a.tokensUsd === 'number' && Number.isFinite(a.tokensUsd))
    rows.push({ key: en('All its coins'), value: money(a.tokensUsd) });
  const seen = a.firstSeen;
  if (seen !== null && seen !== undefined && seen !== '')
    rows.push({ key: en('First seen'), value: ago(seen) });
  else if (a.olderThanWeSee === true)
    rows.push({ key: en('First seen'), value: en('Long ago'), translate: true });
  else rows.push({ key: en('First seen'), value: '—' });
  if (a.funder && typeof a.funder.wallet === 'string' && a.funder.wallet)
    rows.push({ key: en('Where the money came from'), funder: a.funder });
  return rows;
}
