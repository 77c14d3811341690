import React, { forwardRef } from 'react';
// The one place that draws inputs straight from react-native.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { drawsPictographs, spokenLabel } from './spokenLabel';
import { fontSizes, radii, spacing, useThemeContext } from './theme';
import { MIN_TOUCH_TARGET } from './touchTarget';

export type TextFieldProps = TextInputProps & { isInvalid?: boolean };

/**
 * The field's name in words: its label, else a placeholder that draws pictographs
 * (« 🔍 Rechercher un plat » is named « Rechercher un plat »). A plain placeholder is left
 * to be read as the hint it is, and a field named by a text beside it keeps that name.
 */
function spokenName({ accessibilityLabel, placeholder, accessibilityLabelledBy, 'aria-labelledby': labelledBy }: TextInputProps): string | undefined {
  if (accessibilityLabel !== undefined) return spokenLabel(accessibilityLabel);
  if (placeholder === undefined || accessibilityLabelledBy !== undefined || labelledBy !== undefined) return undefined;
  return drawsPictographs(placeholder) ? spokenLabel(placeholder) : undefined;
}

/** Themed single input, at least 48 dp high: the theme's card, border and placeholder colours. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField({ style, isInvalid, ...rest }, ref) {
  const { theme } = useThemeContext();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={theme.placeholder}
      {...rest}
      accessibilityLabel={spokenName(rest)}
      style={[
        styles.field,
        { color: theme.text, backgroundColor: theme.card, borderColor: isInvalid ? theme.error : theme.border },
        style,
      ]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.body,
    minHeight: MIN_TOUCH_TARGET,
  },
});
