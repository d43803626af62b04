// Stacking of the app-wide layers above the screen stack. The app-lock cover
// hides sheets and trade pills; toasts and live banners stay above it.
export const LAYER = {
  sheets: 100,
  tradePills: 200,
  appLock: 300,
  banners: 390,
  toasts: 400,
} as const;
