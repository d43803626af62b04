/**
 * Whether a sheet draws the rest of its body: on phones all of it comes with
 * the first frame (the browser's own form holds part of it back a frame).
 */
export function useSheetRest(open: boolean): boolean {
  void open;
  return true;
}
