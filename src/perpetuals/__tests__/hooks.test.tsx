// The perp accessors and the action runner, on a scripted exchange.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { settings } from '@/foundation/settings';

import { PerpError } from '../errors';
import { usePerpAccount, usePerpOrders, usePerpRefresh, usePerpSigner } from '../hooks';
import { useRun } from '../useRun';

/**
 * Jest lifts the jest.mock calls above these declarations and allows their factories to refer to
 * outer variables only when the names start with "mock". Keep that prefix when renaming.
 */
const mockHaptic = jest.fn((_t: string) => Promise.resolve());
jest.mock('@/foundation/haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
  // The wrapper function looks up mockHaptic when it is called, not when the factory runs, at
  // which time the constant may not be initialised yet.
  notificationAsync: (t: string) => mockHaptic(t),
}));
const mockDing = jest.fn();
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));

const mockSign = jest.fn(async (..._a: unknown[]) => '0xsig');
/**
 * Read afresh on each useAccount call, so a test sets it before rendering. null stands for an
 * account without an EVM address.
 */
let mockEvm: string | null = null;
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ evmAddress: mockEvm, signEvmTypedData: mockSign }),
}));

const EVM = '0x00000000000000000000000000000000000000e1';

/**
 * Replaces the global fetch with one that answers by the type in the request body, and returns the
 * growing list of bodies so tests can check what was asked. The dex in a body is not looked at, so
 * both dexes receive identical answers.
 */
function exchange() {
  const sent: { type: string; user?: string }[] = [];
  global.fetch = jest.fn(async (url: string, init: { body: string }) => {
    expect(url).toBe(`${settings.hyperliquid}/info`);
    const body = JSON.parse(init.body);
    sent.push(body);
    // Amounts are strings, as the exchange sends them, so the accessors have to convert them. Any
    // type not named here gets an empty balance list.
    const json =
      body.type === 'clearinghouseState'
        ? { marginSummary: { accountValue: '10' }, withdrawable: '4', assetPositions: [] }
        : body.type === 'frontendOpenOrders'
          ? [{ coin: 'BTC', oid: 1, side: 'B', limitPx: '1', sz: '1', orderType: 'Limit', reduceOnly: false }]
          : body.type === 'userAbstraction'
            ? 'default'
            : { balances: [] };
    return { ok: true, status: 200, json: async () => json } as Response;
  }) as unknown as typeof fetch;
  return sent;
}

function client() {
  return testQueryClient();
}
/**
 * Returns one component per call, so its identity holds across rerenders and the hooks under test
 * keep their state. The test holds the same query client and can inspect the cache directly.
 */
function wrap(qc: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  };
}

const realFetch = global.fetch;
// mockClear forgets calls but keeps implementations, so mockSign still answers after it. The
// address must go back to null, or the next test would start with a wallet.
afterEach(() => {
  global.fetch = realFetch;
  mockEvm = null;
  mockHaptic.mockClear();
  mockDing.mockClear();
  mockSign.mockClear();
});

/**
 * Waits for one timer turn inside act, which lets the scripted answers resolve and their state
 * updates reach the hooks before anything is asserted.
 */
const settle = () => act(async () => new Promise((ok) => setTimeout(ok, 0)));

describe('accessors', () => {
  it('give no signer and send no query without an EVM address', async () => {
    const sent = exchange();
    const qc = client();
    const { result } = await renderHook(
      () => ({ signer: usePerpSigner(), account: usePerpAccount(), orders: usePerpOrders() }),
      { wrapper: wrap(qc) },
    );
    await settle();
    expect(result.current.signer).toBeNull();
    // A query that is switched off reports idle, which tells it apart from one that was sent and
    // is still waiting.
    expect(result.current.account.fetchStatus).toBe('idle');
    expect(sent).toHaveLength(0);
  });

  it('read the account and orders under their keys, and keep one signer while the wallet stays', async () => {
    mockEvm = EVM;
    const sent = exchange();
    const qc = client();
    const { result, rerender } = await renderHook(
      () => ({ signer: usePerpSigner(), account: usePerpAccount(), orders: usePerpOrders() }),
      { wrapper: wrap(qc) },
    );
    await settle();
    // Both dexes answer the same state and the same order.
    expect(result.current.account.data).toEqual({ equity: 20, available: 4, positions: [] });
    // The two dexes return an order with the same id and both copies stay, so orders are joined
    // without removing duplicates. In the account, equity adds up to 10 + 10 = 20 while the
    // available amount stays at 4.
    expect(result.current.orders.data).toHaveLength(2);
    expect(qc.getQueryData(['hl-account', EVM])).toBeDefined();
    expect(qc.getQueryData(['hl-orders', EVM])).toBeDefined();
    expect(sent.every((b) => b.user === EVM)).toBe(true);

    const first = result.current.signer!;
    await rerender({});
    // Compared by identity, not by content: a new signer object on each render would rerun every
    // effect or memo that depends on it.
    expect(result.current.signer).toBe(first);
    expect(first.address).toBe(EVM);
    const data = { domain: { name: 'x' }, types: { T: [] }, primaryType: 'T', message: { a: 1 } };
    await expect(first.signTypedData(data)).resolves.toBe('0xsig');
    // The signer accepts one typed-data object, but the account's function takes its parts as
    // separate arguments: domain, types, primary type, message. The order matters.
    expect(mockSign).toHaveBeenCalledWith(data.domain, data.types, 'T', data.message);
  });
});

describe('refresh', () => {
  it('marks the five perp words stale for every address, not fees, charts or quotes', async () => {
    const qc = client();
    // Two addresses appear on purpose: matching has to go by the first word of the key alone.
    const keys = [
      ['hl-account', '0xa'],
      ['hl-account', '0xb'],
      ['hl-markets'],
      ['hl-orders', '0xa'],
      ['hl-fills', '0xb'],
      ['hl-ledger', '0xa'],
      ['hl-fees', '0xa'],
      ['hl-chart', 'BTC', 1],
      ['perp-deposit-quote', 'usdc', '5000000'],
      ['wallet', '0xa'],
    ];
    // Filling the cache directly leaves the entries without observers, so invalidating them only
    // sets the flag. With a mounted query a refetch would follow and clear it again.
    for (const k of keys) qc.setQueryData(k, 1);
    const { result } = await renderHook(() => usePerpRefresh(), { wrapper: wrap(qc) });
    await act(async () => result.current());
    const stale = keys.filter((k) => qc.getQueryState(k)?.isInvalidated).map((k) => k[0]);
    expect(stale).toEqual(['hl-account', 'hl-account', 'hl-markets', 'hl-orders', 'hl-fills', 'hl-ledger']);
  });
});

describe('useRun', () => {
  // Seeds one entry that a refresh should mark stale and one that it should leave alone, then
  // mounts the hook with the open state as a prop, so a test can close the sheet by rerendering.
  async function runner(open = true) {
    const qc = client();
    qc.setQueryData(['hl-account', EVM], 1);
    qc.setQueryData(['hl-fees', EVM], 1);
    const done = jest.fn();
    const view = await renderHook(({ isOpen }: { isOpen: boolean }) => useRun(done, isOpen), {
      wrapper: wrap(qc),
      initialProps: { isOpen: open },
    });
    return { ...view, done, qc };
  }

  it('on success pulses, toasts, refreshes and closes, busy only while it runs', async () => {
    const { result, done, qc } = await runner();
    let finish!: () => void;
    let p!: Promise<void>;
    // The promise is stored rather than returned, since act would otherwise wait for a task that
    // can't finish yet. This leaves a window in which busy can be seen; the second act then
    // resolves the task and waits for the rest of run.
    await act(async () => {
      p = result.current.run(() => new Promise<void>((ok) => (finish = ok)), 'Position open');
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      finish();
      await p;
    });
    expect(result.current).toMatchObject({ busy: false, error: null });
    expect(mockHaptic).toHaveBeenCalledWith('success');
    expect(mockDing).toHaveBeenCalledWith('Position open', { type: 'success' });
    expect(qc.getQueryState(['hl-account', EVM])?.isInvalidated).toBe(true);
    expect(qc.getQueryState(['hl-fees', EVM])?.isInvalidated).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The toast is optional, but refreshing and closing don't depend on it.
  it('without a success text shows no toast but still refreshes and closes', async () => {
    const { result, done, qc } = await runner();
    await act(() => result.current.run(async () => 'ok'));
    expect(mockDing).not.toHaveBeenCalled();
    expect(qc.getQueryState(['hl-account', EVM])?.isInvalidated).toBe(true);
    expect(done).toHaveBeenCalled();
  });

  it('works a success text out after the task, so a task that warned shows no success toast', async () => {
    const { result, done } = await runner();
    let warned = false;
    await act(() =>
      result.current.run(
        async () => {
          warned = true;
        },
        () => (warned ? undefined : 'Position open'),
      ),
    );
    expect(mockDing).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalled();
    await act(() =>
      result.current.run(
        async () => 'ok',
        () => 'Saved',
      ),
    );
    expect(mockDing).toHaveBeenCalledWith('Saved', { type: 'success' });
  });

  // Three forms of failure end up as text: a PerpError has its placeholders filled from its
  // values, an Error gives its message unchanged, and a thrown string is used as it is.
  it.each<[string, unknown, string]>([
    ['a perp error', new PerpError('The minimum order is ${0}.', [10]), 'The minimum order is $10.'],
    [
      'an exchange refusal',
      new Error('Order has invalid price. asset=3'),
      'Order has invalid price. asset=3',
    ],
    ['a thrown text', 'boom', 'boom'],
  ])('shows %s under the open sheet, without a toast, and keeps it open', async (_, thrown, text) => {
    const { result, done, qc } = await runner();
    await act(() =>
      result.current.run(async () => {
        throw thrown;
      }),
    );
    expect(result.current).toMatchObject({ busy: false, error: text });
    expect(mockHaptic).toHaveBeenCalledWith('error');
    expect(mockDing).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    // A failed task leaves the cache as it was; invalidation belongs to the success path.
    expect(qc.getQueryState(['hl-account', EVM])?.isInvalidated).toBe(false);
  });

  it('clears the last error when a new task starts', async () => {
    const { result } = await runner();
    await act(() =>
      result.current.run(async () => {
        throw new Error('first');
      }),
    );
    let finish!: () => void;
    await act(async () => {
      // The second task is left pending so that the cleared error is seen at its start and can't
      // be credited to its success.
      void result.current.run(() => new Promise<void>((ok) => (finish = ok)));
    });
    expect(result.current.error).toBeNull();
    // Finishes the pending task inside act, so its state updates don't arrive after the test has
    // ended.
    await act(async () => finish());
  });

  it('toasts a failure that arrives after its sheet was closed', async () => {
    const { result, rerender } = await runner();
    let fail!: (e: Error) => void;
    let p!: Promise<void>;
    await act(async () => {
      p = result.current.run(() => new Promise<void>((_ok, bad) => (fail = bad)));
    });
    // The sheet closes while the task is running. Where the failure shows therefore depends on the
    // open state when it arrives, not on the value run had at the start.
    await rerender({ isOpen: false });
    await act(async () => {
      fail(new PerpError('That position is already closed.'));
      await p;
    });
    expect(mockDing).toHaveBeenCalledWith('That position is already closed.', { type: 'error' });
    // The error is not stored as well, so a reopened sheet doesn't greet the user with an old
    // failure.
    expect(result.current.error).toBeNull();
  });

  it('toasts a failure that arrives after its sheet went away', async () => {
    const { result, unmount } = await runner();
    let fail!: (e: Error) => void;
    let p!: Promise<void>;
    await act(async () => {
      p = result.current.run(() => new Promise<void>((_ok, bad) => (fail = bad)));
    });
    // After unmounting there is no component left to update, so the failure needs no act. The
    // toast has to work without the hook being mounted.
    await unmount();
    fail(new Error('Hyperliquid answered 502'));
    await p;
    expect(mockDing).toHaveBeenCalledWith('Hyperliquid answered 502', { type: 'error' });
  });
});
