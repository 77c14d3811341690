/*
 * Shows the e-mail and password form and carries a sign-in through to Home. While the session is
 * unknown or already signed in a spinner takes the form's place, and a session found on opening
 * leads straight to Home. A submit checks the fields, then hands them to a mutation that asks the
 * server, turns a refusal into a dialog, or stores the keys, clears the old local list and resets
 * the stack, in that order. The error line and the dialog carry the same text, so the reason stays
 * readable after the dialog closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthFieldLabel, authFieldStyle, AuthFormPage, AuthLink, AuthSubmitButton, EmailField } from '@/features/account/components/AuthForm';
import { PasswordField } from '@/features/account/components/PasswordField';
import { login } from '@/features/account/services/authApi';
import { clearLegacyStockItems } from '@/features/account/services/legacyStock';
import { storeSignedInUser } from '@/features/account/services/signIn';
import { resetToHome } from '@/lib/navigation/resetToHome';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { useSession } from '@/lib/session/SessionProvider';
import { showAlert } from '@/platform/dialogs';
import { Text } from '@/ui/Text';
import { fontSizes, useThemeContext } from '@/ui/theme';

import { interruptedLoginText, loginFailureOf } from './loginOutcome';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const { theme } = useThemeContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null means no error box; a new attempt sets it back to null before anything else is checked.
  const [errorLine, setErrorLine] = useState<string | null>(null);

  // Already signed in when the screen opens: straight to Home. Later changes come from this
  // screen's own sign-in, which goes Home itself.
  const { status } = useSession();
  // A ref rather than state, because clearing it must not cause another render.
  const isFirstAnswerRef = useRef(true);
  useEffect(() => {
    // 'loading' returns before the flag is cleared, so it does not use up the first answer. With
    // 'loading', 'signed-out', then 'signed-in', the second status clears the flag and the third
    // is ignored, which avoids a second reset beside `openHome`.
    if (status === 'loading' || !isFirstAnswerRef.current) return;
    isFirstAnswerRef.current = false;
    if (status === 'signed-in') resetToHome(navigation);
  }, [status, navigation]);
  // 'signed-in' counts as checking too, so the form does not flash up before Home replaces it.
  const isCheckingToken = status !== 'signed-out';

  // If the reset throws, only this route is swapped for Home; routes below it stay on the stack.
  const openHome = () => {
    try {
      resetToHome(navigation);
    } catch {
      navigation.replace('Home');
    }
  };

  // Never rejects: every outcome is shown here. Its `isPending` ignores taps while it runs.
  const signIn = useMutation({
    // The fields arrive as arguments, so the run keeps the values of the press even if the user
    // goes on typing.
    mutationFn: async ({ trimmedEmail, typedPassword }: { trimmedEmail: string; typedPassword: string }) => {
      try {
        const result = await login(trimmedEmail, typedPassword);
        const refusal = loginFailureOf(result);
        if (refusal) {
          // Some refusals ask for no line: for an unverified account the user leaves for the code
          // screen, and a line would still be there on coming back.
          if (refusal.showLine) setErrorLine(refusal.text);
          showAlert(refusal.title, refusal.text);
          if (refusal.opensVerification) navigation.navigate('VerifyEmail', { email: trimmedEmail });
          return;
        }
        // Must finish before Home opens. If a write rejects, the outer catch reports it and the
        // user stays here. A missing refresh token is passed on as null.
        await storeSignedInUser(result.user, result.token, result.refresh_token ?? null);
        // Has its own catch because the keys are already stored: a failed clean-up must not be
        // shown as a failed sign-in, nor keep the user from Home.
        try {
          await clearLegacyStockItems();
        } catch (error) {
          console.warn('clearStock après login:', error);
        }
        openHome();
      } catch (error) {
        // Reached when the request itself rejects as well as when storing the keys fails, so the
        // text is chosen from the error.
        const text = interruptedLoginText(error);
        setErrorLine(text);
        showAlert('Erreur', text);
      }
    },
  });

  const handleLogin = () => {
    // The guard sits here and not only on the button, because the password field's submit key
    // calls this handler as well.
    if (signIn.isPending) return;
    setErrorLine(null);
    const trimmedEmail = email.trim();
    // The password is trimmed for this test only: '  ' is refused, while ' secret123 ' is sent
    // with its spaces.
    if (trimmedEmail === '' || password.trim() === '') {
      const text = 'Merci de remplir email et mot de passe.';
      setErrorLine(text);
      showAlert('Erreur', text);
      return;
    }
    signIn.mutate({ trimmedEmail, typedPassword: password });
  };

  // Comes after all the hooks, since React needs the same hooks in the same order on each render.
  // Moving it above them would break the screen when the status changes.
  if (isCheckingToken) {
    return (
      <View style={[styles.loading, { backgroundColor: theme.background }]} testID="screen-Login">
        <ActivityIndicator size="large" color={theme.primary} testID="login-token-check" />
      </View>
    );
  }

  return (
    <AuthFormPage testID="screen-Login">
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        🔐 Connexion
      </Text>
      <Text style={[styles.subtitle, { color: theme.secondary }]}>Connecte-toi pour accéder à toutes les recettes 🍴</Text>

      {errorLine ? (
        <View style={styles.errorBox} testID="login-error">
          <Text style={styles.errorText}>{errorLine}</Text>
        </View>
      ) : null}

      <AuthFieldLabel text="Adresse e-mail" nativeID="login-email-label" />
      <EmailField value={email} onChangeText={setEmail} textContentType="emailAddress" accessibilityLabelledBy="login-email-label" testID="login-email" />

      <AuthFieldLabel text="Mot de passe" nativeID="login-password-label" />
      <PasswordField
        accessibilityLabelledBy="login-password-label"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={handleLogin}
        inputStyle={authFieldStyle(theme)}
        testID="login-password"
      />

      <AuthSubmitButton
        label="Se connecter"
        onPress={handleLogin}
        isBusy={signIn.isPending}
        testID="login-submit"
        spinnerTestID="login-spinner"
      />

      <AuthLink label="Pas encore de compte ? Inscris-toi" onPress={() => navigation.navigate('Register')} color={theme.primary} testID="login-register" />
      <AuthLink label="← Retour" onPress={() => navigation.canGoBack() && navigation.goBack()} color={theme.secondary} testID="login-back" />
    </AuthFormPage>
  );
}

/**
 * The error box fixes both its background and its text colour here, so the pair stays matched
 * whatever theme colours the other texts receive.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.display, fontWeight: '800', textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: fontSizes.body, textAlign: 'center', marginBottom: 24 },
  errorBox: { backgroundColor: '#FDECEC', borderRadius: 10, padding: 12, marginBottom: 16 },
  errorText: { color: '#9B1C1C', fontSize: fontSizes.label, fontWeight: '600' },
});
