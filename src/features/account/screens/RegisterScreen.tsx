/*
 * Collects a first name, an optional birth date, an e-mail and a password, and creates the
 * account. The submit handler checks the fields and gives a copy of them to a mutation, which
 * picks one of three ends from the answer: store the session and reset to Home, ask for a first
 * code and open the verification screen, or show why the account was refused. The birth date comes
 * from a dialog with its own open flag, apart from the registration's pending state. Texts reach
 * the server as typed, because trimming serves the blank check only.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AuthFieldLabel, authFieldStyle, AuthFormPage, AuthLink, AuthSubmitButton, EmailField } from '@/features/account/components/AuthForm';
import { PasswordField } from '@/features/account/components/PasswordField';
import { register, requestVerificationCode } from '@/features/account/services/authApi';
import { ensureRemotePushRegistration } from '@/features/account/services/pushRegistration';
import { storeSignedInUser } from '@/features/account/services/signIn';
import { formatDayMonthYear, formatLocalYmd } from '@/lib/dates';
import { readNonEmptyText } from '@/lib/json';
import { resetToHome } from '@/lib/navigation/resetToHome';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { extractRefreshTokenFromPayload, persistAuthUser } from '@/lib/session/authUser';
import { pickDate } from '@/platform/datePicker';
import { showAlert } from '@/platform/dialogs';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, useThemeContext } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

/**
 * The day on which the picker opens when none is chosen, 1 January 2000 in local time as months
 * count from zero. It is only a starting point: it is not sent unless the user picks it.
 */
const DEFAULT_PICKER_DAY = new Date(2000, 0, 1);

/**
 * Accepts any value, and one that is not a string counts as empty. 'Email already used' holds
 * 'email' and 'already', so it becomes the fixed French sentence; 'Mot de passe trop court' comes
 * back unchanged.
 */
export function registerFailureText(error: unknown): string {
  const text = typeof error === 'string' ? error : '';
  const lower = text.toLowerCase();
  const saysExisting = ['existe', 'déjà', 'already', 'used'].some((word) => lower.includes(word));
  // Both conditions are needed: a word such as 'déjà' alone may concern something else, and its
  // text is then shown as received.
  if (lower.includes('email') && saysExisting) return 'Email déjà utilisé.';
  return text !== '' ? text : 'Inscription échouée.';
}

/** Asks the server to mail the first code; false when it was not sent, so the next screen can say so. */
async function requestFirstCode(email: string): Promise<boolean> {
  // Both failures are caught and logged here. If a rejection got out, the caller would announce a
  // failed registration although the account has been created.
  try {
    const answer = await requestVerificationCode(email);
    // Only a literal true counts as sent; an answer of another shape falls through to the warning
    // and gives false.
    if (answer.success === true) return true;
    console.warn('⚠️ Erreur envoi code:', readNonEmptyText(answer.error) ?? 'envoi refusé');
  } catch (error) {
    console.warn('⚠️ Erreur envoi code:', error);
  }
  return false;
}

export function RegisterScreen({ navigation }: Props) {
  const { theme } = useThemeContext();
  const [prenom, setPrenom] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null until the user picks a day, and then sent as an empty text.
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [isPickerOpen, setPickerOpen] = useState(false);

  const openPicker = async () => {
    // A second tap while the dialog is up is dropped, so two dialogs do not compete to set the
    // date.
    if (isPickerOpen) return;
    setPickerOpen(true);
    try {
      // A birth day is never after today: the dialog offers none.
      const picked = await pickDate(birthDate ?? DEFAULT_PICKER_DAY, { latest: new Date() });
      // No picked day leaves the earlier one in place.
      if (picked) setBirthDate(picked);
    } catch (error) {
      console.warn('Sélecteur de date:', error);
    } finally {
      // In `finally` so that a picker that throws does not leave the field blocked for good.
      setPickerOpen(false);
    }
  };

  // Never rejects: every outcome is an alert. Its `isPending` ignores taps while it runs.
  const registration = useMutation({
    // Works on the copy taken at the press, so typing during the request does not change the
    // address used afterwards for the code.
    mutationFn: async (form: { prenom: string; email: string; password: string; birthDay: string }) => {
      try {
        const result = await register(form.prenom, form.email, form.password, form.birthDay);
        // The token and the user are both required to open a session. If either is missing, a
        // successful answer goes on to the verification branch.
        if (result.success === true && result.token && result.user) {
          // Awaited before Home opens, so that Home does not start without the stored keys; a
          // failure here goes to the catch and the user stays on the form.
          await storeSignedInUser(result.user, result.token, extractRefreshTokenFromPayload(result.raw));
          // Not awaited, and its rejection is swallowed: push registration must neither delay Home
          // nor turn a finished sign-up into an error.
          void ensureRemotePushRegistration().catch(() => undefined);
          resetToHome(navigation);
          return;
        }
        if (result.success === true) {
          // Keeps the user's details without a token, so the account is known on the device while
          // no session is open yet.
          if (result.user) await persistAuthUser(result.user);
          const wasCodeSent = await requestFirstCode(form.email);
          // The flag is passed only when the code was not sent. A navigation, not a reset, keeps
          // this form below the verification screen.
          navigation.navigate('VerifyEmail', wasCodeSent ? { email: form.email } : { email: form.email, wasCodeSent: false });
          return;
        }
        showAlert('Erreur', registerFailureText(result.error));
      } catch {
        // Takes a rejected request, a failed write and a navigation error alike, so one general
        // sentence has to fit them all.
        showAlert('Erreur', 'Une erreur est survenue.');
      }
    },
  });

  const handleRegister = () => {
    if (registration.isPending) return;
    // The birth date is not checked, because it may be left out.
    if (prenom.trim() === '' || email.trim() === '' || password.trim() === '') {
      showAlert('Erreur', 'Veuillez remplir tous les champs.');
      return;
    }
    // The day is formatted from its local parts, so 1 January 2000 gives '2000-01-01' in any time
    // zone.
    registration.mutate({ prenom, email, password, birthDay: birthDate ? formatLocalYmd(birthDate) : '' });
  };

  // Shared by the two inputs and the date button, so that the button looks like a field.
  const fieldStyle = authFieldStyle(theme);

  return (
    <AuthFormPage testID="screen-Register">
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        📝 Inscription
      </Text>

      <AuthFieldLabel text="Prénom" nativeID="register-prenom-label" />
      <TextField
        accessibilityLabelledBy="register-prenom-label"
        value={prenom}
        onChangeText={setPrenom}
        placeholder="Votre prénom"
        autoComplete="given-name"
        style={fieldStyle}
        testID="register-prenom"
      />

      <AuthFieldLabel text="Date de naissance" />
      <Pressable
        onPress={() => void openPicker()}
        style={[fieldStyle, styles.dateField]}
        testID="register-birth-date"
        accessibilityRole="button"
        accessibilityLabel={`Date de naissance : ${birthDate ? formatDayMonthYear(birthDate) : 'Sélectionnez une date'}`}
      >
        <Text size="label" style={{ color: birthDate ? theme.text : theme.placeholder }} testID="register-birth-date-text">
          {birthDate ? formatDayMonthYear(birthDate) : 'Sélectionnez une date'}
        </Text>
      </Pressable>

      <AuthFieldLabel text="Email" nativeID="register-email-label" />
      <EmailField value={email} onChangeText={setEmail} accessibilityLabelledBy="register-email-label" testID="register-email" />

      <AuthFieldLabel text="Mot de passe" nativeID="register-password-label" />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        accessibilityLabelledBy="register-password-label"
        inputStyle={fieldStyle}
        testID="register-password"
      />

      <AuthSubmitButton
        label="Créer mon compte"
        onPress={handleRegister}
        isBusy={registration.isPending}
        testID="register-submit"
        spinnerTestID="register-spinner"
      />

      <AuthLink label="🔑 Déjà un compte ? Se connecter" onPress={() => navigation.replace('Login')} color={theme.primary} testID="register-login" />
    </AuthFormPage>
  );
}

/**
 * The date field is a pressable and not a text input, so it has to centre its text and keep its
 * height by itself.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSizes.display, fontWeight: '800', textAlign: 'center', marginBottom: 20 },
  dateField: { justifyContent: 'center', minHeight: 48 },
});
