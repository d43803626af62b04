import { useEffect, useSyncExternalStore } from 'react';

import { persisted } from '@/foundation/platform/persisted';

/** Version of the terms and the privacy policy, as one. */
export const LEGAL_VERSION = '2026-11-14';
export const TERMS_KEY = 'gb.terms.accepted';

/** null while the stored flag has not been read yet. */
export type TermsFlag = boolean | null;

// The stored text is the accepted version, as it was written.
const store = persisted<string | null>({
  key: TERMS_KEY,
  defaults: null,
  decode: (text) => text,
  encode: (v) => v,
});

/** Starts the one read of this run (later calls share it); a failed read counts as not accepted. */
export const readTermsFlag = (): Promise<void> => store.load();

export const termsAcceptedNow = (): TermsFlag =>
  store.status() === 'unread' ? null : store.get() === LEGAL_VERSION;

/** Stores the acceptance and waits for it; a failed write reaches the caller and changes nothing. */
export const acceptTerms = (): Promise<void> => store.commit(LEGAL_VERSION);

/** The terms flag: true, false, or null while it is still being read. */
export function useTermsAccepted(): TermsFlag {
  const value = useSyncExternalStore(store.subscribe, termsAcceptedNow, termsAcceptedNow);
  useEffect(() => {
    void readTermsFlag();
  }, []);
  return value;
}

/** Test helper: a fresh, unread flag. */
export const resetTermsForTests = (): void => store.resetForTests();
