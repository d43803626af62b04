import { createContext, useContext, type ReactNode } from 'react';

/** Draws the header of a main tab around its `contents` (the tab strip). */
export type DrawTabHeader = (contents?: ReactNode) => ReactNode;

const Slot = createContext<DrawTabHeader | null>(null);

/** The app shell hands down the header the main tabs draw. */
export const TabHeaderProvider = Slot.Provider;

/** The top bar of a main tab with `contents` under it; without a provider, the contents alone. */
export function TabHeader({ contents }: { contents?: ReactNode }) {
  const draw = useContext(Slot);
  return <>{draw ? draw(contents) : contents}</>;
}
