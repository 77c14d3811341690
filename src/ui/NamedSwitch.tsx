import React from 'react';
import { Switch, type StyleProp, type SwitchProps, type ViewStyle } from 'react-native';

export type NamedSwitchProps = {
  /** The setting it turns on or off, as its row titles it: TalkBack says it before « activé ». */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
  isDisabled?: boolean;
  trackColor?: SwitchProps['trackColor'];
  style?: StyleProp<ViewStyle>;
};

/** The platform's switch, named by its setting and saying whether it is on or off. */
export function NamedSwitch({ label, value, onValueChange, testID, isDisabled = false, trackColor, style }: NamedSwitchProps) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={isDisabled}
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: isDisabled }}
      trackColor={trackColor}
      style={style}
    />
  );
}
