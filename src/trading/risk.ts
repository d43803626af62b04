// Risk warnings of a Solana coin, from the token search service's audit record.
import { useQuery } from '@tanstack/react-query';

import { isSolAddress } from '@/foundation/address';
import { request, seg } from '@/foundation/api';
import { t, tCount } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';

import { roundHalfUp } from './quickTrade';

export type RiskKey = 'sus' | 'mint' | 'freeze' | 'top' | 'liq' | 'organic' | 'dev';

/**
 * `key` names the rule that fired, `text` is already translated for display, and `severe`
 * separates the graver warnings from the milder ones.
 */
export type TokenRisk = { key: RiskKey; text: string; severe: boolean };

export const tokenRiskKey = (mint: string) => ['token-risk', mint] as const;
export const RISK_FRESH_MS = 300_000;

/** Only Solana addresses are looked up. */
export const isSolanaMint = (mint: string | null | undefined): boolean => isSolAddress(mint);

/**
 * Null means the service gave no usable number, which lets each rule decide what a missing value
 * implies.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The warnings of one search reply, in rule order. */
export function risksOf(reply: unknown): TokenRisk[] {
  if (!Array.isArray(reply) || reply.length === 0) return [];
  const first: unknown = reply[0];
  const rec = first && typeof first === 'object' ? (first as Record<string, unknown>) : {};
  const audit =
    rec.audit && typeof rec.audit === 'object' && !Array.isArray(rec.audit)
      ? (rec.audit as Record<string, unknown>)
      : {};
  const out: TokenRisk[] = [];
  // The flags are compared strictly with true or false, so a missing flag gives no warning.
  if (audit.isSus === true) out.push({ key: 'sus', text: t('Flagged as suspicious'), severe: true });
  if (audit.mintAuthorityDisabled === false)
    out.push({ key: 'mint', text: t('The creator can still mint more of it'), severe: true });
  if (audit.freezeAuthorityDisabled === false)
    out.push({ key: 'freeze', text: t('The creator can freeze your coins'), severe: true });
  // A missing share counts as 0 and stays silent. The limits test the unrounded number while the
  // text shows it rounded: 69.6 reads as 70% but is not yet severe.
  const top = num(audit.topHoldersPercentage) ?? 0;
  if (top >= 50)
    out.push({ key: 'top', text: t('Top holders own {0}%', [roundHalfUp(top)]), severe: top >= 70 });
  // Here null must stay apart from 0: a missing figure gives no warning, while a reported 0 is
  // below 5000 and does.
  const liq = num(rec.liquidity);
  if (liq !== null && liq < 5000) out.push({ key: 'liq', text: t('Very low liquidity'), severe: false });
  if (rec.organicScoreLabel === 'low')
    out.push({ key: 'organic', text: t('Little real trading activity'), severe: false });
  const dev = num(audit.devMints) ?? 0;
  if (dev >= 100)
    out.push({ key: 'dev', text: tCount('The creator has launched {0} coins', dev), severe: false });
  return out;
}

/** Reads the reply as JSON whatever its status; a body that is not JSON is an error. */
export async function fetchTokenRisk(
  mint: string,
  fetcher: (url: string) => Promise<Response> = request,
): Promise<TokenRisk[]> {
  const r = await fetcher(`${settings.jupiter}/tokens/v2/search?query=${seg(mint)}`);
  // The body is read as text first, so a parse failure can be replaced by the readable error
  // below. A JSON error object parses, but is no array and so yields no warnings.
  const text = await r.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('The token search answered with something unreadable');
  }
  return risksOf(body);
}

export function useTokenRisk(mint: string, enabled = true) {
  return useQuery({
    queryKey: tokenRiskKey(mint),
    queryFn: () => fetchTokenRisk(mint),
    enabled: enabled && isSolanaMint(mint),
    staleTime: RISK_FRESH_MS,
  });
}

/** What callers read: loading, failed or not looked up all give no warnings. */
export const risksNow = (q: { data?: TokenRisk[] }): TokenRisk[] => q.data ?? [];
