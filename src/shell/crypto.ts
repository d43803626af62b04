type Bytes = ArrayBufferView | ArrayBuffer;

export type CryptoSources = {
  getRandomValues: <T extends ArrayBufferView | null>(array: T) => T;
  randomUUID: () => string;
};

type CryptoLike = {
  getRandomValues?: unknown;
  randomUUID?: unknown;
  subtle?: { digest?: unknown } & Record<string, unknown>;
};

function bytesOf(data: Bytes): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** A SHA-256-only stand-in for crypto.subtle.digest. */
export async function digestSha256(algorithm: string | { name: string }, data: Bytes): Promise<ArrayBuffer> {
  const name = (typeof algorithm === 'string' ? algorithm : algorithm?.name)?.toUpperCase();
  if (name !== 'SHA-256') throw new Error(`Digest ${String(name)} is not available`);
  const { sha256 } = await import('@noble/hashes/sha2.js');
  const out = sha256(bytesOf(data));
  return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength) as ArrayBuffer;
}

/**
 * Gives the sign-in client a secure random source, random UUIDs and a SHA-256
 * digest, each only where the platform lacks it. Returns what it installed.
 */
export function installCrypto(g: { crypto?: CryptoLike }, src: CryptoSources): string[] {
  const added: string[] = [];
  let c = g.crypto;
  if (!c) {
    c = {};
    try {
      g.crypto = c;
    } catch {
      return added;
    }
  }
  const put = (obj: Record<string, unknown>, key: string, value: unknown) => {
    try {
      Object.defineProperty(obj, key, { value, configurable: true, writable: true });
      added.push(key);
    } catch {
      // a frozen object keeps what it has
    }
  };
  if (typeof c.getRandomValues !== 'function') put(c, 'getRandomValues', src.getRandomValues);
  if (typeof c.randomUUID !== 'function') put(c, 'randomUUID', src.randomUUID);
  if (typeof c.subtle?.digest !== 'function') {
    if (c.subtle) put(c.subtle, 'digest', digestSha256);
    else put(c as Record<string, unknown>, 'subtle', { digest: digestSha256 });
  }
  return added;
}

/** A version 4 UUID from 16 random bytes. */
export function uuidFrom(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Makes the byte-buffer type a process-wide global unless one is there. */
export function installBuffer(g: { Buffer?: unknown }, B: unknown): boolean {
  if (typeof g.Buffer !== 'undefined') return false;
  g.Buffer = B;
  return true;
}
