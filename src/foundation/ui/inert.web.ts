import { useCallback, useLayoutEffect, useState } from 'react';

const mark = (el: HTMLElement, inert: boolean) => {
  el.inert = inert;
};

/** A ref for a view that, while `inert`, takes no focus, clicks or reading (a tab screen out of view). */
export function useInert(inert: boolean): (el: unknown) => void {
  const [node, setNode] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (node) mark(node, inert);
  }, [node, inert]);
  return useCallback((el: unknown) => setNode(el instanceof HTMLElement ? el : null), []);
}
