/*
 * Shows a blocking two-step dialog that asks for notifications first, then for the microphone on
 * platforms with native speech recognition. A granted notification request turns the reminder
 * setting on, registers push and the daily reminder task, then either moves to the second step or
 * finishes. While the first step is up, each return of the app to the foreground reads the
 * permission again, so a change made in the phone's settings is picked up. Both the microphone
 * answer and the skip button end in `runCompletionCheck`, which reads the live permission once
 * more where it is enforced and calls `onComplete` behind a shared ref.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import {
  ensureRemotePushRegistration,
  hasNotificationPermissionGranted,
  mustEnforcePushPermission,
  requestNotificationPermissions,
} from '@/features/account';
import { requestCookingMicrophonePermissions } from '@/features/cooking';
import { getNotificationSettings, registerDailyMealReminderTask, saveNotificationSettings } from '@/features/planning';
import { openAppSettings } from '@/platform/appSettings';
import { supportsNativeSpeechRecognition } from '@/platform/capabilities';
import { ModalLayer } from '@/platform/modalLayer';
import { Icon } from '@/ui/Icon';
import { PlainText } from '@/ui/PlainText';
import { Pressable } from '@/ui/Pressable';
import { fontSizes, radii, spacing } from '@/ui/theme';

import { markPermissionsOnboardingDone } from './permissionsOnboarding';

/**
 * The dialog never hides itself: after `onComplete` the owner has to set `visible` to false.
 */
export type StartupPermissionsModalProps = { visible: boolean; onComplete: () => void };

type Step = 'notifications' | 'microphone';

// The dialog keeps its own dark card whatever the theme, like the other start-up dialogs.
const COLORS = { backdrop: 'rgba(0,0,0,0.92)', card: '#161616', text: '#F5F5F5', muted: '#A3A3A3', accent: '#ff6600', warning: '#f87171' };

/**
 * Passed as `onRequestClose`, so the Android back button has a handler that deliberately changes
 * nothing.
 */
function ignoreBackButton() {
  // The dialog cannot be dismissed: the permission is required.
}

export function StartupPermissionsModal({ visible, onComplete }: StartupPermissionsModalProps) {
  const [step, setStep] = useState<Step>('notifications');
  // Shared by both steps: it disables the main button and swaps its label for a spinner while a
  // request runs.
  const [isBusy, setBusy] = useState(false);
  // Null means not read yet. The warning and the settings link test for `=== false`, so neither
  // flashes up before the first answer.
  const [isPermissionGranted, setPermissionGranted] = useState<boolean | null>(null);
  // Null covers both "not asked" and "unavailable here"; only an actual refusal, false, shows the
  // hint.
  const [isMicrophoneGranted, setMicrophoneGranted] = useState<boolean | null>(null);
  // One completion per showing, however many buttons lead to it meanwhile.
  const isCompletingRef = useRef(false);

  // Reads the permission each time the dialog becomes visible, without prompting. A failed read
  // leaves the previous value, so it is not shown as a refusal.
  useEffect(() => {
    if (!visible) return;
    void hasNotificationPermissionGranted().then(setPermissionGranted, () => undefined);
  }, [visible]);

  // Listens only during the notifications step; moving to the microphone or hiding the dialog runs
  // the cleanup and removes the subscription.
  useEffect(() => {
    if (!visible || step !== 'notifications') return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void (async () => {
        // The user may have switched the permission in the settings opened from this dialog, so
        // the stored value can be stale on return.
        const granted = await hasNotificationPermissionGranted();
        setPermissionGranted(granted);
        // A permission granted outside the dialog still gets its push registration here. The step
        // itself does not advance: the main button does that.
        if (granted) await ensureRemotePushRegistration();
      })().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [visible, step]);

  // The single way out of the dialog, reached from the last main button or from the skip button.
  // It resolves without completing if the permission is enforced but missing, which leaves the
  // dialog up.
  const runCompletionCheck = async () => {
    if (isCompletingRef.current) return;
    if (mustEnforcePushPermission() && !(await hasNotificationPermissionGranted())) return;
    // Checked again because the permission read above awaits: two presses can both pass the first
    // check before either sets the ref.
    if (isCompletingRef.current) return;
    // Set before the next await, with nothing asynchronous since the check, so a second caller
    // cannot slip in between.
    isCompletingRef.current = true;
    // A failed write is swallowed so that storage trouble cannot hold the user in the dialog.
    await markPermissionsOnboardingDone().catch(() => undefined);
    onComplete();
  };

  // Runs its steps strictly in sequence. If one throws, the later ones are skipped and the step
  // stays, so pressing the button again repeats the whole chain.
  const allowNotifications = async () => {
    setBusy(true);
    try {
      const granted = await requestNotificationPermissions();
      setPermissionGranted(granted);
      // A refusal ends here with the warning showing; settings and registrations stay untouched,
      // and `finally` still frees the button.
      if (!granted) return;
      const settings = await getNotificationSettings();
      // The spread keeps the user's other reminder settings and changes only `enabled`.
      await saveNotificationSettings({ ...settings, enabled: true });
      await ensureRemotePushRegistration();
      await registerDailyMealReminderTask();
      // Without native speech recognition there is nothing to ask for, so the microphone step is
      // never shown and the dialog completes directly.
      if (supportsNativeSpeechRecognition()) setStep('microphone');
      else await runCompletionCheck();
    } catch {
      // The step stays; nothing is shown to the user.
    } finally {
      setBusy(false);
    }
  };

  // The microphone is optional: granted, refused or unavailable, the answer leads to the same
  // completion check.
  const allowMicrophone = async () => {
    setBusy(true);
    try {
      const result = await requestCookingMicrophonePermissions();
      // An unavailable microphone maps to null rather than false, because the hint about the
      // phone's settings applies only to a refusal.
      setMicrophoneGranted(result.unavailable ? null : result.granted);
      await runCompletionCheck();
    } finally {
      setBusy(false);
    }
  };

  // Placed after all the hooks, since React needs the same hooks to run on every render, hidden or
  // not.
  if (!visible) return null;

  const isNotificationsStep = step === 'notifications';
  // The skip button is not disabled by `isBusy`, so it can be pressed while a microphone request
  // is pending; the ref in `runCompletionCheck` keeps that to one completion.
  return (
    <ModalLayer
      label={isNotificationsStep ? 'Notifications obligatoires' : 'Micro — mode cuisine'}
      visible
      transparent
      animationType="slide"
      onRequestClose={ignoreBackButton}
      testID="startup-permissions"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID={`startup-permissions-${step}`}>
          <Icon name={isNotificationsStep ? 'notifications' : 'mic'} size={48} color={COLORS.accent} />
          <PlainText style={styles.title}>{isNotificationsStep ? 'Notifications obligatoires' : 'Micro — mode cuisine'}</PlainText>
          <PlainText style={styles.text}>
            {isNotificationsStep
              ? 'PlumeosZaff a besoin des notifications pour les annonces de l’équipe, les nouveautés et les rappels de repas — même quand l’app est fermée. Ce réglage est requis pour utiliser l’application.'
              : 'Autorise le micro et la reconnaissance vocale pour dire « étape suivante », « passe », « continue » en cuisine. L’écoute reste active pendant la lecture des étapes.'}
          </PlainText>
          {isNotificationsStep && isPermissionGranted === false ? (
            <PlainText style={styles.warning} testID="startup-permissions-refused">
              Autorisation refusée : ouvre les réglages du téléphone et active les notifications pour PlumeosZaff.
            </PlainText>
          ) : null}
          {!isNotificationsStep && isMicrophoneGranted === false ? (
            <PlainText style={styles.hint}>Tu pourras réactiver le micro dans les réglages du téléphone.</PlainText>
          ) : null}
          <Pressable
            onPress={isNotificationsStep ? allowNotifications : allowMicrophone}
            disabled={isBusy}
            style={[styles.mainButton, isBusy && styles.dimmed]}
            testID={isNotificationsStep ? 'startup-permissions-allow-notifications' : 'startup-permissions-allow-microphone'}
            accessibilityRole="button"
            accessibilityLabel={isNotificationsStep ? 'Autoriser les notifications' : 'Autoriser le micro'}
            accessibilityState={{ disabled: isBusy, busy: isBusy }}
          >
            {isBusy ? (
              <ActivityIndicator color="#FFFFFF" testID="startup-permissions-busy" />
            ) : (
              <PlainText style={styles.mainLabel}>{isNotificationsStep ? 'Autoriser les notifications' : 'Autoriser le micro'}</PlainText>
            )}
          </Pressable>
          {isNotificationsStep && isPermissionGranted === false ? (
            <Pressable onPress={() => void openAppSettings()} testID="startup-permissions-open-settings" accessibilityRole="button">
              <PlainText style={styles.textButton}>Ouvrir les réglages</PlainText>
            </Pressable>
          ) : null}
          {!isNotificationsStep ? (
            <Pressable onPress={() => void runCompletionCheck()} testID="startup-permissions-skip" accessibilityRole="button">
              <PlainText style={styles.textButton}>Passer cette étape</PlainText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The card centres its children, so the main button needs `alignSelf: 'stretch'` to span the
 * card's width, which stops growing at 420.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLORS.backdrop, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  card: { width: '100%', maxWidth: 420, backgroundColor: COLORS.card, borderRadius: radii.sheet, padding: spacing.xxl, alignItems: 'center', gap: spacing.md },
  title: { color: COLORS.text, fontSize: fontSizes.title, fontWeight: '800', textAlign: 'center' },
  text: { color: COLORS.muted, fontSize: fontSizes.body, textAlign: 'center', lineHeight: 21 },
  warning: { color: COLORS.warning, fontSize: fontSizes.label, textAlign: 'center' },
  hint: { color: COLORS.muted, fontSize: fontSizes.small, textAlign: 'center' },
  mainButton: { alignSelf: 'stretch', backgroundColor: COLORS.accent, borderRadius: radii.xl, paddingVertical: spacing.md, alignItems: 'center' },
  mainLabel: { color: '#FFFFFF', fontSize: fontSizes.bodyLarge, fontWeight: '800' },
  textButton: { color: COLORS.accent, fontSize: fontSizes.body, fontWeight: '700', paddingVertical: spacing.sm },
  dimmed: { opacity: 0.6 },
});
