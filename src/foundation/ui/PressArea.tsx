import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type PressAreaProps = {
  onPress: () => void;
  /** What the area does, to accessibility (it is a button). */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A plain button area with no look of its own while pressed (a sheet's backdrop). */
export function PressArea({ onPress, label, style, testID }: PressAreaProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    />
  );
}
