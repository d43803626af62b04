import { useEffect, useSyncExternalStore } from 'react';

import { kv } from '@/foundation/platform/kv';

/** Version of the terms and the privacy policy, as one. */
export const LEGAL_VERSION = '2026-11-14';
export const TERMS_KEY = 'gb.terms.accepted';

/** null while the stored flag has not been read yet. */
export type TermsFlag = boolean | null;

let flag: TermsFlag = null;
let reading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  flag = next;
  for (const l of [...listeners]) l();
}

/** Starts the one read of this run (later calls share it). */
export function readTermsFlag(): Promise<void> {
  reading ??= kv.getItem(TERMS_KEY).then(
    (v) => {
      // an acceptance made while the read was under way wins
      if (flag !== true) set(v === LEGAL_VERSION);
    },
    () => {
      if (flag !== true) set(false);
    },
  );
  return reading;
}

export const termsAcceptedNow = (): TermsFlag => flag;

/** Stores the acceptance and waits for it; a failed write reaches the caller and changes nothing. */
export async function acceptTerms(): Promise<void> {
  await kv.setItem(TERMS_KEY, LEGAL_VERSION);
  set(true);
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** The terms flag: true, false, or null while it is still being read. */
export function useTermsAccepted(): TermsFlag {
  const value = useSyncExternalStore(subscribe, termsAcceptedNow, termsAcceptedNow);
  useEffect(() => {
    void readTermsFlag();
  }, []);
  return value;
}

/** Test helper: a fresh, unread flag. */
export function resetTermsForTests(): void {
  flag = null;
  reading = null;
  listeners.clear();
}
