// The app-lock cover; active while the account layer is ready and a user is
// signed in. The app-lock feature fills this slot.
export function AppLockGate(_props: { active: boolean }) {
  return null;
}
