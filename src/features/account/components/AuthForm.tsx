/*
 * Holds the shared pieces that the account forms are assembled from: a page, a label, an email
 * input, a submit button and a link. The page supplies the background and the scrolling, and the
 * other pieces go inside it as children. Each piece takes its values and callbacks from the caller
 * and keeps no state, so the form that uses them owns the typed text.
 */
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type TextInputProps } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { PrimaryButton, type PrimaryButtonProps } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, radii, spacing, useThemeContext, type Theme } from '@/ui/theme';

/** The look of the sign-in and sign-up inputs. */
export function authFieldStyle(theme: Theme) {
  // The fixed shape comes from the stylesheet and only the colours follow the theme, which is why
  // this is a function to call on render and not a constant.
  return [styles.input, { color: theme.text, borderColor: theme.border, backgroundColor: theme.card }];
}

/** The page of a sign-in or sign-up form: centred, scrolling above the keyboard. */
export function AuthFormPage({ testID, children }: { testID: string; children: React.ReactNode }) {
  const { theme } = useThemeContext();
  // With "handled", a tap on a button while the keyboard is up reaches that button at once; by
  // default the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={[styles.page, { backgroundColor: theme.background }]} behavior="height" testID={testID}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The title above a field; the field names itself after it through `nativeID`. */
export function AuthFieldLabel({ text, nativeID }: { text: string; nativeID?: string }) {
  return (
    <Text size="label" weight="bold" style={styles.label} nativeID={nativeID}>
      {text}
    </Text>
  );
}

export type EmailFieldProps = Pick<TextInputProps, 'textContentType' | 'accessibilityLabelledBy'> & {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
};

/**
 * Capitalisation and correction are off because either could silently alter a typed address. The
 * text goes to the caller as typed: nothing is trimmed or validated here.
 */
export function EmailField({ value, onChangeText, testID, textContentType, accessibilityLabelledBy }: EmailFieldProps) {
  const { theme } = useThemeContext();
  return (
    <TextField
      value={value}
      onChangeText={onChangeText}
      placeholder="exemple@email.com"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType={textContentType}
      accessibilityLabelledBy={accessibilityLabelledBy}
      style={authFieldStyle(theme)}
      testID={testID}
    />
  );
}

/**
 * The three style props are left out of the type, so a form cannot give its submit button another
 * look through them.
 */
export function AuthSubmitButton(props: Omit<PrimaryButtonProps, 'style' | 'labelStyle' | 'busyStyle'>) {
  return <PrimaryButton {...props} style={styles.button} labelStyle={styles.buttonText} />;
}

/** A centred text link under the form, to the other form or back. */
export function AuthLink({ label, onPress, color, testID }: { label: string; onPress: () => void; color: string; testID: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      <Text weight="semibold" style={[styles.link, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * In `content`, flexGrow lets a short form fill the page so that it can be centred, while a longer
 * one still grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  label: { marginBottom: 6, marginTop: 10 },
  input: { borderWidth: 1, borderRadius: radii.xl, paddingHorizontal: 14, paddingVertical: spacing.md, fontSize: fontSizes.bodyLarge },
  button: { borderRadius: radii.xxl, paddingVertical: 15, marginTop: spacing.xxl, marginBottom: spacing.lg },
  buttonText: { fontSize: fontSizes.lead, fontWeight: '700' },
  link: { textAlign: 'center', paddingVertical: spacing.sm },
});
