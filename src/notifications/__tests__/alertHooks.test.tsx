/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { setPref } from '@/foundation/prefs/prefs';
import * as ding from '@/foundation/toast/ding';

import { useDropAlert, usePriceAlerts, useSetAlert, type PriceAlert } from '../alerts';
import { followChanges, useFollowAlerts, useFollowChange, type FollowAlerts } from '../followAlerts';
import { useDmPushSwitch, useMoveChoice, usePushSwitches } from '../pushPrefs';
import { followAlertsKey, priceAlertsKey, pushPrefsKey } from '../queries';
import { resetWatchSyncForTests, useWatchSync } from '../watchSync';

/**
 * The hoisted account mock below repeats this address as a literal, because its factory may not
 * read this constant. The two must stay equal, or the cache keys built from `ME` would miss.
 */
const ME = 'So11111111111111111111111111111111111111112';
/**
 * What the mocked `authHeaders` returns, written out again for comparison. Change both together.
 */
const SIGNED = {
  'content-type': 'application/json',
  'x-wallet': ME,
  'x-signature': 'sig',
  'x-timestamp': '1',
};
jest.mock('@/foundation/account/AccountProvider', () => {
  // Created once, outside `useAccount`, so the function keeps its identity between renders and
  // cannot set off effects or reads that depend on it.
  const headers = async () => ({
    'content-type': 'application/json',
    'x-wallet': 'So11111111111111111111111111111111111111112',
    'x-signature': 'sig',
    'x-timestamp': '1',
  });
  return {
    useAccount: () => ({ address: 'So11111111111111111111111111111111111111112', authHeaders: headers }),
  };
});

/**
 * An answer may be a promise, which lets a test hold a request open and look at the hook in the
 * meantime.
 */
type Answer = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;
type Call = { path: string; method: string; body: unknown; headers: Record<string, string> };

/** A backend stand-in: `answer` decides per call; every call is recorded. */
function backend(answer: (c: Call) => Answer) {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // `new URL` throws on a relative address, so the code under test has to call fetch with a full
    // one. The host is dropped and tests compare path and query.
    const u = new URL(url);
    const c: Call = {
      path: u.pathname + u.search,
      method: init.method ?? 'GET',
      body: init.body ? JSON.parse(String(init.body)) : undefined,
      headers: (init.headers ?? {}) as Record<string, string>,
    };
    // Recorded before the answer is awaited, so a test can see that a request went out while its
    // reply is still held back.
    calls.push(c);
    const { status, body } = await answer(c);
    return {
      ok: status < 300,
      status,
      text: async () => JSON.stringify(body),
      json: async () => body,
    } as never;
  }) as never;
  return calls;
}

/**
 * Gives each test its own cache. The client is returned beside the wrapper so that a test can seed
 * the cache and inspect it from outside the hook.
 */
function setup() {
  const qc = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{children}</QueryClientProvider>
  );
  return { qc, wrapper };
}

const ok = { status: 200, body: { ok: true } };

/** An answer held back until `release` is called, so a test can look at the screen meanwhile. */
function held(answer: { status: number; body: unknown }) {
  // The promise executor runs synchronously, so `release` is set by the time this function
  // returns. The `!` tells the type checker so.
  let release!: () => void;
  const promise = new Promise<{ status: number; body: unknown }>((res) => {
    release = () => res(answer);
  });
  return { promise, release: () => release() };
}
/**
 * The error text doubles as the expected toast in the tests below, which shows that the backend's
 * own words reach the user.
 */
const refused = { status: 400, body: { error: 'Target must be above 0' } };
/**
 * Builds a complete alert as the reader returns it, `firedAt: null` included, so it can be
 * compared with cached data as is.
 */
const A = (id: number | string, o: Partial<PriceAlert> = {}): PriceAlert => ({
  id,
  mint: ME,
  symbol: 'S',
  target: 2,
  above: true,
  firedAt: null,
  ...o,
});

let toasts: jest.SpyInstance;
beforeEach(() => {
  // Replaced with an empty function, so no real toast is raised and the calls can be checked.
  toasts = jest.spyOn(ding, 'ding').mockImplementation(() => {});
});

describe('price alert hooks', () => {
  it('reads the list with the signed headers and the wallet in the query', async () => {
    const calls = backend(() => ({ status: 200, body: { alerts: [A(1)] } }));
    const { wrapper } = setup();
    const { result } = await renderHook(() => usePriceAlerts(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual([A(1)]));
    expect(calls[0]!.path).toBe(`/api/alerts?wallet=${ME}`);
    expect(calls[0]!.headers).toEqual(SIGNED);
  });

  it('an add sends the body with the app name and then refetches every wallet’s list', async () => {
    const calls = backend(() => ok);
    const { qc, wrapper } = setup();
    qc.setQueryData(priceAlertsKey(ME), [A(1)]);
    // A second wallet's list, to show that the add marks lists by their shared key prefix and not
    // just the current wallet's.
    qc.setQueryData(priceAlertsKey('other'), []);
    const { result } = await renderHook(() => useSetAlert(), { wrapper });
    await act(() => result.current.mutateAsync({ mint: ME, symbol: '', target: 2.5, above: false }));
    expect(calls[0]).toMatchObject({
      path: '/api/alerts',
      method: 'POST',
      body: { mint: ME, target: 2.5, above: false, app: 'duruduvi' },
      headers: expect.objectContaining({ 'x-signature': 'sig' }),
    });
    // No hook is reading these lists here, so invalidating them starts no request and the mark
    // stays visible.
    expect(qc.getQueryState(priceAlertsKey(ME))!.isInvalidated).toBe(true);
    expect(qc.getQueryState(priceAlertsKey('other'))!.isInvalidated).toBe(true);
    // The add does not write the new alert into the cache itself. The old list stays until a read
    // replaces it.
    expect(qc.getQueryData(priceAlertsKey(ME))).toEqual([A(1)]);
  });

  it('an add succeeds on its own answer while the list’s new read still hangs', async () => {
    const list = held({ status: 200, body: { alerts: [A(1), A(2)] } });
    // Reads hang on the held promise while writes are answered straight away, so the two can
    // finish at different times.
    const calls = backend((c) => (c.method === 'GET' ? list.promise : ok));
    const { qc, wrapper } = setup();
    const { result } = await renderHook(() => ({ alerts: usePriceAlerts(), add: useSetAlert() }), {
      wrapper,
    });
    await waitFor(() => expect(calls.some((c) => c.method === 'GET')).toBe(true));
    list.release();
    await waitFor(() => expect(result.current.alerts.data).toHaveLength(2));
    const again = held({ status: 200, body: { alerts: [A(1), A(2), A(3)] } });
    // Replaces the global fetch, so the read that follows the add hangs on `again`. The earlier
    // `calls` array gets no more entries.
    backend((c) => (c.method === 'GET' ? again.promise : ok));
    // This await ends only if the mutation does not wait for the refetch. If it did, the test
    // would hang here, because `again` is released further down.
    await act(() => result.current.add.mutateAsync({ mint: ME, target: 3, above: true }));
    // the hook learns of the success on the cache's next notification, while the read still hangs
    await waitFor(() => expect(result.current.add.isSuccess).toBe(true));
    expect(qc.getQueryState(priceAlertsKey(ME))!.fetchStatus).toBe('fetching');
    again.release();
    await waitFor(() => expect(result.current.alerts.data).toHaveLength(3));
  });

  it('a refused add leaves the cache and hands on the backend’s text', async () => {
    backend(() => refused);
    const { qc, wrapper } = setup();
    qc.setQueryData(priceAlertsKey(ME), [A(1)]);
    const { result } = await renderHook(() => useSetAlert(), { wrapper });
    // The rejection is expected inside `act`, so the state updates that the failure causes are
    // flushed before the cache is checked.
    await act(() =>
      expect(result.current.mutateAsync({ mint: ME, target: 1, above: true })).rejects.toThrow(
        'Target must be above 0',
      ),
    );
    expect(qc.getQueryState(priceAlertsKey(ME))!.isInvalidated).toBe(false);
  });

  it('a delete leaves the list at once, and a failure puts it back in place without a word', async () => {
    // Filled in when the request is made, which keeps the delete open until the test decides to
    // fail it.
    let fail!: () => void;
    backend(
      () =>
        new Promise((res) => {
          fail = () => res({ status: 500, body: {} });
        }),
    );
    const { qc, wrapper } = setup();
    // The alert to delete sits in the middle, so a rollback that merely appended it would give 1,
    // 3, 'two' and fail. Its text id also shows that ids are not taken to be numbers.
    qc.setQueryData(priceAlertsKey(ME), [A(1), A('two'), A(3)]);
    const { result } = await renderHook(() => useDropAlert(), { wrapper });
    await act(async () => {
      result.current.mutate('two');
    });
    // The request is still open here, so the shorter list comes from the optimistic change and not
    // from a reply.
    await waitFor(() => expect(qc.getQueryData(priceAlertsKey(ME))).toEqual([A(1), A(3)]));
    fail();
    await waitFor(() => expect(qc.getQueryData(priceAlertsKey(ME))).toEqual([A(1), A('two'), A(3)]));
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a delete that works does not refetch', async () => {
    const calls = backend(() => ok);
    const { qc, wrapper } = setup();
    qc.setQueryData(priceAlertsKey(ME), [A(1)]);
    const { result } = await renderHook(() => useDropAlert(), { wrapper });
    await act(() => result.current.mutateAsync(1));
    expect(calls.map((c) => c.body)).toEqual([{ id: 1 }]);
    // The optimistic removal is already the final state, so success must not mark the list stale.
    expect(qc.getQueryState(priceAlertsKey(ME))!.isInvalidated).toBe(false);
    expect(qc.getQueryData(priceAlertsKey(ME))).toEqual([]);
  });
});

describe('reads of the own records', () => {
  // The hooks are passed as functions and called inside `renderHook`, since a hook may run only
  // during a render. The `unknown` return type lets two hooks with different results share a
  // table.
  it.each([
    ['push prefs', (): unknown => usePushSwitches(), `/api/push/prefs?wallet=${ME}`],
    ['followed-trader alerts', (): unknown => useFollowAlerts(), `/api/push/following?wallet=${ME}`],
  ])('%s go with the signed headers and the wallet in the query', async (_n, hook, path) => {
    const calls = backend(() => ({ status: 200, body: { traders: [] } }));
    const { wrapper } = setup();
    await renderHook(hook, { wrapper });
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({ path, method: 'GET', headers: SIGNED });
  });
});

describe('notification switches', () => {
  // A switch counts as on unless the server sends a real `false`. A missing key and the text 'no'
  // both leave it on.
  it.each([
    ['nothing on the server', {}, true],
    ['the server’s off', { price: false }, false],
    ['a mistyped value', { price: 'no' }, true],
  ])('with %s the switch shows the right value', async (_n, prefs, shown) => {
    backend(() => ({ status: 200, body: prefs }));
    const { qc, wrapper } = setup();
    const { result } = await renderHook(() => usePushSwitches(), { wrapper });
    // Before the reply arrives the switch already shows its default, so the rows that expect
    // `true` would pass too early without this wait.
    await waitFor(() => expect(qc.getQueryData(pushPrefsKey(ME))).toBeDefined());
    await waitFor(() => expect(result.current.shown('price')).toBe(shown));
    // None of the replies names `wallet`, so it has to show the default.
    expect(result.current.shown('wallet')).toBe(true);
  });

  it('an override shows at once and stays after the write', async () => {
    const calls = backend((c) => (c.method === 'GET' ? { status: 200, body: {} } : ok));
    const { qc, wrapper } = setup();
    const { result } = await renderHook(() => usePushSwitches(), { wrapper });
    await act(async () => {
      result.current.flip('enabled', false);
    });
    // Checked before waiting for the POST: the new value must not depend on the server.
    expect(result.current.shown('enabled')).toBe(false);
    await waitFor(() => expect(calls.some((c) => c.method === 'POST')).toBe(true));
    expect(calls.find((c) => c.method === 'POST')).toMatchObject({
      path: '/api/push/prefs',
      body: { enabled: false },
      headers: SIGNED,
    });
    // More than one update means the prefs were written to the cache again after the first read.
    await waitFor(() => expect(qc.getQueryState(pushPrefsKey(ME))?.dataUpdateCount).toBeGreaterThan(1));
    // The backend keeps answering `{}`, which by itself would show the switch as on, so a later
    // read must not undo the user's choice.
    expect(result.current.shown('enabled')).toBe(false);
  });

  it('a failed write sets the switch back and says why', async () => {
    // Held back so that the new value can be seen before the refusal arrives.
    const write = held(refused);
    backend((c) => (c.method === 'GET' ? { status: 200, body: { wallet: false } } : write.promise));
    const { wrapper } = setup();
    const { result } = await renderHook(() => usePushSwitches(), { wrapper });
    // The server's value differs from the default of `true`, so this also proves that the read has
    // landed before the flip.
    await waitFor(() => expect(result.current.shown('wallet')).toBe(false));
    await act(async () => {
      result.current.flip('wallet', true);
    });
    expect(result.current.shown('wallet')).toBe(true);
    write.release();
    // Falls back to the server's `false`, not to the default.
    await waitFor(() => expect(result.current.shown('wallet')).toBe(false));
    expect(toasts).toHaveBeenCalledWith('Target must be above 0', { type: 'error' });
  });

  // Starting from the default `true`, the presses add `false` and then `true`. When the second
  // write fails first, its `true` goes and the first press's `false` shows. When the first fails
  // as well, nothing is left over the default and the switch reads `true`. Restoring a single
  // saved value would not survive failures in this order.
  it('two quick presses: each failure takes back its own value', async () => {
    const pending: (() => void)[] = [];
    backend((c) =>
      c.method === 'GET'
        ? { status: 200, body: {} }
        : new Promise((res) => pending.push(() => res({ status: 500, body: { error: 'down' } }))),
    );
    const { wrapper } = setup();
    const { result } = await renderHook(() => usePushSwitches(), { wrapper });
    await act(async () => {
      result.current.flip('price', false);
    });
    await act(async () => {
      result.current.flip('price', true);
    });
    // Both writes are open at once: the second press does not wait for the first. `pending` holds
    // them in the order they were sent.
    await waitFor(() => expect(pending).toHaveLength(2));
    // The later write fails first, the order in which the rollback is easiest to get wrong.
    await act(async () => pending[1]!());
    await waitFor(() => expect(result.current.shown('price')).toBe(false));
    await act(async () => pending[0]!());
    await waitFor(() => expect(result.current.shown('price')).toBe(true));
  });

  // As with the other switches, a missing `push` field reads as on and a real `false` as off.
  it.each([
    ['no push field', { who: 'everyone' }, true],
    ['push off', { push: false }, false],
  ])('the DM switch with %s', async (_n, settings, shown) => {
    backend(() => ({ status: 200, body: settings }));
    const { wrapper } = setup();
    const { result } = await renderHook(() => useDmPushSwitch(), { wrapper });
    await waitFor(() => expect(result.current.shown).toBe(shown));
  });

  it('the DM override writes a partial body and comes back on failure', async () => {
    const write = held({ status: 500, body: {} });
    const calls = backend((c) =>
      c.method === 'GET' ? { status: 200, body: { push: true } } : write.promise,
    );
    const { wrapper } = setup();
    const { result } = await renderHook(() => useDmPushSwitch(), { wrapper });
    // Lets the read go out first, so that the write is `calls[1]`.
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => {
      result.current.flip(false);
    });
    expect(result.current.shown).toBe(false);
    write.release();
    await waitFor(() => expect(result.current.shown).toBe(true));
    // The body names `push` alone, so other message settings are not sent back with it.
    expect(calls[1]).toMatchObject({ path: '/api/dm/settings', body: { push: false } });
    // The reply is a 500 with no error text, so a fixed message takes the place of the backend's
    // words.
    expect(toasts).toHaveBeenCalledWith('Could not reach messages', { type: 'error' });
  });
});

describe('the move size', () => {
  // 20 is shown when the server gives no usable number. The text '10' counts as unusable and is
  // not converted.
  it.each([
    [{}, 20],
    [{ movePct: 10 }, 10],
    [{ movePct: '10' }, 20],
  ])('server %p shows %p', async (prefs, shown) => {
    backend(() => ({ status: 200, body: prefs }));
    const { qc, wrapper } = setup();
    const { result } = await renderHook(() => useMoveChoice(), { wrapper });
    // Two of the rows expect the default, which may show before the reply, so the test waits for
    // the cache first.
    await waitFor(() => expect(qc.getQueryData(pushPrefsKey(ME))).toBeDefined());
    await waitFor(() => expect(result.current.shown).toBe(shown));
  });

  it('a failed choice clears the override and says why', async () => {
    const write = held(refused);
    const calls = backend((c) =>
      c.method === 'GET' ? { status: 200, body: { movePct: 5 } } : write.promise,
    );
    const { wrapper } = setup();
    const { result } = await renderHook(() => useMoveChoice(), { wrapper });
    // 5 is not the default of 20, so returning to it later shows that the override was removed and
    // the server's value shows through again.
    await waitFor(() => expect(result.current.shown).toBe(5));
    await act(async () => {
      result.current.choose(50);
    });
    expect(result.current.shown).toBe(50);
    write.release();
    await waitFor(() => expect(result.current.shown).toBe(5));
    expect(calls[1]!.body).toEqual({ movePct: 50 });
    expect(toasts).toHaveBeenCalledWith('Target must be above 0', { type: 'error' });
  });
});

describe('followed-trader changes', () => {
  const W = 'AbcD1111111111111111111111111111111111111111';
  // Serves both as the cached record and as the argument of the hook, so the failure test can
  // expect exactly this record back.
  const REC: FollowAlerts = {
    paused: false,
    traders: [{ wallet: W, name: 'Ana', avatarUrl: null, muted: false, minUsd: null }],
  };

  it('patches at once and takes the reply as the record', async () => {
    let answer!: () => void;
    // Deliberately unlike the patched record: it has no traders and a minimum of 500. The final
    // comparison passes only if the reply replaces the cache as a whole and is not merged into it.
    const reply = { paused: false, minUsd: 500, traders: [] };
    const calls = backend(
      () =>
        new Promise((res) => {
          answer = () => res({ status: 200, body: reply });
        }),
    );
    const { qc, wrapper } = setup();
    qc.setQueryData(followAlertsKey(ME), REC);
    const { result } = await renderHook(() => useFollowChange(REC), { wrapper });
    let done!: Promise<void>;
    await act(async () => {
      // The promise is kept and not awaited here. It cannot settle until `answer` is called, and
      // the patched record has to be checked before that.
      done = result.current(followChanges.traderMuted(W, true));
    });
    expect(qc.getQueryData<FollowAlerts>(followAlertsKey(ME))!.traders[0]!.muted).toBe(true);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({
      path: '/api/push/following',
      body: { trader: W, muted: true },
      headers: SIGNED,
    });
    // `answer` exists only once the request was made, which the wait on `calls` above has ensured.
    answer();
    await act(() => done);
    expect(qc.getQueryData(followAlertsKey(ME))).toEqual(reply);
  });

  it('a failure restores the record it started from and says why', async () => {
    backend(() => ({ status: 400, body: { error: 'trader must be "*" or a trader you follow' } }));
    const { qc, wrapper } = setup();
    qc.setQueryData(followAlertsKey(ME), REC);
    const { result } = await renderHook(() => useFollowChange(REC), { wrapper });
    // This await also shows that the change resolves when the backend refuses it. The failure is
    // reported by a toast, and a rejection would fail the test here.
    await act(() => result.current(followChanges.all(false)));
    expect(qc.getQueryData(followAlertsKey(ME))).toEqual(REC);
    expect(toasts).toHaveBeenCalledWith('trader must be "*" or a trader you follow', { type: 'error' });
  });
});

describe('useWatchSync', () => {
  // The sync state lives outside the hook, so unmounting does not clear it and one test could
  // otherwise affect the next.
  afterEach(resetWatchSyncForTests);

  it('with holdings off, asks for no wallet summary and sends the favourites', async () => {
    // Set before the hook first renders, so its first run already sees the preference.
    setPref('alertHoldings', false);
    const calls = backend(() => ok);
    const { wrapper } = setup();
    await renderHook(() => useWatchSync(), { wrapper });
    await waitFor(() => expect(calls.some((c) => c.path === '/api/watch')).toBe(true));
    // Checked after the watch request has gone out, so a summary asked for beforehand would have
    // been recorded by now.
    expect(calls.some((c) => c.path.startsWith('/fun/wallet/'))).toBe(false);
    // No favourites are set in this test, so the list is empty, and it is sent even so.
    expect(calls.find((c) => c.path === '/api/watch')!.body).toEqual({ app: 'duruduvi', coins: [] });
  });

  it('with holdings on, waits for the summary and sends them together', async () => {
    // Hides the `held` helper inside this test: here it is the mint of the coin in the wallet.
    const held = 'AbcD1111111111111111111111111111111111111111';
    let give!: () => void;
    const calls = backend((c) =>
      c.path.startsWith('/fun/wallet/')
        ? new Promise((res) => {
            give = () => res({ status: 200, body: { external: [{ mint: held, symbol: 'H', valueUsd: 3 }] } });
          })
        : ok,
    );
    const { wrapper } = setup();
    await renderHook(() => useWatchSync(), { wrapper });
    await waitFor(() => expect(calls).toHaveLength(1));
    // The one request so far is the summary, still unanswered. Sending the list now would leave
    // the holdings out.
    expect(calls.some((c) => c.path === '/api/watch')).toBe(false);
    give();
    await waitFor(() => expect(calls.some((c) => c.path === '/api/watch')).toBe(true));
    // `valueUsd` from the summary is left out: the watch list carries the mint and the symbol.
    expect(calls.find((c) => c.path === '/api/watch')!.body).toEqual({
      app: 'duruduvi',
      coins: [{ mint: held, symbol: 'H' }],
    });
  });
});
