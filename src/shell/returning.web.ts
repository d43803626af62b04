import type { QueryClient } from '@tanstack/react-query';

import { storedActiveAddress } from '@/foundation/account/AccountProvider';
import { localSignIn } from '@/foundation/signin/LocalSignInProvider';
import { readTermsFlag, termsAcceptedNow } from '@/onboarding/terms';
import { startFeedReads } from '@/social/feedReads';

import { MainHeader } from './parts';
import { TAB_SCREENS } from './tabs/screens';

/**
 * A returning user opening the Feed: its code and the tabs' header start loading as
 * soon as a stored session is found (the sign-in and terms screens lead there too),
 * and its first read as soon as the session is checked, rather than once the gate has
 * drawn the tabs. Resolves once that read is started, or known not to be wanted.
 */
export async function startReturning(qc: QueryClient): Promise<void> {
  if (globalThis.location?.pathname !== '/') return;
  const signIn = localSignIn();
  const checked = signIn.start();
  if (!signIn.storedSession()) return;
  void TAB_SCREENS.index.preload();
  MainHeader.preload();
  await Promise.all([checked, readTermsFlag()]);
  const { user, solana } = signIn.getSnapshot();
  if (user && termsAcceptedNow() === true) startFeedReads(qc, await storedActiveAddress(solana.wallets));
}
