/** Phones hide what is out of view from assistive technology themselves. */
export function useInert(_inert: boolean): ((el: unknown) => void) | undefined {
  return undefined;
}
