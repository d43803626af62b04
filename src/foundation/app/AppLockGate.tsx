// The app-lock cover; active while the account layer is ready and a user is
// signed in. The app-lock feature fills this slot, drawing at LAYER.appLock
// (./layers) so that toasts and live banners stay above it.
export function AppLockGate(_props: { active: boolean }) {
  return null;
}
