// A scripted network for the launch protocols: every request is recorded and
// answered by the first route whose pattern matches its address.
import type { EvmTxRequest } from '@/foundation/account/types';
import { waits } from '@/foundation/solanaRpc';

import type { LaunchSigner } from '../types';

export type Sent = {
  url: string;
  method: string;
  headers: Record<string, string>;
  credentials?: string;
  /** The JSON body, parsed. */
  json?: any;
  /** The form body. */
  form?: FormData;
};

export type Answer = { status?: number; body?: unknown } | Error;
type Route = [RegExp, (req: Sent) => Answer];

export function fakeNet(routes: Route[]) {
  const sent: Sent[] = [];
  const fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async (input: any, init: any = {}) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(init.headers ?? {})) headers[k.toLowerCase()] = String(v);
    const req: Sent = {
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      credentials: init.credentials,
    };
    if (init.body instanceof FormData) req.form = init.body;
    else if (typeof init.body === 'string') req.json = JSON.parse(init.body);
    sent.push(req);
    const route = routes.find(([re]) => re.test(req.url));
    if (!route) throw new Error(`no route for ${req.url}`);
    const a = route[1](req);
    if (a instanceof Error) throw a;
    const status = a.status ?? 200;
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {});
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  });
  /** Requests whose address matches. */
  const to = (re: RegExp) => sent.filter((r) => re.test(r.url));
  return { sent, to, fetchMock };
}

/** A JSON-RPC answer. */
export const result = (value: unknown): Answer => ({ body: { jsonrpc: '2.0', id: 1, result: value } });
export const rpcError = (message: string): Answer => ({
  body: { jsonrpc: '2.0', id: 1, error: { code: -32000, message } },
});

/** The form's parts as [name, text or {name, type, size}] pairs, in order. */
export function parts(form: FormData | undefined): [string, unknown][] {
  if (!form) return [];
  const entries = (form as unknown as { entries(): Iterable<[string, string | Blob]> }).entries();
  return [...entries].map(([k, v]) =>
    typeof v === 'string' ? [k, v] : [k, { name: (v as File).name, type: v.type, size: v.size }],
  );
}

/** Makes the chain waits of every test instant and counts them; restores the mocks after each test. */
export function instantWaits() {
  const seen = { count: 0, pauses: [] as number[] };
  const sleep = waits.sleep;
  beforeEach(() => {
    seen.count = 0;
    seen.pauses = [];
    waits.sleep = async (ms) => {
      seen.count += 1;
      seen.pauses.push(ms);
    };
  });
  afterEach(() => {
    waits.sleep = sleep;
    jest.restoreAllMocks();
  });
  return seen;
}

/** An EVM-only signer that logs what it signs and sends; sends answer "0xapprove" or "0xlaunch". */
export function fakeEvmSigner(evmAddress: string, log: string[] = []) {
  const sent: EvmTxRequest[] = [];
  const s: LaunchSigner = {
    address: 'So1',
    evmAddress,
    authHeaders: () => Promise.reject(new Error('not asked')),
    signTransaction: () => Promise.reject(new Error('not asked')),
    signEvmMessage: async (text) => {
      log.push(`sign ${text.split('\n')[0]}`);
      return '0xsig';
    },
    sendEvm: async (tx) => {
      sent.push(tx);
      log.push(`send ${tx.label ?? 'launch'}`);
      return tx.label === 'approve' ? '0xapprove' : '0xlaunch';
    },
  };
  return { s, sent };
}
