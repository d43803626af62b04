import { cut, isObj, list, obj } from './parse';
import { readCallPost } from './records';
import { settings } from './settings';
import type { CallPost } from './types';
import { en } from '@/foundation/i18n/t';

export const API = settings.API;

export type Headers = Record<string, string>;

/** Percent-encodes one value for a path segment or query value. */
export const seg = (v: string | number): string => encodeURIComponent(String(v));

/** Builds "a=1&b=2" from ordered pairs, skipping absent values. */
export function query(pairs: [string, string | number | undefined | null][]): string {
  const q = new URLSearchParams();
  for (const [k, v] of pairs) if (v !== undefined && v !== null) q.append(k, String(v));
  return q.toString();
}

/** A reply outside 2xx: its status and the reply's own `error` text, when it gave one. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly reason: string | null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The longest error text of a reply that is kept. */
const ERROR_MAX = 300;

/** What a user reads when a request never reached its server. */
export const OFFLINE_TEXT = en('No connection. Check your network and try again.');

/** A request that got no answer at all: no network, the server down, the connection dropped. */
export class OfflineError extends Error {
  constructor(readonly cause?: unknown) {
    super(OFFLINE_TEXT);
    this.name = 'OfflineError';
  }
}

/**
 * `fetch`, with a transport failure (the browser's "Failed to fetch", the
 * phone's "Network request failed") turned into an `OfflineError` whose
 * message a user can read. A cancelled request stays as it was.
 */
export async function request(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') throw e;
    throw new OfflineError(e);
  }
}

const reasonOf = (parsed: unknown): string | null => {
  const e = isObj(parsed) ? parsed.error : undefined;
  return typeof e === 'string' && e.trim() ? cut(e, ERROR_MAX) : null;
};

async function reasonIn(res: Response): Promise<string | null> {
  try {
    return reasonOf(JSON.parse(await res.text()));
  } catch {
    return null;
  }
}

/** How long a read may take, its body included, before it counts as unanswered. */
export const READ_TIMEOUT_MS = 20000;

/**
 * GET a JSON reply; the caller reads it with its own parser (./parse). A read
 * with no full answer within `READ_TIMEOUT_MS` fails as an `OfflineError`.
 */
export async function get(path: string, headers?: Headers): Promise<unknown> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), READ_TIMEOUT_MS);
  try {
    const res = await request(
      API + path,
      headers ? { headers, signal: stop.signal } : { signal: stop.signal },
    );
    if (!res.ok) throw new ApiError(`${path} answered ${res.status}`, res.status, await reasonIn(res));
    return (await res.json()) as unknown;
  } catch (e) {
    if (stop.signal.aborted) throw new OfflineError(e);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** POST a JSON body; a failure throws the reply's "error" text. The caller reads the reply. */
export async function post(path: string, body: unknown, headers: Headers = {}): Promise<unknown> {
  const res = await request(API + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const raw = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (!res.ok) {
    const reason = reasonOf(parsed);
    throw new ApiError(reason ?? `${path} answered ${res.status}`, res.status, reason);
  }
  return parsed === undefined ? {} : parsed;
}

export type CallsOptions = {
  sort: string;
  period?: string;
  limit?: number;
  following?: string;
  viewer?: string;
};

type Outcome = { ok: true; list: CallPost[] } | { ok: false; error: unknown };

/** A reply carrying a list of calls; a missing list reads as none. */
export const readCalls = (v: unknown): CallPost[] => obj({ calls: list(readCallPost) })(v)?.calls ?? [];

async function fetchCalls(path: string): Promise<Outcome> {
  try {
    return { ok: true, list: readCalls(await get(path)) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Own callouts merged with outside calls. Fails only when every request it made failed. */
export async function calls(o: CallsOptions): Promise<CallPost[]> {
  const period = o.period ?? (o.sort === 'hot' ? '7d' : '30d');
  const limit = o.limit ?? 60;
  const ownPath =
    '/api/theses?' +
    query([
      ['sort', o.sort],
      ['period', period],
      ['limit', Math.min(limit, 100)],
      ['following', o.following],
      ['viewer', o.viewer],
    ]);
  const outPath =
    '/fun/calls/unified?' +
    query([
      ['source', 'all'],
      ['sort', o.sort],
      ['period', period],
      ['limit', limit],
    ]);
  const [own, out] = await Promise.all([
    fetchCalls(ownPath),
    o.following ? Promise.resolve<Outcome>({ ok: true, list: [] }) : fetchCalls(outPath),
  ]);
  if (!own.ok && (!out.ok || o.following)) throw own.error;
  const a = own.ok ? own.list : [];
  const b = out.ok ? out.list : [];
  if (o.sort === 'new') {
    return [...a, ...b]
      .map((c, i) => ({ c, i }))
      .sort((x, y) => (y.c.time ?? 0) - (x.c.time ?? 0) || x.i - y.i)
      .slice(0, limit)
      .map((x) => x.c);
  }
  const res: CallPost[] = [];
  let i = 0;
  let j = 0;
  while (res.length < limit && (i < a.length || j < b.length)) {
    const wantOwn = res.length % 3 === 0;
    if ((wantOwn && i < a.length) || j >= b.length) res.push(a[i++]!);
    else res.push(b[j++]!);
  }
  return res;
}
