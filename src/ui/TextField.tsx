import React, { forwardRef } from 'react';
// The one place that draws inputs straight from react-native.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fontSizes, radii, spacing, useThemeContext } from './theme';

export type TextFieldProps = TextInputProps & { isInvalid?: boolean };

/** Themed single input: the theme's card, border and placeholder colours. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField({ style, isInvalid, ...rest }, ref) {
  const { theme } = useThemeContext();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={theme.placeholder}
      {...rest}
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
  },
});
