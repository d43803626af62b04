/** Phones keep focus for a modal view themselves (accessibilityViewIsModal): nothing to attach. */
export function useSheetFocus(_open: boolean): ((el: unknown) => void) | undefined {
  return undefined;
}
