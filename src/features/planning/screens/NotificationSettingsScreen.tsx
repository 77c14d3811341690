/*
 * Edits the theme, meal reminder and push registration settings on one scrollable screen. The
 * reminder fields are drawn from a working copy: the stored settings until the first edit, then
 * local state that takes their place. A switch saves that copy at once, while times and meal type
 * wait for the save button, which also reschedules the reminders, shows the preview lines in an
 * alert and goes back. Both save paths write first and then invalidate the stored settings query,
 * so later reads see what was written. The theme switches go through the theme context and never
 * touch the working copy.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useMemo, useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, View } from 'react-native';

import { ensureRemotePushRegistration, requestNotificationPermissions } from '@/features/account';
import { invalidateWrittenDocuments } from '@/lib/documentQueries';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { useMutationInFlight } from '@/lib/useMutationInFlight';
import { supportsRemotePushNotifications } from '@/platform/capabilities';
import { pickTime } from '@/platform/datePicker';
import { showAlert } from '@/platform/dialogs';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { Pressable } from '@/ui/Pressable';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { useReminderPreview, useStoredReminderSettings } from '../hooks/useReminderSettings';
import { formatMealTime } from '../reminders/mealReminderRules';
import { cancelMealRemindersForToday, getCurrentTimezone, rescheduleMealReminders } from '../reminders/mealReminderService';
import { saveNotificationSettings, type MealReminderMealType, type MealReminderSettings } from '../reminders/mealReminderSettings';

import { SettingsSwitchRow } from './SettingsRow';

type Props = NativeStackScreenProps<RootStackParamList, 'Paramettre'>;

/**
 * Shared by the save mutation and the in-flight check in onSave. Both must use the same key, or
 * the check would look for a mutation that never runs.
 */
const SAVE_SETTINGS_KEY = ['settings', 'save'] as const;

/**
 * A move is claimed once it is more than 15 to the right with less than 10 of vertical drift, and
 * a release goes back only past 60. A drag of 20 across and 4 down is taken, but letting go at 40
 * does nothing; a drag of 20 across and 30 down is left to the scroll view.
 */
const SWIPE_TAKE_DX = 15;
const SWIPE_MAX_DY = 10;
const SWIPE_BACK_DX = 60;

/**
 * Doubles as a marker: the save mutation throws it as the error message and its onError compares
 * against it to tell a stored save with a failed pass from any other failure.
 */
const SAVE_PASS_FAILED = 'Réglages enregistrés, mais les rappels n’ont pas pu être mis à jour. Réessaie plus tard.';
const SAVE_FAILED = 'Enregistrement impossible pour l’instant.';

/**
 * The value is what lands in mealType, the label is only drawn. The chips appear in this order.
 */
const MEAL_TYPES: { value: MealReminderMealType; label: string }[] = [
  { value: 'midi', label: '🥪 Midi' },
  { value: 'soir', label: '🍝 Soir' },
  { value: 'les_deux', label: '🥪 + 🍝 Les deux' },
];

/**
 * Narrower than the meal type setting: 'les_deux' has no time of its own, it uses the midi and
 * soir times.
 */
type TimeTarget = 'midi' | 'soir';
/**
 * Travels as the mutation's variables, so the callbacks work with the values of the tap that
 * started the save and not with those of a later render.
 */
type SwitchSave = { next: MealReminderSettings; isTurningOff: boolean; isRereadingPreview: boolean };

/**
 * Only 'no_permission' gets its own advice. Any other reason, or none at all, ends in the general
 * failure text.
 */
function pushStatusText(result: { ok: boolean; reason?: string }): string {
  if (result.ok) return 'Appareil enregistré — tu recevras les broadcasts STAFF.';
  if (result.reason === 'no_permission') return 'Autorise les notifications dans les réglages.';
  return 'Échec enregistrement — réessaie plus tard.';
}

export function NotificationSettingsScreen({ navigation }: Props) {
  const { theme, mode, toggleTheme, followSystem, setFollowSystem } = useThemeContext();
  const queryClient = useQueryClient();
  const stored = useStoredReminderSettings();
  const preview = useReminderPreview();
  // Null means nothing was edited yet, so the screen follows the stored settings. Once set, it
  // wins over every later read, and a refetch cannot undo what the user has changed.
  const [edited, setEdited] = useState<MealReminderSettings | null>(null);
  // The function itself is passed, so React calls it once on mount. The zone in the preview card
  // and in the alert is therefore the same for as long as the screen stays mounted.
  const [zone] = useState(getCurrentTimezone);
  const [pushStatus, setPushStatus] = useState<string | null>(null);
  // One line serves both save paths. A new switch, meal type choice or save clears it first, so an
  // old failure is not read as the outcome of the new action.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Null only while there is neither an edit nor a stored value, which is the case the early
  // return below handles.
  const copy = edited ?? stored.data ?? null;

  // Memoized so that a render in the middle of a swipe keeps the same responder along with the
  // gesture it is tracking.
  const swipeBack = useMemo(
    () =>
      PanResponder.create({
        // Only dy is made absolute. dx keeps its sign, so a swipe to the left is never claimed.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx > SWIPE_TAKE_DX && Math.abs(gesture.dy) < SWIPE_MAX_DY,
        onPanResponderRelease: (_event, gesture) => {
          // With no earlier route to return to, the swipe ends without effect.
          if (gesture.dx > SWIPE_BACK_DX && navigation.canGoBack()) navigation.goBack();
        },
      }),
    [navigation],
  );

  // A switch saves the whole working copy, time and meal edits included; no pass runs.
  const saveFromSwitch = useMutation({
    // The write is awaited before the cancellation: if it fails, today's reminders stay as they
    // were, in line with the settings still stored.
    mutationFn: async ({ next, isTurningOff }: SwitchSave) => {
      await saveNotificationSettings(next);
      // Switched off means off now: nothing may still fire today.
      if (isTurningOff) await cancelMealRemindersForToday();
    },
    // The preview is read again only when the caller asks for it: the enable switch does, the
    // always-remind switch does not. Neither refresh is awaited, so the mutation does not stay
    // pending for them.
    onSuccess: (_result, { isRereadingPreview }) => {
      void invalidateWrittenDocuments(queryClient, ['reminder-settings']);
      if (isRereadingPreview) void preview.refetch();
    },
    // The working copy is not rolled back: the switch keeps the tapped position and the next save
    // sends that value again.
    onError: () => setErrorText(SAVE_FAILED),
  });

  const confirmAndSave = useMutation({
    mutationKey: SAVE_SETTINGS_KEY,
    // Three steps in a fixed order: store the settings, run the reminder pass, then read the
    // preview again so its lines come after both. The lines are returned so that onSuccess can
    // show them.
    mutationFn: async (settings: MealReminderSettings) => {
      await saveNotificationSettings(settings);
      // A pass that could not read the planning changed nothing: that is no « Sauvegardé ».
      const outcome = await rescheduleMealReminders().catch(() => null);
      // A rejected pass was turned into null above, so it fails here just like a pass that ended
      // with any outcome other than 'complete'. Throwing sends control to onError, and the screen
      // stays open.
      if (outcome !== 'complete') throw new Error(SAVE_PASS_FAILED);
      // refetch resolves with a result even when the read fails, so a preview without data gives
      // an empty list and the save still counts as done.
      const lines = (await preview.refetch()).data ?? [];
      return lines;
    },
    onSuccess: (lines) => {
      void invalidateWrittenDocuments(queryClient, ['reminder-settings']);
      showAlert('Sauvegardé', `${lines.join('\n')}\nFuseau : ${zone}`);
      // Runs right after the alert is requested, without waiting for it to be dismissed.
      navigation.goBack();
    },
    onError: (error) => {
      // The settings may be stored even when the pass failed.
      void invalidateWrittenDocuments(queryClient, ['reminder-settings']);
      // Anything but the marker message, such as an error from the write itself, is shown as a
      // plain save failure.
      setErrorText(error instanceof Error && error.message === SAVE_PASS_FAILED ? SAVE_PASS_FAILED : SAVE_FAILED);
    },
  });

  // Asks for permission first and ignores that answer here. What the user reads depends on the
  // registration result alone, which can carry 'no_permission' as its reason.
  const registerPush = useMutation({
    mutationFn: async () => {
      await requestNotificationPermissions();
      return ensureRemotePushRegistration();
    },
    // Drops the previous outcome so it does not stand beside a button that says a new attempt is
    // running.
    onMutate: () => setPushStatus(null),
    onSuccess: (result) => setPushStatus(pushStatusText(result)),
  });

  // Two taps can land before the pending state is drawn; the mutation cache already knows.
  const isSaveInFlight = useMutationInFlight(SAVE_SETTINGS_KEY);

  // Nothing to edit yet: the title stands alone while the first read runs, and the error line
  // appears only once that read has failed and no retry is under way. Hooks must stay above this
  // return, since React needs the same hooks in the same order on every render. The handlers below
  // can rely on copy being set.
  if (!copy) {
    return (
      <Screen title="Paramètres" testID="screen-Paramettre">
        {stored.isError && !stored.isFetching ? (
          <ErrorLineWithRetry
            text="Impossible de lire les réglages des rappels."
            onRetry={() => void stored.refetch()}
            testID="settings-read-error"
            retryTestID="settings-read-retry"
          />
        ) : null}
      </Screen>
    );
  }

  // Local only. The change reaches storage with the save button, or earlier if a switch is
  // flipped, because a switch saves the whole copy.
  const change = (fields: Partial<MealReminderSettings>) => {
    setErrorText(null);
    setEdited({ ...copy, ...fields });
  };

  // The merged object is built once and given to both the state and the mutation, so what is shown
  // and what is written cannot differ.
  const onSwitch = (fields: Partial<MealReminderSettings>, isRereadingPreview: boolean) => {
    const next = { ...copy, ...fields };
    setErrorText(null);
    setEdited(next);
    // The strict comparison matters: flipping the always-remind switch leaves fields.enabled
    // undefined, which is not false, so today's reminders are not cancelled. Only { enabled: false
    // } does that.
    saveFromSwitch.mutate({ next, isTurningOff: fields.enabled === false, isRereadingPreview });
  };

  // Today's date is just a carrier for the picker. Only the hours and minutes of the result are
  // read back.
  const onPickTime = async (target: TimeTarget) => {
    const hour = target === 'midi' ? copy.hourMidi : copy.hourSoir;
    const minute = target === 'midi' ? copy.minuteMidi : copy.minuteSoir;
    const now = new Date();
    const picked = await pickTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute));
    // A picker closed without a choice leaves the working copy alone.
    if (!picked) return;
    // The picker is awaited, so other edits may land while it is open. Building on the current
    // state keeps them: if the meal type is changed to 'soir' in the meantime and 12:30 is then
    // picked for midi, both survive. The captured copy serves only if nothing has been edited.
    setEdited((current) => {
      const base = current ?? copy;
      return target === 'midi'
        ? { ...base, hourMidi: picked.getHours(), minuteMidi: picked.getMinutes() }
        : { ...base, hourSoir: picked.getHours(), minuteSoir: picked.getMinutes() };
    });
  };

  // Sends the working copy as drawn, even when nothing was edited, so pressing it also serves to
  // run the reminder pass again.
  const onSave = () => {
    if (isSaveInFlight()) return;
    setErrorText(null);
    confirmAndSave.mutate(copy);
  };

  // Built on each render because its colours come from the current theme, which the switches on
  // this very screen can change.
  const card = [styles.card, { backgroundColor: theme.card, borderColor: theme.border }];

  // The help text is used twice: as the muted line and, without its final full stop, as the start
  // of the button's spoken label, giving « Heure du rappel pour le repas du midi : » followed by
  // the time.
  const timeRow = (target: TimeTarget, label: string, help: string, hour: number, minute: number) => (
    <View style={styles.timeRow}>
      <View style={styles.grow}>
        <Text weight="bold">{label}</Text>
        <Text size="small" tone="muted">
          {help}
        </Text>
      </View>
      <Pressable
        testID={`settings-time-${target}`}
        accessibilityRole="button"
        // The help line says which reminder the time belongs to, the text only the time.
        accessibilityLabel={`${help.replace(/\.$/, '')} : ${formatMealTime(hour, minute)}`}
        onPress={() => void onPickTime(target)}
        style={[styles.time, { borderColor: theme.primary }]}
      >
        <Text size="subtitle" tone="primary" weight="heavy">
          {formatMealTime(hour, minute)}
        </Text>
      </Pressable>
    </View>
  );

  // The swipe handlers sit on a View around the scroll view, so a swipe can start anywhere in the
  // body. The dark theme switch ignores the value it is handed and toggles instead, and is
  // disabled while the system theme is followed. Preview lines carry their position in the key
  // because two of them may have the same text.
  return (
    <Screen title="Paramètres" testID="screen-Paramettre">
      <View style={styles.grow} {...swipeBack.panHandlers}>
        <ScrollView contentContainerStyle={styles.body}>
          <Text size="headline" weight="heavy">
            Paramètres
          </Text>

          <View style={card}>
            <Text size="lead" weight="heavy">
              Apparence
            </Text>
            <SettingsSwitchRow
              label="Suivre le thème du système"
              help="Utilise automatiquement le mode clair/sombre de ton téléphone."
              value={followSystem}
              onChange={setFollowSystem}
              testID="settings-follow-system"
            />
            <SettingsSwitchRow
              label="Thème sombre"
              help={followSystem ? 'Contrôlé par le système (désactivé ici).' : 'Permute manuellement entre clair et sombre.'}
              value={mode === 'dark'}
              onChange={() => toggleTheme()}
              isDisabled={followSystem}
              testID="settings-dark-theme"
            />
          </View>

          <View style={card}>
            <Text size="lead" weight="heavy">
              Notifications repas
            </Text>
            <SettingsSwitchRow
              label="Activer les rappels"
              help="Midi vide → rappel à 9 h « On mange quoi aujourd’hui ? » (heure fixe). Midi/soir planifiés → ~1 h avant l’heure du repas (ou plus tôt si la recette est longue), avec le nom du plat."
              value={copy.enabled}
              onChange={(enabled) => onSwitch({ enabled }, true)}
              testID="settings-enabled"
            />
            <SettingsSwitchRow
              label="Toujours rappeler (même vide)"
              help="Envoie une notif même s’il n’y a pas de repas prévu."
              value={copy.alwaysRemindEvenIfEmpty}
              onChange={(alwaysRemindEvenIfEmpty) => onSwitch({ alwaysRemindEvenIfEmpty }, false)}
              testID="settings-always"
            />
            {timeRow('midi', '🕛 Midi', 'Heure du rappel pour le repas du midi.', copy.hourMidi, copy.minuteMidi)}
            {timeRow('soir', '🌙 Soir', 'Heure du rappel pour le repas du soir.', copy.hourSoir, copy.minuteSoir)}
            <Text weight="bold">Type de repas</Text>
            <View style={styles.chips}>
              {MEAL_TYPES.map((option) => (
                <ChoiceChip
                  key={option.value}
                  label={option.label}
                  isChosen={copy.mealType === option.value}
                  onPress={() => change({ mealType: option.value })}
                  testID={`settings-meal-${option.value}`}
                />
              ))}
            </View>
          </View>

          {supportsRemotePushNotifications() ? (
            <View style={card} testID="settings-push-card">
              <Text size="lead" weight="heavy">
                Notifications distantes
              </Text>
              <Text size="small" tone="muted">
                Les annonces STAFF sont envoyées à tous les appareils ayant les notifications activées (obligatoire à l’installation de l’app).
              </Text>
              {pushStatus ? (
                <Text tone="primary" testID="settings-push-status">
                  {pushStatus}
                </Text>
              ) : null}
              <Pressable
                testID="settings-push-register"
                accessibilityRole="button"
                disabled={registerPush.isPending}
                accessibilityState={{ disabled: registerPush.isPending, busy: registerPush.isPending }}
                onPress={() => registerPush.mutate()}
                style={[styles.outline, { borderColor: theme.primary }, registerPush.isPending && styles.dimmed]}
              >
                <Text tone="primary" weight="bold">
                  {registerPush.isPending ? 'Enregistrement…' : 'Enregistrer cet appareil'}
                </Text>
              </Pressable>
            </View>
          ) : null}

          <View style={card} testID="settings-preview">
            <Text size="lead" weight="heavy">
              👀 Aperçu du jour
            </Text>
            {(preview.data ?? []).map((line, position) => (
              <Text key={`${position}-${line}`} testID={`settings-preview-line-${position}`}>
                {line}
              </Text>
            ))}
            <Text tone="muted" style={styles.italic}>{`🕒 Fuseau : ${zone}`}</Text>
          </View>

          <View style={card}>
            <Text size="lead" weight="heavy">
              📲 Widget écran d’accueil
            </Text>
            <Text size="small" tone="muted">
              Appui long sur l’écran d’accueil → Widgets → PlumeosZaff → « Repas du jour ». Affiche le prochain repas ou la recette du jour.
            </Text>
          </View>

          {errorText ? (
            <Text tone="error" weight="semibold" testID="settings-error">
              {errorText}
            </Text>
          ) : null}
          <PrimaryButton label="💾 Enregistrer" onPress={onSave} isBusy={confirmAndSave.isPending} testID="settings-save" spinnerTestID="settings-save-busy" />
        </ScrollView>
      </View>
    </Screen>
  );
}

/**
 * Layout only. Colours are added inline from the theme.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  card: { borderWidth: 1, borderRadius: radii.card, padding: spacing.lg, gap: spacing.sm },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  time: { borderWidth: 1, borderRadius: radii.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  outline: { borderWidth: 1, borderRadius: radii.xl, paddingVertical: spacing.md, alignItems: 'center', marginTop: spacing.xs },
  dimmed: { opacity: 0.5 },
  italic: { fontStyle: 'italic' },
});
