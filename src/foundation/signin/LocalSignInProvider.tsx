import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { openConsentWindow } from './consentWindow';
import { SignInContext } from './context';
import { LocalSignIn } from './local';

let shared: LocalSignIn | null = null;

/** The process-wide local service; it outlives provider rebuilds (a language change). */
export function localSignIn(): LocalSignIn {
  shared ??= new LocalSignIn({ openWindow: openConsentWindow });
  return shared;
}

export function LocalSignInProvider({ children, service }: { children: ReactNode; service?: LocalSignIn }) {
  const s = service ?? localSignIn();
  // On phones startSignIn may have started the same shared service already, so start() has to
  // tolerate repeated calls.
  useEffect(() => {
    s.start();
  }, [s]);
  // Both methods are passed detached from s, so they must work without a receiver, and getSnapshot
  // must return the same object until something changes.
  const value = useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  return <SignInContext.Provider value={value}>{children}</SignInContext.Provider>;
}
