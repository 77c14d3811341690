import React from 'react';

import { NamedSwitch, type NamedSwitchProps } from './NamedSwitch';
import { Pressable } from './Pressable';

export type ToggleSwitchProps = NamedSwitchProps;

/**
 * A named switch whose touch area reaches 48 dp. Android's switch takes no hit slop, so a
 * frame around it (hidden from TalkBack) takes the taps that land just beside it; the switch
 * answers its own.
 */
export function ToggleSwitch(props: ToggleSwitchProps) {
  const { value, onValueChange, testID, isDisabled = false } = props;
  return (
    <Pressable accessible={false} disabled={isDisabled} onPress={() => onValueChange(!value)} testID={`${testID}-area`}>
      <NamedSwitch {...props} />
    </Pressable>
  );
}
