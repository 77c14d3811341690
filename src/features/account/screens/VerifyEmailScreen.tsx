/*
 * Checks the code sent to an email address and takes the user on, either signed in to Home or to
 * the login screen. Typed digits pass through applyCodeInput, which gives the new code and the box
 * to focus; handleVerify joins them and starts the verification only when the code is complete. A
 * second mutation asks for a new code, and a successful one starts the countdown that blocks
 * further requests. Both mutations handle their failures inside, so a failed attempt ends in an
 * alert and leaves the screen open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, StyleSheet, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { requestVerificationCode, verifyEmail } from '@/features/account/services/authApi';
import { storeSignedInUser } from '@/features/account/services/signIn';
import { readNonEmptyText } from '@/lib/json';
import { resetToHome } from '@/lib/navigation/resetToHome';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { extractRefreshTokenFromPayload, persistAuthUser } from '@/lib/session/authUser';
import { USE_NATIVE_ANIMATION_DRIVER } from '@/platform/animation';
import { showAlert } from '@/platform/dialogs';
import { Pressable } from '@/ui/Pressable';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, useThemeContext } from '@/ui/theme';

import { applyCodeInput, CODE_LENGTH, emptyCode, isCompleteCode } from './verificationCode';


type Props = NativeStackScreenProps<RootStackParamList, 'VerifyEmail'>;

const RESEND_COUNTDOWN_S = 60;
/**
 * The shake has four steps, so it lasts 240 ms in all.
 */
const SHAKE_STEP_MS = 60;

export function VerifyEmailScreen({ navigation, route }: Props) {
  const { theme } = useThemeContext();
  // Route params may be missing; the address is then empty instead of the screen failing.
  const email = route.params?.email ?? '';
  // A first code that could not be sent can be asked again at once.
  const [isCodeSent, setIsCodeSent] = useState(route.params?.wasCodeSent !== false);
  // emptyCode is passed uncalled, so React runs it only for the first render.
  const [digits, setDigits] = useState<string[]>(emptyCode);
  // Starts at 60 when the code was sent or the param is missing, and at 0 when wasCodeSent is
  // false, which enables the resend button straight away.
  const [countdown, setCountdown] = useState(isCodeSent ? RESEND_COUNTDOWN_S : 0);
  // Created once through the initializer, so later renders keep animating the same value.
  const [shake] = useState(() => new Animated.Value(0));
  const boxes = useRef<(React.ComponentRef<typeof TextField> | null)[]>([]);

  const isCountingDown = countdown > 0;
  // Depends on whether the countdown runs, not on the seconds, so one interval serves the whole
  // countdown. Going from 1 to 0 flips the flag and the cleanup stops the timer; leaving the
  // screen does too.
  useEffect(() => {
    if (!isCountingDown) return undefined;
    // Works from the previous value, because the callback outlives the render that created it and
    // would otherwise keep subtracting from the same number.
    const timer = setInterval(() => setCountdown((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, [isCountingDown]);

  const runShake = () => {
    const step = (toValue: number) =>
      Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: USE_NATIVE_ANIMATION_DRIVER });
    // The last step returns to 0, so the row ends where it started.
    Animated.sequence([step(10), step(-10), step(10), step(0)]).start();
  };

  const onChangeBox = (index: number, text: string) => {
    const { code, focusIndex } = applyCodeInput(digits, index, text);
    setDigits(code);
    // A null focusIndex leaves the focus alone. The index is compared with null because 0, the
    // first box, is a valid target.
    if (focusIndex !== null) boxes.current[focusIndex]?.focus();
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Backspace in an empty box changes no text, so onChangeText cannot handle it. The focus moves
    // back one box without erasing there; selectTextOnFocus selects that digit, ready for the next
    // key.
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      boxes.current[index - 1]?.focus();
    }
  };

  // Both never reject: every outcome is an alert. Their `isPending` ignores taps while they run.
  const verification = useMutation({
    mutationFn: async (code: string) => {
      try {
        const result = await verifyEmail(email, code);
        // Signing in takes both a token and a user. A success lacking either one falls to the next
        // branch, which sends the user to log in.
        if (result.success === true && result.token && result.user) {
          // Awaited before the alert and the navigation, so Home opens only once the session is
          // stored. If storing throws, the catch below answers and the screen stays.
          await storeSignedInUser(result.user, result.token, extractRefreshTokenFromPayload(result));
          showAlert('✔️ Email vérifié', 'Bienvenue sur PlumeosZaff !');
          resetToHome(navigation);
          return;
        }
        if (result.success === true) {
          if (result.user) await persistAuthUser(result.user);
          showAlert('✔️ Email vérifié', 'Tu peux maintenant te connecter !');
          // Replaces this screen instead of adding one, so going back from the login does not
          // return to a code already used.
          navigation.replace('Login');
          return;
        }
        // Reached only when success is not true. Two known error codes get their own text, and any
        // other refusal gets the general one.
        runShake();
        if (result.error === 'expired_code') showAlert('Code expiré', 'Demande un nouveau code.');
        else if (result.error === 'invalid_code') showAlert('Erreur', 'Code incorrect.');
        else showAlert('Erreur', 'Impossible de vérifier le code.');
      } catch {
        // A rejected request and a failure while storing the user both end here.
        runShake();
        showAlert('Erreur', 'Impossible de vérifier le code.');
      }
    },
  });

  const resend = useMutation({
    mutationFn: async () => {
      try {
        const answer = await requestVerificationCode(email);
        // The answer has no known shape, so anything that is not an object is read as empty and
        // ends in the error alert.
        const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
        if (fields.success === true) {
          // Also swaps the error line and its notice for the normal text when the first code had
          // failed.
          setIsCodeSent(true);
          // Taps are blocked while it counts, so this goes from 0 to 60 and starts the timer
          // effect again. A failed request leaves it at 0, and the user can retry at once.
          setCountdown(RESEND_COUNTDOWN_S);
          showAlert('📩 Nouveau code envoyé', 'Vérifie ta boîte mail.');
        } else {
          showAlert('Erreur', readNonEmptyText(fields.error) ?? 'Impossible d’envoyer le code.');
        }
      } catch {
        showAlert('Erreur', 'Impossible d’envoyer le code.');
      }
    },
  });

  const handleVerify = () => {
    if (verification.isPending) return;
    const code = digits.join('');
    // An incomplete code is stopped here, without a call to the server.
    if (!isCompleteCode(code)) {
      runShake();
      showAlert('Erreur', 'Code invalide (6 chiffres)');
      return;
    }
    verification.mutate(code);
  };

  const resendCode = () => {
    // The button is disabled only by the countdown, so a tap during a running request has to be
    // stopped here.
    if (isCountingDown || resend.isPending) return;
    resend.mutate();
  };

  // Only the first box offers the SMS code to autofill. No box gets a maxLength here, so a text of
  // several characters can reach onChangeBox, which passes it whole to applyCodeInput.
  return (
    <KeyboardAvoidingView style={[styles.page, { backgroundColor: theme.background }]} behavior="height" testID="screen-VerifyEmail">
      <View style={styles.content}>
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
          Vérification email
        </Text>
        <Text style={[styles.line, { color: isCodeSent ? theme.secondary : theme.error }]} testID="verify-sent-line">
          {isCodeSent ? 'Un code a été envoyé à :' : 'Le code n’a pas pu être envoyé à :'}
        </Text>
        <Text style={[styles.email, !isCodeSent && styles.emailAboveNotice, { color: theme.primary }]} testID="verify-email-address">
          {email}
        </Text>
        {isCodeSent ? null : (
          <Text style={[styles.notice, { color: theme.text }]} testID="verify-code-not-sent">
            Touche « Renvoyer un code » pour le recevoir.
          </Text>
        )}

        <Animated.View style={[styles.boxes, { transform: [{ translateX: shake }] }]} testID="verify-code-boxes">
          {digits.map((digit, index) => (
            <TextField
              key={index}
              ref={(input) => {
                // React calls this with null when the box unmounts, which is why every focus call
                // uses optional chaining.
                boxes.current[index] = input;
              }}
              value={digit}
              onChangeText={(text) => onChangeBox(index, text)}
              onKeyPress={(event) => onKeyPress(index, event)}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              autoComplete={index === 0 ? 'sms-otp' : 'off'}
              selectTextOnFocus
              style={[styles.box, { color: theme.text, borderColor: theme.border, backgroundColor: theme.card }]}
              testID={`verify-code-${index}`}
              accessibilityLabel={`Chiffre ${index + 1} sur ${CODE_LENGTH}`}
            />
          ))}
        </Animated.View>

        <PrimaryButton
          label="Valider le code"
          onPress={handleVerify}
          isBusy={verification.isPending}
          style={styles.button}
          labelStyle={styles.buttonText}
          testID="verify-submit"
          spinnerTestID="verify-spinner"
        />

        <Pressable
          onPress={resendCode}
          disabled={isCountingDown}
          testID="verify-resend"
          accessibilityRole="button"
          accessibilityState={{ disabled: isCountingDown }}
        >
          <Text style={[styles.resend, { color: isCountingDown ? theme.secondary : theme.primary }]}>
            {`🔄 Renvoyer un code ${isCountingDown ? `(${countdown}s)` : ''}`}
          </Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * emailAboveNotice follows email in the style array, so its margin of 12 replaces the 28. The
 * notice below then carries the 28, and the gap above the boxes stays the same with or without it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: fontSizes.headlineLarge, fontWeight: '800', textAlign: 'center', marginBottom: 12 },
  line: { fontSize: fontSizes.body, textAlign: 'center' },
  email: { fontSize: fontSizes.bodyLarge, fontWeight: '800', textAlign: 'center', marginTop: 4, marginBottom: 28 },
  emailAboveNotice: { marginBottom: 12 },
  notice: { fontSize: fontSizes.body, textAlign: 'center', marginBottom: 28 },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 28 },
  box: { width: 46, height: 56, borderWidth: 1.5, borderRadius: 12, paddingHorizontal: 0, textAlign: 'center', fontSize: fontSizes.titleLarge, fontWeight: '700' },
  button: { borderRadius: 14, paddingVertical: 15, marginBottom: 16 },
  buttonText: { fontSize: fontSizes.lead, fontWeight: '700' },
  resend: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center', paddingVertical: 8 },
});
