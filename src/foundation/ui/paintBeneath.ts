import type { RefObject } from 'react';

/** Phones draw only the top screen of a stack: nothing lies beneath to stop painting. */
export function useUnpaintedBeneath(_ref: RefObject<unknown>): void {}
