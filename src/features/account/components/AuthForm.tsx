import React from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { PrimaryButton, type PrimaryButtonProps } from '@/ui/PrimaryButton';
import { useThemeContext, type Theme } from '@/ui/theme';

/** The look of the sign-in and sign-up inputs. */
export function authFieldStyle(theme: Theme) {
  return [styles.input, { color: theme.text, borderColor: theme.border, backgroundColor: theme.card }];
}

/** The page of a sign-in or sign-up form: centred, scrolling above the keyboard. */
export function AuthFormPage({ testID, children }: { testID: string; children: React.ReactNode }) {
  const { theme } = useThemeContext();
  return (
    <KeyboardAvoidingView style={[styles.page, { backgroundColor: theme.background }]} behavior="height" testID={testID}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function AuthFieldLabel({ text }: { text: string }) {
  const { theme } = useThemeContext();
  return <Text style={[styles.label, { color: theme.text }]}>{text}</Text>;
}

export type EmailFieldProps = Pick<TextInputProps, 'textContentType'> & {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
};

export function EmailField({ value, onChangeText, testID, textContentType }: EmailFieldProps) {
  const { theme } = useThemeContext();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder="exemple@email.com"
      placeholderTextColor={theme.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType={textContentType}
      style={authFieldStyle(theme)}
      testID={testID}
    />
  );
}

export function AuthSubmitButton(props: Omit<PrimaryButtonProps, 'style' | 'labelStyle' | 'busyStyle'>) {
  return <PrimaryButton {...props} style={styles.button} labelStyle={styles.buttonText} />;
}

/** A centred text link under the form, to the other form or back. */
export function AuthLink({ label, onPress, color, testID }: { label: string; onPress: () => void; color: string; testID: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={[styles.link, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  label: { fontSize: 14, fontWeight: '700', marginBottom: 6, marginTop: 10 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  button: { borderRadius: 14, paddingVertical: 15, marginTop: 24, marginBottom: 16 },
  buttonText: { fontSize: 17, fontWeight: '700' },
  link: { fontSize: 15, fontWeight: '600', textAlign: 'center', paddingVertical: 8 },
});
