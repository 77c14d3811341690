import React from 'react';
import { Switch } from 'react-native';

import type { ToggleSwitchProps } from './toggleSwitchProps';

export type { ToggleSwitchProps } from './toggleSwitchProps';

// The browser's own checkbox takes the click; a frame around it would toggle it a second time.
export function ToggleSwitch({ label, value, onValueChange, testID, isDisabled = false, trackColor, style }: ToggleSwitchProps) {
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
