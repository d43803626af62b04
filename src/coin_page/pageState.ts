// The coin page's own state (resolution, chart mode, tab, holders' scope, scrub, facts, sheets) and what it shows from it.
import { t } from '@/foundation/i18n/t';
import type { Candle } from '@/foundation/types';
import type { TokenRisk } from '@/trading/risk';

import type { ActionSheet, LimitSide } from './actions/CoinActionSheets';
import type { Resolution } from './coin';
import type { TabItem } from './components/TabStrip';
import { holdersCountText } from './coin';
import type { HolderScope } from './holders';

export type Tab = 'about' | 'callouts' | 'holders' | 'trades';
export type Side = 'buy' | 'sell';
export type OpenSheet = ActionSheet | 'deposit' | 'chart' | null;
/** What was asked of the sheets before they mounted. */
export type Early = { side: Side | null; sheet: OpenSheet };

export type PageState = {
  /** The resolution picked, or null for the one the coin's age gives. */
  chosen: Resolution | null;
  mode: 'line' | 'candles';
  tab: Tab;
  scope: HolderScope;
  /** The candle under a finger on the chart; the page does not scroll meanwhile. */
  scrubbed: Candle | null;
  facts: boolean;
  early: Early;
};

export type PageAction =
  | { type: 'resolution'; res: Resolution }
  | { type: 'mode' }
  | { type: 'tab'; tab: Tab }
  | { type: 'scope'; scope: HolderScope }
  | { type: 'scrub'; candle: Candle | null }
  | { type: 'facts'; on: boolean }
  /** The followed holders' row: the Holders tab, following only. */
  | { type: 'followed' }
  | { type: 'earlySide'; side: Side | null }
  | { type: 'earlySheet'; sheet: OpenSheet };

export const sideOf = (v: unknown): Side | null => (v === 'buy' || v === 'sell' ? v : null);

/** A page opened with "?trade=buy" or "?trade=sell" opens the trade sheet on that side. */
export const initialPage = (trade?: unknown): PageState => ({
  chosen: null,
  mode: 'line',
  tab: 'about',
  scope: 'all',
  scrubbed: null,
  facts: false,
  early: { side: sideOf(trade), sheet: null },
});

/** `s` with `p` laid over it, or `s` itself when nothing changes (so nothing redraws). */
function patch<S extends object>(s: S, p: Partial<S>): S {
  for (const k of Object.keys(p) as (keyof S)[]) if (!Object.is(s[k], p[k])) return { ...s, ...p };
  return s;
}

export function pageReducer(s: PageState, a: PageAction): PageState {
  switch (a.type) {
    case 'resolution':
      return patch(s, { chosen: a.res });
    case 'mode':
      return patch(s, { mode: s.mode === 'line' ? 'candles' : 'line' });
    case 'tab':
      return patch(s, { tab: a.tab });
    case 'scope':
      return patch(s, { scope: a.scope });
    case 'scrub':
      return patch(s, { scrubbed: a.candle });
    case 'facts':
      return patch(s, { facts: a.on });
    case 'followed':
      return patch(s, { scope: 'following', tab: 'holders' });
    case 'earlySide':
      return { ...s, early: { ...s.early, side: a.side } };
    case 'earlySheet':
      return { ...s, early: { ...s.early, sheet: a.sheet } };
  }
}

export type SheetsState = { side: Side | null; sheet: OpenSheet; limitSide: LimitSide | null };

export type SheetsAction =
  | { type: 'trade'; side: Side | null }
  | { type: 'sheet'; sheet: OpenSheet }
  | { type: 'limit'; side: LimitSide | null };

/** The sheets start with what was asked for before they mounted. */
export const initialSheets = (early: Early): SheetsState => ({
  side: early.side,
  sheet: early.sheet,
  limitSide: null,
});

export function sheetsReducer(s: SheetsState, a: SheetsAction): SheetsState {
  switch (a.type) {
    case 'trade':
      return patch(s, { side: a.side });
    case 'sheet':
      return patch(s, { sheet: a.sheet });
    case 'limit':
      return patch(s, { limitSide: a.side });
  }
}

/** Why a buy is refused: a severe risk, or safe mode while one is there. */
export function blockedReason(severe: readonly TokenRisk[], safeMode: boolean | undefined): string | null {
  if (!severe[0]) return null;
  return safeMode !== false
    ? t('Safe mode is on: turn it off in Settings to buy it anyway.')
    : severe[0].text;
}

/** The Holders tab's name with the count; no tab off Solana. */
export const holdersLabel = (solana: boolean, count: number | null | undefined): string | null =>
  solana ? [t('Holders'), holdersCountText(count)].filter(Boolean).join(' ') : null;

export const pageTabs = (holders: string | null): TabItem<Tab>[] => [
  { id: 'about', label: t('About') },
  { id: 'callouts', label: t('Callouts') },
  ...(holders !== null ? [{ id: 'holders' as const, label: holders }] : []),
  { id: 'trades', label: t('Trades') },
];

/** The part under the tabs: none before the parts below the fold draw; holders only on Solana. */
export function tabBody(tab: Tab, solana: boolean, rest: boolean): Tab | null {
  if (!rest) return null;
  if (tab === 'about' || tab === 'callouts') return tab;
  return tab === 'holders' && solana ? 'holders' : 'trades';
}

/** Whether the chart reads the coin's calls: for its overlay, or while the Callouts tab shows. */
export const chartReadsCalls = (rest: boolean, tab: Tab, overlayOn: boolean): boolean =>
  rest && (tab === 'callouts' || overlayOn);
