// Our own sign-in service, backed by the local backend. Keys stay on the
// service side: the app only holds a session token and asks the service to sign.
import { request } from '@/foundation/api';
import { log } from '@/foundation/log';
import {
  addr,
  bool,
  cut,
  filled,
  isObj,
  list,
  must,
  need,
  obj,
  oneOf,
  or,
  ShapeError,
  text,
  upTo,
} from '@/foundation/parse';
import { kv, type KeyValueStore } from '@/foundation/platform/kv';
import { settings } from '@/foundation/settings';

import { BNB_CHAIN_ID, ROBINHOOD_CHAIN_ID } from './chains';
import {
  readSignInUser,
  SESSION_UNREADABLE,
  type EvmChannel,
  type EvmWallet,
  type OAuthProvider,
  type OAuthState,
  type SignInService,
  type SignInUser,
  type SolanaChannel,
  type SolanaWallet,
} from './SignInService';
import { en } from '@/foundation/i18n/t';

const SESSION_KEY = 'local-signin.session';

/** A browser window showing the consent page; `closed` turns true once the user shuts it. */
export type ConsentWindow = { closed(): boolean; close(): void };
/** Opens the window at once (pop-up blockers want that inside the tap) and shows the page when its address is known. */
export type OpenWindow = (url: Promise<string>) => Promise<ConsentWindow>;

export type LocalDeps = {
  base?: string;
  fetch?: typeof fetch;
  storage?: KeyValueStore;
  openWindow?: OpenWindow;
  /**
   * Serves two waits: the pause between looks at the consent result, and the first step of the
   * growing pause between session checks at start.
   */
  pollMs?: number;
  /** Longest wait for the consent page. */
  oauthTimeoutMs?: number;
  keyExportUrl?: string;
  /** Retries of the session check at start while the service cannot be reached. */
  startRetries?: number;
};

/**
 * What the service knows of a signed-in user. embeddedSolana, not the length of the solana list,
 * decides whether a Solana wallet may still be created, since that list can hold imported ones.
 */
type Account = {
  user: SignInUser;
  solana: { address: string; imported: boolean }[];
  evm: { address: string }[];
  embeddedSolana: boolean;
};

const WALLETS_MAX = 20;

/** The service's account record; read like any reply, so a malformed one is no account. */
const readAccount = obj({
  user: need(readSignInUser),
  solana: list(obj({ address: need(addr), imported: or(bool, false) }), WALLETS_MAX),
  evm: list(obj({ address: need(addr) }), WALLETS_MAX),
  embeddedSolana: or(bool, false),
});

/**
 * For replies that must hold an account: a malformed one throws before setAccount runs, so the
 * account in place stays. start() uses readAccount itself, to tell an unreadable record from a
 * failed call.
 */
const account = must(readAccount, 'sign-in account');
const session = must(obj({ token: need(upTo(500)), account: need(readAccount) }), 'sign-in session');
const oauthStart = must(obj({ state: need(filled(200)), url: need(filled(2048)) }), 'sign-in start');
/**
 * A reply without a status counts as pending, so polling goes on. The account is not required
 * here: oauth() itself handles a "done" whose account is absent or unreadable.
 */
const oauthResult = must(
  obj({
    status: or(oneOf('pending', 'done', 'failed'), 'pending'),
    token: upTo(500),
    account: readAccount,
    error: text(300),
  }),
  'sign-in result',
);
/** Signatures and signed transactions are short; a longer text is no answer. */
const SIGNED_MAX = 4096;
const signature = must(obj({ signature: need(upTo(SIGNED_MAX)) }), 'signature');
const signedTx = must(obj({ signedTransaction: need(upTo(SIGNED_MAX)) }), 'signed transaction');
/** An EVM wallet answer: a hash or signature text; anything else is no answer. */
const evmAnswer = (v: unknown): string => {
  const s = upTo(SIGNED_MAX)(v);
  if (s === undefined) throw new ShapeError('wallet');
  return s;
};

/**
 * A reply outside the 2xx range. The status lets start() tell a refused session (401) from other
 * failures; a request that got no reply throws a plain Error instead.
 */
class ServiceError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * An error with a numeric code, which wallet callers read to tell an unknown chain from an
 * unsupported method.
 */
class RpcError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

const CHAINS = new Set([BNB_CHAIN_ID, ROBINHOOD_CHAIN_ID]);

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * State lives in private fields and reaches subscribers through the snapshot that emit() rebuilds,
 * so a changed field shows there only after the next emit. storedSession() is the exception and
 * reads its field directly.
 */
export class LocalSignIn {
  private readonly base: string;
  private readonly fetcher: typeof fetch;
  private readonly storage: KeyValueStore;
  private readonly openWindow: OpenWindow;
  private readonly pollMs: number;
  private readonly oauthTimeoutMs: number;
  private readonly keyExportUrl: string;
  private readonly startRetries: number;

  private ready = false;
  private notice: string | null = null;
  private token: string | null = null;
  private account: Account | null = null;
  private creatingSolana = false;
  private oauthState: OAuthState = { status: 'initial' };
  private listeners = new Set<() => void>();
  private snap: SignInService;
  /**
   * The one run of start(), shared by its callers.
   */
  private started: Promise<void> | null = null;
  private found: boolean | null = null;
  /**
   * Signing channels by "sol:" or "evm:" plus address. Keeping them lets an EVM wallet remember
   * its chosen chain between getProvider calls.
   */
  private channels = new Map<string, unknown>();

  constructor(deps: LocalDeps = {}) {
    // Paths passed to call() begin with a slash, so one at the end of the base is dropped to avoid
    // a double one.
    this.base = (deps.base ?? settings.signInApi).replace(/\/$/, '');
    this.fetcher = deps.fetch ?? ((url, init) => request(String(url), init));
    this.storage = deps.storage ?? kv;
    this.openWindow = deps.openWindow ?? (() => Promise.reject(new Error('No browser window here')));
    this.pollMs = deps.pollMs ?? 400;
    this.oauthTimeoutMs = deps.oauthTimeoutMs ?? 5 * 60_000;
    this.keyExportUrl = deps.keyExportUrl ?? settings.keyExportPage;
    this.startRetries = deps.startRetries ?? 3;
    // Comes last because build() reads fields set above, such as keyExportUrl.
    this.snap = this.build();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /**
   * Hands back the same object until the next emit, so a reader can compare snapshots by identity
   * to see whether anything changed.
   */
  getSnapshot = (): SignInService => this.snap;

  /** Restores a stored session; safe to call more than once. */
  start(): Promise<void> {
    // The promise is kept even when the check fails, so a later call waits for the same run and
    // does not ask the service again.
    this.started ??= (async () => {
      try {
        // a store that reads at once (the browser's) sends the session check out with this call
        const now = this.storage.peekItem?.(SESSION_KEY);
        // undefined means the store has no immediate read; null means it was read and is empty.
        // Only the first case awaits, because any await here would delay the session check past
        // this call.
        const token = now !== undefined ? now : await this.storage.getItem(SESSION_KEY);
        // Set before the service is asked and not taken back: it stays true even when the session
        // then proves expired.
        this.found = !!token;
        if (token) {
          // Has to be in place before the call below, which takes its authorization header from
          // this field.
          this.token = token;
          for (let attempt = 0; ; attempt++) {
            try {
              const me = readAccount(await this.call('GET', '/me'));
              if (!me) {
                // Signed out with a word; the stored session stays for a later start.
                this.token = null;
                this.notice = SESSION_UNREADABLE;
                break;
              }
              this.account = me;
              break;
            } catch (e) {
              // Only a 401 deletes the stored token. Other failures, a 500 as much as a lost
              // connection, are retried and leave it stored.
              if (e instanceof ServiceError && e.status === 401) {
                // An expired or unknown session counts as signed out.
                this.token = null;
                await this.storage
                  .removeItem(SESSION_KEY)
                  .catch((e: unknown) => log.warn('Could not forget an expired session', e));
                break;
              }
              // Unreachable: keep the stored session for the next start.
              if (attempt >= this.startRetries) {
                // Clears only the token in memory, so the app shows as signed out while the stored
                // one remains.
                this.token = null;
                break;
              }
              // The pause doubles each time. With the defaults of 400 ms and 3 retries the waits
              // are 400, 800 and 1600 ms, and the fourth failed call gives up.
              await sleep(this.pollMs * 2 ** attempt);
            }
          }
        }
      } catch (e) {
        // Unreadable storage: start signed out.
        log.warn('Could not read the stored session', e);
      }
      // Reached on each outcome above, signed in or not, so a failed check or an unreadable store
      // does not leave the app waiting.
      this.ready = true;
      this.emit();
    })();
    return this.started;
  }

  /**
   * Whether start found a stored session, before the service has checked it (null
   * until the store is read): a returning user's first screen can load meanwhile.
   */
  storedSession(): boolean | null {
    return this.found;
  }

  /**
   * The snapshot is replaced before the listeners run, so they read the new state. They are called
   * from a copy of the set, so one that subscribes or unsubscribes meanwhile does not disturb the
   * round.
   */
  private emit() {
    this.snap = this.build();
    for (const fn of [...this.listeners]) fn();
  }

  /**
   * Sends a request and returns the parsed reply unchecked; callers pass it through a reader. A
   * body that is not JSON becomes undefined, which is no failure in itself when the status is
   * good.
   */
  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    let res: Response;
    try {
      res = await this.fetcher(this.base + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new Error('The sign-in service cannot be reached, check your connection');
    }
    let parsed: unknown;
    try {
      parsed = await res.json();
    } catch {
      parsed = undefined;
    }
    if (!res.ok) {
      const e = isObj(parsed) ? parsed.error : undefined;
      // The service's own error text is passed on, cut to 300; without one a general message is
      // used.
      const msg = typeof e === 'string' && e ? cut(e, 300) : 'The sign-in service failed';
      throw new ServiceError(msg, res.status);
    }
    return parsed;
  }

  /** Stores a session only once its reply reads as one. */
  private async signedIn(reply: { token: string; account: Account }) {
    // Storage comes first: if the write fails, this throws while token and account are still the
    // old ones, and no listener hears of a sign-in that would not outlast a restart.
    await this.storage.setItem(SESSION_KEY, reply.token);
    this.token = reply.token;
    this.account = reply.account;
    this.notice = null;
    this.emit();
  }

  private setAccount(a: Account) {
    this.account = a;
    this.emit();
  }

  private setOAuth(s: OAuthState) {
    this.oauthState = s;
    this.emit();
  }

  /**
   * An arrow property, like the other actions, because build() hands the function out on its own
   * and it must keep its this.
   */
  sendCode = async (email: string): Promise<void> => {
    await this.call('POST', '/email/send', { email });
  };

  loginWithCode = async (code: string, email: string): Promise<void> => {
    await this.signedIn(session(await this.call('POST', '/email/login', { email, code })));
  };

  /**
   * Runs one consent flow: ask for the page, open the window, then poll until the result is done,
   * failed, closed or late. A failure is both put in the shared state and thrown, so screens
   * watching the state and the caller each learn of it.
   */
  private async oauth(provider: OAuthProvider, intent: 'login' | 'link'): Promise<void> {
    this.setOAuth({ status: 'loading' });
    try {
      // Thrown inside the try, so a link without a session also ends in the error state and not in
      // "loading".
      if (intent === 'link' && !this.token) throw new Error(en('Sign in first'));
      // Deliberately not awaited: the window has to open in the same run as the tap, while the
      // address is still on its way.
      const starting = this.call('POST', '/oauth/start', { provider, intent }).then(oauthStart);
      starting.catch(() => {}); // awaited below; this keeps an early failure from going unhandled
      const win = await this.openWindow(starting.then((s) => s.url));
      const start = await starting;
      const until = Date.now() + this.oauthTimeoutMs;
      for (;;) {
        // Read before the poll, not after. If the user finishes and the window shuts during the
        // request, a "done" in that reply still counts; only an unfinished result following a
        // closed window is an error.
        const closed = win.closed();
        const r = oauthResult(
          await this.call('GET', `/oauth/result?state=${encodeURIComponent(start.state)}`),
        );
        if (r.status === 'done' && r.account) {
          win.close();
          if (intent === 'login' && r.token) await this.signedIn({ token: r.token, account: r.account });
          else this.setAccount(r.account);
          break;
        }
        // Here the account was absent or unreadable, and further polling is not tried.
        if (r.status === 'done') {
          win.close();
          throw new Error(SESSION_UNREADABLE);
        }
        if (r.status === 'failed') {
          win.close();
          throw new Error(r.error || 'Sign-in failed');
        }
        if (closed) throw new Error('The sign-in window was closed before signing in');
        // Checked after a poll, so a result that arrives late but complete is still taken. With
        // the defaults the limit is 300,000 ms, or at most about 750 polls.
        if (Date.now() > until) {
          win.close();
          throw new Error('Sign-in took too long, try again');
        }
        await sleep(this.pollMs);
      }
      this.setOAuth({ status: 'done' });
    } catch (e) {
      const error = e instanceof Error ? e : new Error('Sign-in failed');
      this.setOAuth({ status: 'error', error });
      throw error;
    }
  }

  private createSolana = async (): Promise<void> => {
    // A second call during a running creation returns at once, without waiting for the first to
    // finish.
    if (this.creatingSolana) return;
    this.creatingSolana = true;
    this.emit();
    try {
      this.setAccount(account(await this.call('POST', '/wallets/solana')));
    } finally {
      // Also runs after a failure, so the status goes back to "not-created" and creation can be
      // tried again. After a success, setAccount has already emitted with the status still
      // "creating"; the emit below shows the final one.
      this.creatingSolana = false;
      this.emit();
    }
  };

  private createEvm = async (): Promise<void> => {
    if (!this.token) throw new Error(en('Sign in first'));
    this.setAccount(account(await this.call('POST', '/wallets/evm')));
  };

  private importSolanaKey = async (privateKey: string): Promise<void> => {
    if (!this.token) throw new Error(en('Sign in first'));
    // The reply is the whole account record and replaces the current one, so no wallet list is
    // merged here.
    this.setAccount(account(await this.call('POST', '/wallets/solana/import', { privateKey })));
  };

  logout = async (): Promise<void> => {
    // Kept aside because the field is cleared first, while the last request still needs it. That
    // request goes through the fetcher directly, as call() would find no token to send.
    const token = this.token;
    this.token = null;
    this.account = null;
    this.notice = null;
    // Drops each wallet's chosen chain too, so after the next sign-in a channel starts on the
    // default chain again.
    this.channels.clear();
    await this.storage
      .removeItem(SESSION_KEY)
      .catch((e: unknown) => log.warn('Could not forget the session', e));
    this.emit();
    if (token) {
      // Ends the session on the service too; a failure leaves it to expire.
      await this.fetcher(this.base + '/logout', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      }).catch((e: unknown) => log.warn('Sign-out did not reach the sign-in service', e));
    }
  };

  /**
   * Asks the service to sign or send with the wallet at this address. Solana requests give no
   * chainId, and JSON leaves an undefined field out of the body.
   */
  private rpc(address: string, method: string, params: unknown, chainId?: number): Promise<unknown> {
    return this.call('POST', `/wallets/${encodeURIComponent(address)}/rpc`, { method, params, chainId });
  }

  /**
   * Turns wallet requests into service calls. A message is already base64 text and goes through as
   * it is; a transaction comes as bytes, is encoded for the trip and is decoded again from the
   * reply.
   */
  private solanaChannel(address: string): SolanaChannel {
    const key = `sol:${address}`;
    let ch = this.channels.get(key) as SolanaChannel | undefined;
    if (!ch) {
      const request = async (r: { method: string; params: any }): Promise<any> => {
        if (r.method === 'signMessage') {
          if (typeof r.params?.message !== 'string') throw new Error('signMessage needs a base64 message');
          return signature(await this.rpc(address, 'signMessage', { message: r.params.message }));
        }
        if (r.method === 'signTransaction') {
          const tx = r.params?.transaction;
          if (!(tx instanceof Uint8Array))
            throw new Error('signTransaction needs the serialized transaction');
          // the encoder loads with the first transaction, not at start-up
          const { b64decode, b64encode } = await import('./base64');
          const out = signedTx(await this.rpc(address, 'signTransaction', { transaction: b64encode(tx) }));
          return { signedTransaction: b64decode(out.signedTransaction) };
        }
        throw new Error(`Unsupported request: ${String(r.method)}`);
      };
      ch = { request } as SolanaChannel;
      this.channels.set(key, ch);
    }
    return ch;
  }

  /**
   * The chosen chain lives in this closure, so holders of the same address's channel share it: a
   * switch made by one applies to the requests of the others.
   */
  private evmChannel(address: string): EvmChannel {
    const key = `evm:${address}`;
    let ch = this.channels.get(key) as EvmChannel | undefined;
    if (!ch) {
      let chainId = BNB_CHAIN_ID;
      ch = {
        request: async ({ method, params = [] }) => {
          switch (method) {
            case 'eth_chainId':
              // Wallet callers expect the id as hex text: 56 becomes "0x38" and 4663 becomes
              // "0x1237".
              return '0x' + chainId.toString(16);
            case 'eth_accounts':
            case 'eth_requestAccounts':
              return [address];
            case 'wallet_switchEthereumChain': {
              const want = (params[0] as { chainId?: unknown } | undefined)?.chainId;
              // Only 0x-prefixed hex text is accepted. "0x38" gives 56, which is served; a plain
              // "56" gives NaN, which is not in the set, so the switch is refused and the current
              // chain stays.
              const id = typeof want === 'string' && /^0x[0-9a-f]+$/i.test(want) ? parseInt(want, 16) : NaN;
              if (!CHAINS.has(id)) throw new RpcError(`Unrecognized chain ID ${String(want)}`, 4902);
              chainId = id;
              return null;
            }
            case 'personal_sign':
            case 'eth_signTypedData_v4':
            case 'eth_sendTransaction':
              // The service does the signing or sending. The chosen chain travels beside the
              // untouched params.
              return evmAnswer(await this.rpc(address, method, params, chainId));
            default:
              throw new RpcError(`Unsupported method: ${method}`, 4200);
          }
        },
      };
      this.channels.set(key, ch);
    }
    return ch;
  }

  private build(): SignInService {
    const a = this.account;
    // Needs both parts: while start() is still checking a stored token there is no account yet, so
    // no user is shown.
    const signed = !!(this.token && a);
    const solana: SolanaWallet[] = signed
      ? a!.solana.map((w) => ({ address: w.address, getProvider: async () => this.solanaChannel(w.address) }))
      : [];
    // null, unlike the empty Solana list above, tells readers that the EVM wallets are not known,
    // as opposed to known to be none.
    const evm: EvmWallet[] | null = signed
      ? a!.evm.map((w) => ({ address: w.address, getProvider: async () => this.evmChannel(w.address) }))
      : null;
    return {
      ready: this.ready,
      user: signed ? a!.user : null,
      notice: signed ? null : this.notice,
      solana: {
        status: !signed
          ? 'unknown'
          : this.creatingSolana
            ? 'creating'
            : a!.embeddedSolana
              ? 'connected'
              : 'not-created',
        wallets: solana,
        create: signed && !a!.embeddedSolana ? this.createSolana : undefined,
      },
      evm: { wallets: evm, create: this.createEvm },
      email: { sendCode: this.sendCode, loginWithCode: this.loginWithCode },
      oauth: {
        state: this.oauthState,
        login: (p) => this.oauth(p, 'login'),
        link: (p) => this.oauth(p, 'link'),
      },
      importSolanaKey: this.importSolanaKey,
      keyExportUrl: this.keyExportUrl,
      logout: this.logout,
    };
  }
}
