import { useAccount } from '@/foundation/account/AccountProvider';

import { useFollowingFor } from './queries';

/** The set of wallets the signed-in user follows; runs only while signed in. */
export function useFollowing(enabled = true) {
  const { signedIn, address } = useAccount();
  return useFollowingFor(signedIn ? address : null, enabled);
}
