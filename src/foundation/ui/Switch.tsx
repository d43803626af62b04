import { Switch as NativeSwitch } from 'react-native';

import { useTheme } from '@/foundation/theme/theme';

// react-native-web colours the thumb of a switch that is on from its own prop
const WEB_THUMB = { activeThumbColor: '#fff' } as object;

export type SwitchProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  /** Read out as the switch's name. */
  label: string;
  /** Takes no flips and reads as unavailable. */
  disabled?: boolean;
  testID?: string;
};

/** The app's on/off switch: the accent track while on, a white thumb. */
export function Switch({ value, onChange, label, disabled, testID }: SwitchProps) {
  const th = useTheme();
  return (
    <NativeSwitch
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      trackColor={{ true: th.knit, false: th.lineStrong }}
      thumbColor="#fff"
      {...WEB_THUMB}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
