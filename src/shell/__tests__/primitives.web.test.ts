/*
 * Runs the browser installer against the real global crypto object, once with randomUUID blanked
 * out and once untouched.
 */
import { installPrimitives } from '../primitives.web';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('installPrimitives (web)', () => {
  const g = globalThis as unknown as { crypto: Crypto; Buffer?: unknown };
  // Taken before any test replaces it, so that afterEach can put the same function back.
  const own = g.crypto.randomUUID;

  afterEach(() => {
    Object.defineProperty(g.crypto, 'randomUUID', { value: own, configurable: true, writable: true });
  });

  it('fills in random UUIDs from the browser’s random source where the page lacks them', () => {
    // An undefined value counts as missing, since the installer checks for a function.
    Object.defineProperty(g.crypto, 'randomUUID', { value: undefined, configurable: true, writable: true });
    installPrimitives();
    const a = g.crypto.randomUUID();
    expect(a).toMatch(UUID);
    expect(g.crypto.randomUUID()).not.toBe(a);
  });

  it('keeps the browser’s own', () => {
    installPrimitives();
    expect(g.crypto.randomUUID).toBe(own);
  });
});
