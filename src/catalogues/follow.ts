import { settings } from '@/foundation/settings';

// The two invitations to follow an account on X hold the account's handle, a build
// setting: their keys, and every catalogue's texts for them, are built from it.

/** Our own account and the family app's account on X, each with its "@". */
export const X_HANDLES = { ours: settings.xHandle, family: settings.familyXHandle } as const;

/** The English invitation to follow an account on X, for its handle. */
export const followKey = (handle: string): string => `Follow ${handle} on X`;

/** The two follow invitations, in the order of `X_HANDLES`. */
export const FOLLOW_KEYS: readonly string[] = [followKey(X_HANDLES.ours), followKey(X_HANDLES.family)];

/** A catalogue's two follow entries from its own wording of the invitation. */
export const followEntries = (say: (handle: string) => string): Record<string, string> => ({
  [followKey(X_HANDLES.ours)]: say(X_HANDLES.ours),
  [followKey(X_HANDLES.family)]: say(X_HANDLES.family),
});
