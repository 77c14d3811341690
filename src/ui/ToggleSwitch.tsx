import React from 'react';
import { Switch } from 'react-native';

import { Pressable } from './Pressable';
import type { ToggleSwitchProps } from './toggleSwitchProps';

export type { ToggleSwitchProps } from './toggleSwitchProps';

/**
 * A named switch whose touch area reaches 48 dp. Android's switch takes no hit slop, so a
 * frame around it (hidden from TalkBack) takes the taps that land just beside it; the switch
 * answers its own.
 */
export function ToggleSwitch({ label, value, onValueChange, testID, isDisabled = false, trackColor, style }: ToggleSwitchProps) {
  return (
    <Pressable accessible={false} disabled={isDisabled} onPress={() => onValueChange(!value)} testID={`${testID}-area`}>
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
    </Pressable>
  );
}
