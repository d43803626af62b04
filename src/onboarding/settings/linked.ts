import type { LinkedAccount, SignInUser } from '@/foundation/signin/SignInService';

// The identities the account page shows, read from the sign-in user record.

export type LinkedIdentities = { email: string | null; google: string | null; x: string | null };

const first = (list: LinkedAccount[], type: string) => list.find((a) => a.type === type);
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function linkedIdentities(user: SignInUser | null | undefined): LinkedIdentities {
  const list = Array.isArray(user?.linked_accounts) ? user.linked_accounts : [];
  return {
    email: text(first(list, 'email')?.address),
    google: text(first(list, 'google_oauth')?.email),
    x: text(first(list, 'twitter_oauth')?.username),
  };
}

/** "@name", else the display name, else the shortened wallet. */
export function referrerName(
  profile: { username?: string | null; displayName?: string | null } | undefined,
  shortWallet: string,
): string {
  if (profile?.username) return `@${profile.username}`;
  if (profile?.displayName) return profile.displayName;
  return shortWallet;
}
