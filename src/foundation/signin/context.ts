/*
 * Shares one sign-in service through React context; the null default lets `useSignIn` detect a
 * missing provider and throw.
 */
import { createContext, useContext } from 'react';

import type { SignInService } from './SignInService';

export const SignInContext = createContext<SignInService | null>(null);

/** The sign-in service of the nearest `SignInProvider`. */
export function useSignIn(): SignInService {
  const s = useContext(SignInContext);
  if (!s) throw new Error('useSignIn outside SignInProvider');
  return s;
}
