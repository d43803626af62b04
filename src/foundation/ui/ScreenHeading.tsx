/** Phones name a tab's screen from its tab: no heading of its own is drawn. */
export function ScreenHeading(_p: { title: string }) {
  return null;
}
