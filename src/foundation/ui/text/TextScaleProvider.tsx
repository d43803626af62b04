import type { ReactNode } from 'react';

import { useTextScaling } from '@/foundation/prefs/prefs';

import { TextScale } from './scale';

/** Hands the systemText preference to every text below it; mounted once at the root. */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  return <TextScale.Provider value={useTextScaling()}>{children}</TextScale.Provider>;
}
