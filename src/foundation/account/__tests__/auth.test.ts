/*
 * Tests the header cache on its own, with time passed in as a plain number and a signer whose
 * promises the test settles by hand. Holding an answer back makes it possible to check what
 * happens while a signature is pending: sharing, refusal, a second wallet and clearing. The count
 * of signer calls is the main evidence of whether a signature was reused.
 */
import bs58 from 'bs58';

import { AUTH_REUSE_MS, AuthCache, authMessage } from '../auth';

/** A signer whose requests the test answers one by one. */
function signer() {
  // One entry per signature request, in order, with the functions that settle it. A request stays
  // pending until the test calls one of them.
  const asked: { message: string; answer: (sig: Uint8Array) => void; refuse: (e: Error) => void }[] = [];
  const sign = jest.fn(
    (message: string) => new Promise<Uint8Array>((answer, refuse) => asked.push({ message, answer, refuse })),
  );
  return { sign, asked };
}

const SIG = new Uint8Array([1, 2, 3]);

describe('AuthCache', () => {
  it('two callers that start together share one signature request', async () => {
    const cache = new AuthCache();
    const { sign, asked } = signer();
    const a = cache.headers('W', 1000, sign);
    // Joins the pending request, so it also gets the first caller's timestamp, 1000 and not 1005.
    // The timestamp has to match the message that was signed.
    const b = cache.headers('W', 1005, sign);
    expect(sign).toHaveBeenCalledTimes(1);
    asked[0]!.answer(SIG);
    const [ha, hb] = await Promise.all([a, b]);
    expect(ha).toEqual(hb);
    expect(ha).toMatchObject({ 'x-wallet': 'W', 'x-signature': bs58.encode(SIG), 'x-timestamp': '1000' });
    expect(asked[0]!.message).toBe(authMessage('W', 1000));
  });

  // Signed at time 0, the headers are still reused at AUTH_REUSE_MS and replaced one millisecond
  // later.
  it('reuses the signature until it is too old, then asks again', async () => {
    const cache = new AuthCache();
    const { sign, asked } = signer();
    const first = cache.headers('W', 0, sign);
    asked[0]!.answer(SIG);
    await first;
    await cache.headers('W', AUTH_REUSE_MS, sign);
    expect(sign).toHaveBeenCalledTimes(1);
    const later = cache.headers('W', AUTH_REUSE_MS + 1, sign);
    expect(sign).toHaveBeenCalledTimes(2);
    asked[1]!.answer(new Uint8Array([9]));
    expect((await later)['x-timestamp']).toBe(String(AUTH_REUSE_MS + 1));
  });

  // A failure is not cached: both waiting callers see it, and the call at time 3 starts a new
  // request with its own timestamp.
  it('a refused request fails every caller waiting on it, and the next caller asks again', async () => {
    const cache = new AuthCache();
    const { sign, asked } = signer();
    const a = cache.headers('W', 1, sign);
    const b = cache.headers('W', 2, sign);
    asked[0]!.refuse(new Error('User rejected'));
    await expect(a).rejects.toThrow('User rejected');
    await expect(b).rejects.toThrow('User rejected');
    const c = cache.headers('W', 3, sign);
    expect(sign).toHaveBeenCalledTimes(2);
    asked[1]!.answer(SIG);
    expect((await c)['x-timestamp']).toBe('3');
  });

  // Sharing depends on the address. V must not join the request pending for W, even at the same
  // time.
  it('another wallet asks for its own signature', async () => {
    const cache = new AuthCache();
    const { sign, asked } = signer();
    const a = cache.headers('W', 1, sign);
    const b = cache.headers('V', 1, sign);
    expect(sign).toHaveBeenCalledTimes(2);
    asked[0]!.answer(SIG);
    asked[1]!.answer(SIG);
    expect((await a)['x-wallet']).toBe('W');
    expect((await b)['x-wallet']).toBe('V');
  });

  // The caller already waiting still gets its headers, but the late result must not refill the
  // cleared cache. The call at time 2 is well within the reuse period, so only the clearing
  // explains the second request.
  it('a signature that arrives after clear() is not kept', async () => {
    const cache = new AuthCache();
    const { sign, asked } = signer();
    const a = cache.headers('W', 1, sign);
    cache.clear();
    asked[0]!.answer(SIG);
    await a;
    const b = cache.headers('W', 2, sign);
    expect(sign).toHaveBeenCalledTimes(2);
    asked[1]!.answer(SIG);
    await b;
  });
});
