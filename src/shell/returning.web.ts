import type { QueryClient } from '@tanstack/react-query';

import { activeOf, readActiveChoice } from '@/foundation/account/AccountProvider';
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
  void signIn.start();
  if (!signIn.storedSession()) return;
  void TAB_SCREENS.index.preload();
  MainHeader.preload();
  const [choice] = await Promise.all([readActiveChoice(), readTermsFlag()]);
  if (termsAcceptedNow() !== true) return;
  // the read goes out from the check's answer itself, ahead of the redraw that answer brings
  await new Promise<void>((done) => {
    const settled = () => {
      const { ready, user, solana } = signIn.getSnapshot();
      if (!ready) return;
      stop();
      if (user) startFeedReads(qc, activeOf(solana.wallets, choice)?.address ?? null);
      done();
    };
    const stop = signIn.subscribe(settled);
    settled();
  });
}
