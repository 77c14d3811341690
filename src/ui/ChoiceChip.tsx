import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { Text } from './Text';
import { radii, useThemeContext } from './theme';

export type ChoiceChipProps = {
  label: string;
  isChosen: boolean;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Fill of the chip while not chosen; the page background unless said. */
  idleFill?: string;
};

/** One choice of a row of chips, outlined and bold in the primary colour once chosen. */
export function ChoiceChip({ label, isChosen, onPress, testID, style, idleFill }: ChoiceChipProps) {
  const { theme } = useThemeContext();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isChosen }}
      style={[
        styles.chip,
        style,
        { borderColor: isChosen ? theme.primary : theme.border, backgroundColor: isChosen ? theme.highlight : (idleFill ?? theme.background) },
      ]}
    >
      <Text size="label" style={{ color: isChosen ? theme.primary : theme.text, fontWeight: isChosen ? '800' : '500' }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: radii.card, paddingHorizontal: 14, paddingVertical: 6 },
});
