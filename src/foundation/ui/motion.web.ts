/** The browser has no native animation thread. */
export const NATIVE_DRIVER = false;
