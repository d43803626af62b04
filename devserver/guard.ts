import { createHash } from 'node:crypto';

import { PAGE_SCRIPT } from '../src/coin_page/chart/page.gen';

// Who may talk to the local backend: it answers only to the names it serves
// (a page on another site that rebinds its own name to this machine is
// refused), and its replies are readable only by its own origins.

/** The "host:port" names a server on `port` answers to: the loopback names and any it is told of. */
export function servedHosts(port: number, host: string, extra: readonly string[] = []): Set<string> {
  const names = [`127.0.0.1:${port}`, `localhost:${port}`, ...extra];
  if (host !== '0.0.0.0' && host !== '::') names.push(`${host.includes(':') ? `[${host}]` : host}:${port}`);
  return new Set(names.map((n) => n.toLowerCase()));
}

/** Whether a request's Host header names this server. */
export const hostAllowed = (hosts: Set<string>, header: string | undefined): boolean =>
  typeof header === 'string' && hosts.has(header.toLowerCase());

/** The origins of the app this server serves, one per name. */
export const servedOrigins = (hosts: Set<string>): string[] => [...hosts].map((h) => `http://${h}`);

export type OriginVerdict = 'none' | 'own' | 'foreign';

/** How a request's Origin header stands: absent, one of ours, or any other (an opaque "null" included). */
export function originOf(origins: readonly string[], header: string | undefined): OriginVerdict {
  if (header === undefined) return 'none';
  return origins.includes(header.toLowerCase()) ? 'own' : 'foreign';
}

/**
 * Whether a request of another site is refused before it is handled: anything
 * but a plain read. A read gets no CORS answer, so its reply stays unreadable to
 * that site; pictures still load in the chart's sandboxed frame, whose every
 * request carries the opaque origin "null".
 */
export const refusedFrom = (verdict: OriginVerdict, method: string): boolean =>
  verdict === 'foreign' && method !== 'GET' && method !== 'HEAD';

/**
 * Public files that any page may load with CORS: the chart's pinned library,
 * which the chart's sandboxed frame (an origin of its own) fetches with
 * integrity checking.
 */
export const isPublicFile = (method: string, path: string): boolean =>
  (method === 'GET' || method === 'HEAD') && path.startsWith('/static/');

/** The request headers the app sends to its backend. */
export const ALLOWED_HEADERS = 'content-type, authorization, x-wallet, x-signature, x-timestamp';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const CHART_SCRIPT = hash(PAGE_SCRIPT);

/**
 * The content policy of the app's pages: scripts, pictures, fonts, sounds and
 * requests from the backend's own origins only (the chart frame inherits it, so
 * its one inline script is allowed by its digest), styles inline as
 * react-native-web writes them, and no page may frame the app.
 */
export function appPolicy(origins: readonly string[]): string {
  const own = ["'self'", ...origins].join(' ');
  const sockets = origins.map((o) => o.replace(/^http/, 'ws')).join(' ');
  return [
    `default-src ${own}`,
    `script-src ${own} ${CHART_SCRIPT}`,
    `style-src ${own} 'unsafe-inline'`,
    `img-src ${own} data: blob:`,
    `font-src ${own} data:`,
    `media-src ${own} data: blob:`,
    `connect-src ${own} ${sockets}`,
    `frame-src ${own} blob:`,
    `worker-src ${own} blob:`,
    "object-src 'none'",
    "base-uri 'none'",
    `form-action ${own}`,
    "frame-ancestors 'none'",
  ].join('; ');
}
