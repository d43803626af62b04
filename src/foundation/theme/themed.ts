import { StyleSheet } from 'react-native';

import type { Theme } from './theme';

/**
 * Styles made from a palette, built once per palette. Shared style objects
 * draw cheaper than fresh inline ones: on web they become class names once,
 * and a redraw with the same palette changes nothing in the page.
 */
export function themed<S extends StyleSheet.NamedStyles<S>>(make: (th: Theme) => S): (th: Theme) => S {
  const made = new Map<Theme, S>();
  return (th) => {
    let s = made.get(th);
    if (!s) {
      s = StyleSheet.create(make(th));
      made.set(th, s);
    }
    return s;
  };
}
