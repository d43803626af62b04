// Phones: the secure random source and byte buffers the signing code and the
// encoders expect, from Expo's crypto module and the buffer package.
import { Buffer } from 'buffer';
import * as ExpoCrypto from 'expo-crypto';

import { installBuffer, installCrypto } from './crypto';

export function installPrimitives(): void {
  installCrypto(globalThis as unknown as Parameters<typeof installCrypto>[0], {
    getRandomValues: (a) => ExpoCrypto.getRandomValues(a as never) as typeof a,
    randomUUID: () => ExpoCrypto.randomUUID(),
  });
  installBuffer(globalThis as unknown as { Buffer?: unknown }, Buffer);
}
