import type { Reply, Req, Router } from '../http';

export type Call = (
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => Promise<Reply & { status: number }>;

/** Calls a router's handlers without a socket; an unknown path answers 404 as the server does. */
export function caller(router: Router): Call {
  return async (method, path, body, headers = {}) => {
    const url = new URL(path, 'http://x');
    const m = router.match(method, url.pathname);
    if (!m) return { status: 404, json: { error: `no such path: ${url.pathname}` } };
    const req: Req = {
      method,
      path: url.pathname,
      query: url.searchParams,
      params: m.params,
      headers,
      body,
      raw: Buffer.alloc(0),
    };
    const r = await m.handler(req);
    return { ...r, status: r.status ?? 200 };
  };
}
