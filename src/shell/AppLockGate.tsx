// The app-lock cover; active while the account layer is ready and a user is
// signed in. It draws at LAYER.appLock (./layers) so that toasts and live
// banners stay above it.
export { AppLockGate } from '@/onboarding/lock/AppLockGate';
