import type { PadKey } from './press';

/** On a phone the keypad takes taps only; returns the remover. */
export function onPadKeys(_fn: (key: PadKey) => void): () => void {
  return () => {};
}
