import React from 'react';
import { Switch, View, type StyleProp, type SwitchProps, type ViewStyle } from 'react-native';

import { outOfReachProps } from '@/platform/accessibility';

import { Pressable } from './Pressable';

export type ToggleSwitchProps = {
  /** The setting it turns on or off, as its row titles it: TalkBack says it before « activé ». */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
  isDisabled?: boolean;
  trackColor?: SwitchProps['trackColor'];
  /** The row's own layout. */
  style?: StyleProp<ViewStyle>;
  switchStyle?: StyleProp<ViewStyle>;
  /** The row's texts, drawn before the switch. */
  children: React.ReactNode;
};

/**
 * A setting's whole row is its switch: named by its title, saying whether it is on, and turned
 * over by a tap anywhere on it, the text included. The platform's switch drawn at its end takes
 * no touch and is not read on its own (on the web, its checkbox is not a tab stop either).
 */
export function ToggleSwitch({ label, value, onValueChange, testID, isDisabled = false, trackColor, style, switchStyle, children }: ToggleSwitchProps) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={isDisabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: isDisabled }}
      style={style}
      testID={testID}
    >
      {children}
      <View pointerEvents="none" aria-hidden {...outOfReachProps(true)}>
        <Switch value={value} disabled={isDisabled} trackColor={trackColor} style={switchStyle} testID={`${testID}-drawn`} />
      </View>
    </Pressable>
  );
}
