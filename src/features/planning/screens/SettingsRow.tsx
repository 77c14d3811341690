/*
 * Renders one on/off setting as a single ToggleSwitch whose children are the bold label and the
 * muted help line. The component keeps no state: value comes in, and a change goes out through
 * onChange.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { spacing, useThemeContext } from '@/ui/theme';
import { ToggleSwitch } from '@/ui/ToggleSwitch';

type Props = {
  label: string;
  help: string;
  /**
   * The caller owns this value and must pass the new one back after onChange for the switch to
   * move.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  /**
   * Absent means enabled. When true, only the switch is drawn at half opacity; the texts keep
   * theirs.
   */
  isDisabled?: boolean;
};

/** A setting with its help line and its switch: the whole row turns it over. */
export function SettingsSwitchRow({ label, help, value, onChange, testID, isDisabled = false }: Props) {
  const { theme } = useThemeContext();
  return (
    <ToggleSwitch
      label={label}
      testID={testID}
      value={value}
      onValueChange={onChange}
      isDisabled={isDisabled}
      trackColor={{ true: theme.primary, false: theme.border }}
      style={styles.row}
      switchStyle={isDisabled ? styles.disabled : undefined}
    >
      <View style={styles.texts}>
        <Text weight="bold">{label}</Text>
        <Text size="small" tone="muted">
          {help}
        </Text>
      </View>
    </ToggleSwitch>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
  disabled: { opacity: 0.5 },
});
