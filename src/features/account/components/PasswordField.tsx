/*
 * Draws a password input with a visibility toggle laid over its right edge. The typed text belongs
 * to the caller, while whether it is readable is local state that starts hidden and is forgotten
 * on unmount.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { spacing } from '@/ui/theme';

export type PasswordFieldProps = Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'returnKeyType' | 'onSubmitEditing' | 'accessibilityLabelledBy'> & {
  value: string;
  onChangeText: (text: string) => void;
  inputStyle: StyleProp<TextStyle>;
  /** The eye button is `<testID>-toggle`. */
  testID: string;
};

/** A password input with an eye button that shows or hides what was typed. */
export function PasswordField({ value, onChangeText, inputStyle, testID, ...inputProps }: PasswordFieldProps) {
  const [isPasswordShown, setPasswordShown] = useState(false);
  // The order in the style array matters: `styles.input` comes after the caller's `inputStyle`, so
  // its right padding wins over a paddingRight given there.
  return (
    <View style={styles.row}>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder="********"
        secureTextEntry={!isPasswordShown}
        autoCapitalize="none"
        autoCorrect={false}
        {...inputProps}
        style={[inputStyle, styles.input]}
        testID={testID}
      />
      <IconButton
        onPress={() => setPasswordShown((shown) => !shown)}
        style={styles.eye}
        testID={`${testID}-toggle`}
        label={isPasswordShown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
      >
        <Text size="subtitle">{isPasswordShown ? '🙈' : '👁️'}</Text>
      </IconButton>
    </View>
  );
}

/**
 * The eye is positioned absolutely and takes no room in the row; the 48 of right padding keeps
 * long passwords from running underneath it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingRight: 48 },
  eye: { position: 'absolute', right: spacing.sm, padding: spacing.sm },
});
