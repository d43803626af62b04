import type { ReactNode } from 'react';

import { settings } from '@/foundation/settings';

import { localSignIn, LocalSignInProvider } from './LocalSignInProvider';

type Provider = (p: { children: ReactNode }) => ReactNode;

// Phones: the build setting picks the real SDK or our local service.
const Picked: Provider =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the SDK loads only when picked
  settings.signInService === 'privy' ? require('./privy').PrivySignInProvider : LocalSignInProvider;

export function SignInProvider({ children }: { children: ReactNode }) {
  return <Picked>{children}</Picked>;
}

/** Starts reading the stored session at start-up (the SDK starts itself). */
export function startSignIn(): void {
  if (settings.signInService !== 'privy') void localSignIn().start();
}
