/*
 * Follows the colour scheme, setting the status bar's content style and handing that style and the
 * page background to paintChrome.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useScheme, type Scheme } from '@/foundation/theme/scheme';
import { palettes } from '@/foundation/theme/theme';

import { paintChrome } from './chrome';

/** Light content on a dark scheme, dark content otherwise. */
export const statusBarStyle = (scheme: Scheme): 'light' | 'dark' => (scheme === 'dark' ? 'light' : 'dark');

export function StatusBarSync() {
  const scheme = useScheme();
  const style = statusBarStyle(scheme);
  // Painting is a side effect, so it runs after the draw and again only when the scheme changes.
  useEffect(() => {
    paintChrome(style, palettes[scheme].bg);
  }, [style, scheme]);
  return <StatusBar style={style} />;
}
