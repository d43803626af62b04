// The proxy client, the confirmation wait and the balance fold, on a scripted fetch.
import { confirmed, DelayedError, foldTokenAccounts, rpc } from '../rpc';

/**
 * An Error stands for a fetch that never got a reply; anything else is a reply, with status 200
 * unless set.
 */
type Step = { status?: number; body: unknown } | Error;

function script(steps: Step[]) {
  const calls: any[] = [];
  const fetchMock = jest.fn(async (_url: string, init: any) => {
    calls.push(JSON.parse(init.body));
    // Steps are used up in order, but the last one stays and answers every later call. A script of
    // one step is therefore an endless, unchanging answer.
    const s = steps.length > 1 ? steps.shift()! : steps[0]!;
    // Thrown only after the request was recorded, so calls also counts polls that failed.
    if (s instanceof Error) throw s;
    // A string goes out as it is, which lets a test send HTML to the JSON parser.
    const text = typeof s.body === 'string' ? s.body : JSON.stringify(s.body);
    return { status: s.status ?? 200, ok: (s.status ?? 200) < 300, text: async () => text } as any;
  });
  global.fetch = fetchMock as any;
  return { calls, fetchMock };
}

/**
 * The reply lists one entry per signature asked for, and confirmed asks for one. A null err means
 * that the transaction did not fail.
 */
const status = (confirmationStatus: string | null, err: unknown = null) => ({
  body: { jsonrpc: '2.0', id: 1, result: { value: [{ err, confirmationStatus }] } },
});
/**
 * A null entry is the node's answer for a signature it does not know.
 */
const unknown = { body: { jsonrpc: '2.0', id: 1, result: { value: [null] } } };

// Several tests switch to fake timers; without this the next test would wait on a clock that
// nobody advances.
afterEach(() => jest.useRealTimers());

describe('rpc', () => {
  it('posts one JSON-RPC 2.0 request with id 1 and the params unchanged', async () => {
    const { calls, fetchMock } = script([{ body: { result: { value: 42 } } }]);
    expect(await rpc('getBalance', ['W', { commitment: 'confirmed' }])).toEqual({ value: 42 });
    expect(calls[0]).toEqual({
      jsonrpc: '2.0',
      id: 1,
      method: 'getBalance',
      params: ['W', { commitment: 'confirmed' }],
    });
    const init = fetchMock.mock.calls[0]![1];
    expect(fetchMock.mock.calls[0]![0]).toMatch(/\/rpc\/solana$/);
    expect(init.headers).toEqual({ 'content-type': 'application/json' });
  });

  // Only the message of an error object reaches the user. With no message, or with an error that
  // is a bare string, the text is built from the method name.
  it.each([
    ['a message', { error: { code: -1, message: 'Node is behind' } }, 'Node is behind'],
    ['no message', { error: { code: -1 } }, 'getBalance failed'],
    ['an error text', { error: 'boom' }, 'getBalance failed'],
  ])('turns an error with %s into its text', async (_n, body, text) => {
    script([{ body }]);
    await expect(rpc('getBalance', [])).rejects.toThrow(text);
  });

  it('counts an error HTTP status with a result and no error as success, null included', async () => {
    // The first reply has status 500 and still yields 7, so the body decides and not the HTTP
    // status. A null result must come back as null and not be taken for a missing one.
    script([{ status: 500, body: { result: 7 } }, { body: { result: null } }]);
    expect(await rpc('getBlockHeight', [])).toBe(7);
    expect(await rpc('getBlockHeight', [])).toBeNull();
  });

  it('fails on transport and parse failures, a transport one in words a user can read', async () => {
    script([new Error('network down')]);
    await expect(rpc('getBalance', [])).rejects.toThrow('No connection. Check your network and try again.');
    script([{ status: 502, body: '<html>Bad Gateway</html>' }]);
    // Any error will do here: the body is not JSON, and its wording is left open.
    await expect(rpc('getBalance', [])).rejects.toThrow();
  });
});

describe('confirmed', () => {
  it('returns at once on a confirmed or finalized first poll', async () => {
    // Each status gets a script of its own, so the count of 1 belongs to that status alone.
    for (const s of ['confirmed', 'finalized']) {
      const { calls } = script([status(s)]);
      await confirmed('SIG');
      expect(calls).toHaveLength(1);
      expect(calls[0].params).toEqual([['SIG']]);
    }
  });

  it('keeps waiting through unknown and processed statuses, 1500 ms apart', async () => {
    jest.useFakeTimers();
    const { calls } = script([unknown, status('processed'), status('confirmed')]);
    let done = false;
    const p = confirmed('SIG').then(() => (done = true));
    // Polls fall at 0, 1500 and 3000 ms. One millisecond before the second is due there is still a
    // single call.
    await jest.advanceTimersByTimeAsync(1499);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1500);
    await p;
    expect(done).toBe(true);
    expect(calls).toHaveLength(3);
  });

  it('fails at the first poll on a status with an error', async () => {
    // The status says confirmed and carries an error as well; the error must win, otherwise a
    // failed trade would be reported as done.
    const { calls } = script([status('confirmed', { InstructionError: [0, 'x'] })]);
    await expect(confirmed('SIG')).rejects.toThrow('The trade failed on chain');
    expect(calls).toHaveLength(1);
  });

  it('ends in DelayedError with the signature after 30 null statuses and 45 s', async () => {
    jest.useFakeTimers();
    const { calls } = script([unknown]);
    // The catch is attached before the clock moves, so the rejection has a handler when it comes
    // and its error can be inspected as a value.
    const p = confirmed('SIG').catch((e) => e);
    // Poll 1 runs at once, so 29 waits lead to poll 30 at 43,500 ms. One more full wait follows,
    // which puts the end at 45,000 ms without a 31st poll.
    await jest.advanceTimersByTimeAsync(29 * 1500);
    expect(calls).toHaveLength(30);
    let settled = false;
    p.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e).toBeInstanceOf(DelayedError);
    expect(e.signature).toBe('SIG');
    expect(e.message).toBe('Not confirmed yet. Check your wallet in a minute.');
    expect(calls).toHaveLength(30);
  });

  it('counts failed polls (network, proxy, node errors) as no answer yet, never as failure', async () => {
    jest.useFakeTimers();
    script([
      new Error('network down'),
      { status: 502, body: 'Bad Gateway' },
      { body: { error: { message: 'Node is behind' } } },
      status('confirmed'),
    ]);
    const p = confirmed('SIG');
    // The three bad answers cost one wait each, so the fourth poll at 4500 ms finds the
    // confirmation.
    await jest.advanceTimersByTimeAsync(3 * 1500);
    await expect(p).resolves.toBeUndefined();
  });

  it('a proxy that stays broken ends delayed, not failed', async () => {
    jest.useFakeTimers();
    const { calls } = script([new Error('network down')]);
    const p = confirmed('SIG').catch((e) => e);
    await jest.advanceTimersByTimeAsync(30 * 1500);
    expect(await p).toBeInstanceOf(DelayedError);
    expect(calls).toHaveLength(30);
  });
});

describe('foldTokenAccounts', () => {
  const acc = (amount: unknown, uiAmount: unknown, decimals: unknown) => ({
    account: { data: { parsed: { info: { tokenAmount: { amount, uiAmount, decimals } } } } },
  });

  // Raw amounts are added as bigint: 9007199254740993 is 2^53 + 1, which a number cannot hold, and
  // twice that must come out exact. The display amounts are added separately as numbers, a null
  // counting as 0. Decimals stay null when no account supplies them.
  it.each([
    ['no account', [], { raw: 0n, ui: 0, decimals: null }],
    ['two accounts', [acc('1500', 1.5, 3), acc('250', 0.25, 6)], { raw: 1750n, ui: 1.75, decimals: 6 }],
    ['a null uiAmount', [acc('900', null, 2)], { raw: 900n, ui: 0, decimals: 2 }],
    [
      'amounts above 2^53',
      [acc('9007199254740993', 9007199254.740993, 6), acc('9007199254740993', 1, 6)],
      { raw: 18014398509481986n, ui: 9007199255.740993, decimals: 6 },
    ],
    ['a reply that is not a list', null, { raw: 0n, ui: 0, decimals: null }],
  ])('%s', (_n, value, want) => {
    expect(foldTokenAccounts(value)).toEqual(want);
  });

  it('ignores hostile amounts instead of throwing', () => {
    // Every field is judged alone. "1e9" and "-5" are not plain digit strings, "x" and NaN are not
    // usable numbers, "6" is text and 6.5 is not whole, and the null account has no path to
    // follow. Only the last entry counts, and its 0 decimals is a real value, not a missing one.
    expect(
      foldTokenAccounts([acc('1e9', 'x', '6'), acc('-5', NaN, 6.5), { account: null }, acc('12', 1.2, 0)]),
    ).toEqual({
      raw: 12n,
      ui: 1.2,
      decimals: 0,
    });
  });
});
