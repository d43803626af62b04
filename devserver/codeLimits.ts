// The e-mail codes of the local sign-in service and the limits a real one
// keeps: a few codes per address and per client in a window, a few wrong
// tries per code and per client, and a lockout that asking again does not lift.

export type CodeLimits = {
  /** Length of the window the counts below are kept over. */
  windowMs: number;
  /** Codes sent to one address in a window. */
  sendsPerAddress: number;
  /** Codes one client asks for in a window, whatever the addresses. */
  sendsPerClient: number;
  /** Wrong codes for one address before it is locked. */
  tries: number;
  /** Wrong codes one client enters in a window, whatever the addresses. */
  triesPerClient: number;
  /** How long an address stays locked after its last wrong try. */
  lockMs: number;
  /** How long a code holds. */
  codeTtlMs: number;
};

export const CODE_LIMITS: CodeLimits = {
  windowMs: 10 * 60_000,
  sendsPerAddress: 5,
  sendsPerClient: 10,
  tries: 5,
  triesPerClient: 20,
  lockMs: 15 * 60_000,
  codeTtlMs: 10 * 60_000,
};

/**
 * A backend the tests start serves every test user to one client (the test
 * run), so the counts per client are lifted there; those per address stay.
 */
export const TEST_CLIENT_LIMITS: Partial<CodeLimits> = { sendsPerClient: Infinity, triesPerClient: Infinity };

/** A refusal: the reply status, the user's text and when to ask again. */
export type Refusal = { status: number; error: string; retryAfterMs: number };

type Code = { code: string; expires: number; tries: number };

/** Map entries past this count are swept of spent ones. */
const SWEEP_AT = 5000;

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const refuse = (status: number, what: string, ms: number): Refusal => ({
  status,
  error: `${what}, try again in ${minutes(ms)} ${minutes(ms) === 1 ? 'minute' : 'minutes'}`,
  retryAfterMs: ms,
});

export function emailCodes(
  limits: CodeLimits = CODE_LIMITS,
  newCode: () => string,
  now: () => number = Date.now,
) {
  const codes = new Map<string, Code>();
  const locks = new Map<string, number>();
  // times of recent events per key: "send:address", "send@client", "try@client"
  const events = new Map<string, number[]>();

  const recent = (key: string): number[] => {
    const from = now() - limits.windowMs;
    const list = (events.get(key) ?? []).filter((t) => t > from);
    if (list.length) events.set(key, list);
    else events.delete(key);
    return list;
  };
  const note = (key: string) => events.set(key, [...recent(key), now()]);
  /** When the oldest event of a full window leaves it. */
  const waitFor = (list: number[]) => list[0]! + limits.windowMs - now();

  function sweep() {
    const t = now();
    if (codes.size > SWEEP_AT) for (const [k, c] of codes) if (c.expires < t) codes.delete(k);
    if (locks.size > SWEEP_AT) for (const [k, until] of locks) if (until <= t) locks.delete(k);
    if (events.size > SWEEP_AT) for (const k of [...events.keys()]) recent(k);
  }

  function locked(address: string): Refusal | null {
    const until = locks.get(address);
    if (until === undefined) return null;
    if (until <= now()) {
      locks.delete(address);
      return null;
    }
    return refuse(429, 'Too many wrong codes', until - now());
  }

  return {
    /**
     * Sends a code to `address` for `client`. A code still held is sent again
     * as it is: its wrong tries count on, and nobody can replace it.
     */
    send(address: string, client: string): { code: string } | Refusal {
      sweep();
      const lock = locked(address);
      if (lock) return lock;
      const mine = recent(`send:${address}`);
      if (mine.length >= limits.sendsPerAddress)
        return refuse(429, 'Too many codes were sent to this address', waitFor(mine));
      const theirs = recent(`send@${client}`);
      if (theirs.length >= limits.sendsPerClient)
        return refuse(429, 'Too many codes were asked for from here', waitFor(theirs));
      note(`send:${address}`);
      note(`send@${client}`);
      const held = codes.get(address);
      if (held && held.expires >= now()) {
        held.expires = now() + limits.codeTtlMs;
        return { code: held.code };
      }
      const code = newCode();
      codes.set(address, { code, expires: now() + limits.codeTtlMs, tries: 0 });
      return { code };
    },

    /** Takes the code entered for `address`: true once, for the right one. */
    take(address: string, entered: string, client: string): true | Refusal {
      const lock = locked(address);
      if (lock) return lock;
      const theirs = recent(`try@${client}`);
      if (theirs.length >= limits.triesPerClient)
        return refuse(429, 'Too many wrong codes from here', waitFor(theirs));
      const c = codes.get(address);
      if (!c || c.expires < now()) {
        codes.delete(address);
        return { status: 400, error: 'That code has expired, ask for a new one', retryAfterMs: 0 };
      }
      if (c.code === entered) {
        codes.delete(address);
        return true;
      }
      c.tries += 1;
      note(`try@${client}`);
      if (c.tries >= limits.tries) {
        codes.delete(address);
        locks.set(address, now() + limits.lockMs);
        return refuse(429, 'Too many wrong codes', limits.lockMs);
      }
      return { status: 400, error: 'That code is not right', retryAfterMs: 0 };
    },

    /** The code `address` holds now, or null. */
    held(address: string): string | null {
      const c = codes.get(address);
      return c && c.expires >= now() ? c.code : null;
    },
  };
}
