import { createContext, useContext } from 'react';

import { selectionAsync } from '@/foundation/haptics';

/** What a living figure reads from the world; tests provide their own. */
export type FigureEnv = {
  now: () => Date;
  random: () => number;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  /** A selection tick that never fails (the haptics gate's). */
  haptic: () => Promise<void>;
};

export const DEFAULT_FIGURE_ENV: FigureEnv = {
  now: () => new Date(),
  random: Math.random,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  haptic: selectionAsync,
};

export const FigureEnvContext = createContext<FigureEnv>(DEFAULT_FIGURE_ENV);

export const useFigureEnv = (): FigureEnv => useContext(FigureEnvContext);
