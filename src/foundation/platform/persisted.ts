// One stored value under one key, kept in memory, with one policy for all of them:
// - a read tells a missing value from one that could not be read;
// - changes made before the stored value is known are laid over it once it is;
// - a value that could not be read is never written over by a change (the next
//   change reads again first);
// - a stored value of the wrong shape gives the defaults and stays as it is until
//   a real change.
import { useEffect, useSyncExternalStore } from 'react';

import { log } from '@/foundation/log';

import { kv, type KeyValueStore } from './kv';

export type StoredRead =
  { state: 'missing' } | { state: 'unreadable'; error: unknown } | { state: 'present'; text: string };

/** One read of a stored text that keeps "nothing stored" apart from "could not read". */
export async function readStored(key: string, store: KeyValueStore = kv): Promise<StoredRead> {
  try {
    const text = await store.getItem(key);
    return text == null ? { state: 'missing' } : { state: 'present', text };
  } catch (error) {
    return { state: 'unreadable', error };
  }
}

/** unread: the first read has not ended; unreadable: the last read failed. */
export type PersistedStatus = 'unread' | 'ready' | 'unreadable';

export type PersistedOptions<T> = {
  key: string;
  /** The value while nothing usable is stored. */
  defaults: T;
  /** Stored text to value; undefined (or a throw) when the text is not of the right shape. */
  decode: (text: string) => T | undefined;
  /** Value to stored text; null removes the key. JSON by default. */
  encode?: (value: T) => string | null;
  /** The port, looked up at each use so tests can swap it. */
  store?: () => KeyValueStore;
  /** Called after every change of the value in memory. */
  onChange?: (value: T) => void;
};

export type Persisted<T> = {
  get(): T;
  status(): PersistedStatus;
  /** Listeners hear every change of the value or the status; subscribing does not start the read. */
  subscribe(fn: () => void): () => void;
  /** The one read of this run; later calls share it. */
  load(): Promise<void>;
  /**
   * Applies `op` in memory now and writes once the stored value is known; resolves
   * when that write has ended. A failed write is logged, the change stays in memory.
   * An `op` that returns its argument changes nothing.
   */
  change(op: (value: T) => T): Promise<void>;
  /**
   * Writes a whole new value the user confirmed and takes it once stored; a failed
   * write rejects and changes nothing. It does not build on the stored value, so it
   * needs no read and wins over a read still under way.
   */
  commit(value: T): Promise<void>;
  resetForTests(): void;
};

const all = new Set<{ resetForTests(): void }>();

/** Tests: every store back to unread (the jest setup does this after each test). */
export function resetPersistedForTests(): void {
  for (const p of all) p.resetForTests();
}

type Commit<T> = { value: T; done: () => void; fail: (e: unknown) => void };

export function persisted<T>(opts: PersistedOptions<T>): Persisted<T> {
  const { key, defaults, decode } = opts;
  const encode = opts.encode ?? ((v: T) => JSON.stringify(v));
  const port = opts.store ?? (() => kv);

  let value = defaults;
  let status: PersistedStatus = 'unread';
  let first: Promise<void> | null = null;
  let reading: Promise<void> | null = null;
  // changes not yet laid over a stored value that was read
  let ops: ((v: T) => T)[] = [];
  let dirty = false;
  let commits: Commit<T>[] = [];
  let writer: Promise<void> | null = null;
  // bumped by a reset, so work begun before it lands nowhere
  let epoch = 0;
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const l of [...listeners]) l();
  };
  const take = (next: T) => {
    if (next === value) return;
    value = next;
    opts.onChange?.(next);
  };

  function parse(text: string): T | undefined {
    try {
      return decode(text);
    } catch {
      return undefined;
    }
  }

  function attempt(): Promise<void> {
    if (reading) return reading;
    const my = epoch;
    const p = readStored(key, port()).then((r) => {
      if (my !== epoch) return;
      reading = null;
      // a commit that landed while the read was under way already holds the value
      if (status === 'ready') return;
      if (r.state === 'unreadable') {
        status = 'unreadable';
        log.warn(`Could not read the stored "${key}"; it will not be written over`, r.error);
        notify();
        return;
      }
      let base = defaults;
      if (r.state === 'present') {
        const d = parse(r.text);
        if (d === undefined) log.warn(`The stored "${key}" has the wrong shape; using the defaults`);
        else base = d;
      }
      const pending = ops;
      ops = [];
      const next = pending.reduce((v, op) => op(v), base);
      status = 'ready';
      take(next);
      notify();
      if (next !== base) void flush();
    });
    reading = p;
    return p;
  }

  const load = (): Promise<void> => (first ??= attempt());

  async function put(v: T): Promise<void> {
    const text = encode(v);
    if (text === null) await port().removeItem(key);
    else await port().setItem(key, text);
  }

  // One writer at a time, so writes land in order; a change while a write runs
  // is written after it, with the value of that moment.
  function pump(): Promise<void> {
    if (writer) return writer;
    const my = epoch;
    const run = async () => {
      while (my === epoch && (dirty || commits.length)) {
        if (dirty) {
          dirty = false;
          try {
            await put(value);
          } catch (e) {
            log.warn(`Could not store "${key}"`, e);
          }
          continue;
        }
        const c = commits.shift()!;
        try {
          await put(c.value);
        } catch (e) {
          c.fail(e);
          continue;
        }
        if (my === epoch) {
          status = 'ready';
          ops = [];
          take(c.value);
          notify();
        }
        c.done();
      }
    };
    const w = run().finally(() => {
      if (writer === w) writer = null;
    });
    writer = w;
    return w;
  }

  function flush(): Promise<void> {
    dirty = true;
    return pump();
  }

  const self: Persisted<T> = {
    get: () => value,
    status: () => status,
    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    load,
    change(op) {
      const next = op(value);
      if (status === 'ready') {
        if (next === value) return Promise.resolve();
        take(next);
        notify();
        return flush();
      }
      ops.push(op);
      if (next !== value) {
        take(next);
        notify();
      }
      const known = status === 'unread' ? load() : attempt();
      return known.then(() => writer ?? undefined);
    },
    commit(v) {
      return new Promise<void>((done, fail) => {
        commits.push({ value: v, done, fail });
        void pump();
      });
    },
    resetForTests() {
      epoch += 1;
      value = defaults;
      status = 'unread';
      first = null;
      reading = null;
      ops = [];
      dirty = false;
      commits = [];
      writer = null;
      listeners.clear();
    },
  };
  all.add(self);
  return self;
}

/** JSON text to value through `parse`; text that is not JSON reads as the wrong shape. */
export const fromJson =
  <T>(parse: (v: unknown) => T | undefined) =>
  (text: string): T | undefined =>
    parse(JSON.parse(text));

/** The value of `p` for a screen; the first screen that shows it starts the read. */
export function usePersisted<T>(p: Persisted<T>): T {
  const v = useSyncExternalStore(p.subscribe, p.get, p.get);
  useEffect(() => {
    void p.load();
  }, [p]);
  return v;
}

/** The status of `p` for a screen that waits for the read (it does not start it). */
export const usePersistedStatus = <T>(p: Persisted<T>): PersistedStatus =>
  useSyncExternalStore(p.subscribe, p.status, p.status);
