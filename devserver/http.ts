import type { IncomingMessage, ServerResponse } from 'node:http';
import type { WebSocket } from 'ws';

import { negotiate } from './compress';

// A tiny router: "/fun/tokens/:mint" patterns, JSON helpers.

export type Req = {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: any;
  raw: Buffer;
  /** The address the request came from, for limits per client. */
  client?: string;
};

export type Reply = {
  status?: number;
  json?: unknown;
  body?: string | Buffer;
  type?: string;
  headers?: Record<string, string>;
};
export type Handler = (req: Req) => Reply | Promise<Reply>;

type Route = { method: string; parts: string[]; handler: Handler };

/** A request to turn a connection into a WebSocket. */
export type SocketReq = Pick<Req, 'path' | 'query' | 'params' | 'headers'>;
/** Either a refusal, sent as a plain HTTP reply, or what to do with the open socket. */
export type SocketAnswer = { refuse: Reply } | { accept: (ws: WebSocket) => void };
export type SocketHandler = (req: SocketReq) => SocketAnswer;

/** Matches path segments against a pattern's parts; the parameters, or null. */
function matchParts(parts: string[], segs: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  let i = 0;
  for (; i < parts.length; i++) {
    const p = parts[i]!;
    if (p === '*') {
      try {
        params['*'] = segs.slice(i).map(decodeURIComponent).join('/');
      } catch {
        return null;
      }
      return params;
    }
    const s = segs[i];
    if (s === undefined) return null;
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(s);
      } catch {
        return null;
      }
    } else if (p !== s) return null;
  }
  return i === segs.length ? params : null;
}

const partsOf = (pattern: string) => pattern.split('/').filter(Boolean);

/** Paths that let tests set up and read the backend's state; never served but to tests. */
export const TEST_PREFIX = '/test/';

export class Router {
  private routes: Route[] = [];
  private sockets: { parts: string[]; handler: SocketHandler }[] = [];

  /** Without `testPaths` the "/test/" paths are left out as they are registered. */
  constructor(private readonly opts: { testPaths?: boolean } = { testPaths: true }) {}

  on(method: string, pattern: string, handler: Handler): this {
    if (!this.opts.testPaths && pattern.startsWith(TEST_PREFIX)) return this;
    this.routes.push({ method, parts: partsOf(pattern), handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.on('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.on('POST', p, h);
  }
  /** A WebSocket path. */
  socket(pattern: string, handler: SocketHandler): this {
    this.sockets.push({ parts: partsOf(pattern), handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = partsOf(path);
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const params = matchParts(r.parts, segs);
      if (params) return { handler: r.handler, params };
    }
    return null;
  }

  matchSocket(path: string): { handler: SocketHandler; params: Record<string, string> } | null {
    const segs = partsOf(path);
    for (const r of this.sockets) {
      const params = matchParts(r.parts, segs);
      if (params) return { handler: r.handler, params };
    }
    return null;
  }
}

export const json = (json: unknown, status = 200): Reply => ({ status, json });

/** A table's own entry for a key taken from a request, never an inherited one such as "toString". */
export const entry = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
export const fail = (status: number, error: string): Reply => ({ status, json: { error } });

/** Largest request body the backend reads; a picture upload is the biggest thing the app sends. */
export const MAX_BODY = 8 * 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body is over ${limit} bytes`);
  }
}

/** Reads the whole body, refusing one past `limit` as soon as it is told or seen to be. */
export async function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  const told = Number(req.headers['content-length']);
  if (Number.isFinite(told) && told > limit) throw new BodyTooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > limit) throw new BodyTooLarge(limit);
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Writes a reply, compressed when `accept` (the request's Accept-Encoding) allows and it is worth it. */
export function send(res: ServerResponse, r: Reply, accept?: string | string[]): void {
  const type = r.json !== undefined ? 'application/json' : (r.type ?? 'text/plain');
  const raw = r.json !== undefined ? JSON.stringify(r.json) : (r.body ?? '');
  const out = negotiate(Buffer.isBuffer(raw) ? raw : Buffer.from(raw, 'utf8'), type, accept);
  const vary = [r.headers?.vary, out.headers.vary].filter(Boolean).join(', ');
  res.writeHead(r.status ?? 200, {
    ...r.headers,
    ...out.headers,
    ...(vary ? { vary } : {}),
    'content-type': type,
  });
  res.end(out.body);
}
