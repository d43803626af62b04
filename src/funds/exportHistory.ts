// The whole history as a CSV file, handed to the share sheet (a download on
// the web). Header texts are fixed English: the file is data, not a screen.
import { get, type Headers } from '@/foundation/api';
import { shareDocument, type SharedDocument } from '@/foundation/platform/sharePort';

import { readHistory, type HistoryItem } from './history';

export const CSV_HEADER = [
  'Date (UTC)',
  'Type',
  'Side',
  'Coin',
  'Amount',
  'USD at the time',
  'Other wallet',
  'Coin address',
  'Transaction',
] as const;

export const CSV_MIME = 'text/csv';
export const CSV_UTI = 'public.comma-separated-values-text';
const BOM = '\uFEFF';

/**
 * Text a spreadsheet would read as a formula or a command: a formula sign
 * (the full-width ones too, and "|"), after any white space, or a leading tab
 * or carriage return.
 */
const FORMULA = /^(?:[\t\r]|[\s\u3000]*[=+\-@|\uFF1D\uFF0B\uFF0D\uFF20])/;

/** One cell: text that a spreadsheet would read as a formula gets an apostrophe; quotes where needed. */
export function csvCell(v: string | number | null | undefined): string {
  let s: string;
  if (v === null || v === undefined) s = '';
  else if (typeof v === 'number') s = String(v);
  else s = FORMULA.test(v) ? `'${v}` : v;
  return /["\n\r,]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/** Unix seconds as "YYYY-MM-DD HH:MM:SS" in UTC; empty for a time no date can hold. */
export function csvDate(at: number): string {
  const d = new Date(at * 1000);
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().replace('T', ' ').slice(0, 19);
}

const line = (i: HistoryItem): string =>
  [
    csvCell(csvDate(i.at)),
    csvCell(i.kind),
    csvCell(i.side),
    csvCell(i.symbol),
    csvCell(i.amount),
    csvCell(i.usd),
    csvCell(i.counterparty),
    csvCell(i.mint),
    csvCell(i.signature),
  ].join(',');

/** The file's text: byte-order mark, header, one line per item, each ending in a line feed. */
export function historyCsv(items: readonly HistoryItem[]): string {
  return `${BOM}${CSV_HEADER.join(',')}\n${items.map(line).join('\n')}\n`;
}

/** "zazuv-fun-" + the UTC date + ".csv". */
export const exportFileName = (now: number): string =>
  `zazuv-fun-${new Date(now).toISOString().slice(0, 10)}.csv`;

export type ExportDeps = {
  read: (path: string, headers: Headers) => Promise<unknown>;
  share: (d: SharedDocument) => Promise<void>;
  now: () => number;
};

const DEPS: ExportDeps = { read: get, share: shareDocument, now: () => Date.now() };

/** Writes and shares the signed wallet's whole history; the number of items, 0 when there is none. */
export async function exportHistory(headers: Headers, deps: ExportDeps = DEPS): Promise<number> {
  const items = readHistory(await deps.read('/api/history/export', headers), Infinity);
  if (items.length === 0) return 0;
  await deps.share({
    name: exportFileName(deps.now()),
    text: historyCsv(items),
    mimeType: CSV_MIME,
    uti: CSV_UTI,
  });
  return items.length;
}
