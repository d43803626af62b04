import { View, type ViewProps } from 'react-native';

// The web needs no gesture root (the library's own is a plain view there): a
// view of our own keeps the gesture library out of the first load.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
