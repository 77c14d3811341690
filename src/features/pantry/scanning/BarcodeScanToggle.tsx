/*
 * Draws one button whose icon and label name what a press will do, not the present state: while
 * scanning it shows the pause icon with pauseLabel, otherwise the play icon with resumeLabel. It
 * keeps no state of its own.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

export type BarcodeScanToggleProps = {
  isScanning: boolean;
  pauseLabel: string;
  resumeLabel: string;
  /**
   * Receives no new value; the caller flips its own flag, and the button changes only when
   * isScanning comes back changed.
   */
  onToggle: () => void;
  testID: string;
};

/** Pauses or resumes the camera. */
export function BarcodeScanToggle({ isScanning, pauseLabel, resumeLabel, onToggle, testID }: BarcodeScanToggleProps) {
  const { theme } = useThemeContext();
  return (
    <Pressable
      onPress={onToggle}
      testID={testID}
      accessibilityRole="button"
      style={[styles.toggle, { borderColor: theme.primary, backgroundColor: theme.card }]}
    >
      <Icon name={isScanning ? 'pause' : 'play'} size={18} color={theme.primary} />
      <Text tone="primary" weight="bold">
        {isScanning ? pauseLabel : resumeLabel}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.xl,
    paddingVertical: spacing.md,
  },
});
