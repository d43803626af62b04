// Browsers: their own secure random source always; random UUIDs and a SHA-256
// digest are filled in where the page is not a secure context. Nothing on the
// web reads a global byte buffer, so none is installed.
import { installCrypto, uuidFrom } from './crypto';

export function installPrimitives(): void {
  const g = globalThis as unknown as Parameters<typeof installCrypto>[0] & { crypto: Crypto };
  const getRandomValues = <T extends ArrayBufferView | null>(a: T): T =>
    g.crypto.getRandomValues(a as unknown as Uint8Array) as unknown as T;
  installCrypto(g, { getRandomValues, randomUUID: () => uuidFrom(getRandomValues(new Uint8Array(16))) });
}
