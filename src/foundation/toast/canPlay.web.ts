// Browsers refuse to start audio before the user's first interaction with the
// page (and the refusal surfaces as an unhandled error), so wait for one.
export function canPlaySound(): boolean {
  const ua = (globalThis.navigator as { userActivation?: { hasBeenActive?: boolean } } | undefined)
    ?.userActivation;
  return ua?.hasBeenActive !== false;
}
