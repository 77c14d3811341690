/*
 * Lets staff write a push notification, confirm it and send it to the registered devices, with the
 * device count and the latest broadcasts around the form. Two queries feed the count and the
 * history, and their readers turn failures into values, so the screen has no error state for them.
 * A send goes from onSend, which validates and asks for confirmation, to send, which blocks a
 * second run, and on to the mutation. An accepted send empties the form and invalidates both
 * queries; a refused or failed one leaves the typed text in place. Other users get a notice, and
 * neither query runs for them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  fetchStaffPushHistory,
  fetchStaffPushStats,
  sendStaffBroadcastPush,
  type StaffBroadcastEntry,
  type StaffBroadcastRequest,
  type StaffBroadcastResult,
} from '@/features/account/services/staffBroadcast';
import { isApiError } from '@/lib/api/apiClient';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { useIsStaff } from '@/lib/session/useIsStaff';
import { useMutationInFlight } from '@/lib/useMutationInFlight';
import { useRefetchOnFocus } from '@/lib/useRefetchOnFocus';
import { showAlert } from '@/platform/dialogs';
import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, useThemeContext } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'StaffBroadcast'>;

/**
 * Both limits are applied by the fields to the text as typed, before onSend trims it.
 */
const TITLE_MAX_LENGTH = 80;
const BODY_MAX_LENGTH = 240;
/**
 * Limits only what is drawn; the cache keeps the whole list.
 */
const SHOWN_HISTORY = 8;
/**
 * The two query keys share a first part but differ in the second, so each can be read and
 * invalidated alone.
 */
const HISTORY_KEY = ['staff', 'broadcast-history'] as const;
const DEVICE_COUNT_KEY = ['staff', 'device-count'] as const;
/**
 * Given to both the mutation and useMutationInFlight; the guard against a double send depends on
 * the two using the same key.
 */
const SEND_KEY = ['staff', 'send'] as const;

/**
 * Only undefined and null become null. Other values turn into text, so 0 gives '0' and an empty
 * string stays empty, which the ?? fallbacks in sendFailureText do not replace.
 */
function presentText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return String(value);
}

/**
 * Skips anything that is not a string and strings made only of spaces. The text it picks is
 * returned untrimmed.
 */
function firstNonEmpty(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/**
 * Text, NaN, infinity and missing values all count as 0: 5 stays 5, but '5' gives 0.
 */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function sentSummary(result: StaffBroadcastResult): string {
  const base = `${countOf(result.sent)} appareil(s) · ${countOf(result.failed)} échec(s)`;
  // Compared with undefined and null, not by truthiness, so a total of 0 is still shown. With sent
  // 5, failed 2 and a total of 9 the text ends in '(9 inscrit(s) au total)'.
  if (result.total_tokens === undefined || result.total_tokens === null) return base;
  return `${base} (${String(result.total_tokens)} inscrit(s) au total)`;
}

/**
 * Picks the text for a send that was rejected. An error that is not an API error has neither
 * status nor data, so it drops through to the last line.
 */
export function sendFailureText(error: unknown): string {
  const status = isApiError(error) ? error.status : undefined;
  const data = isApiError(error) ? error.data : undefined;
  // The body may be plain text, such as an HTML error page, so the error field is read only from
  // an object.
  const bodyError =
    typeof data === 'object' && data !== null ? presentText((data as Record<string, unknown>).error) : null;
  // Tested before the server's text is used, so a 500 shows this fixed message even when the body
  // has an error.
  if (status === 500) {
    return 'Erreur serveur (500). Déployer auth_helpers.php + staff_send_push.php corrigés (voir docs/STAFF_PUSH.md).';
  }
  if (status === 403) return bodyError ?? 'Compte non STAFF (is_admin sur inscription).';
  if (status === 503) return bodyError ?? 'Tables SQL push manquantes sur le serveur.';
  return bodyError ?? 'Impossible d’envoyer.';
}

/**
 * Checks only that the value is an object, which keeps null and bare values out of the list. The
 * fields themselves are not checked.
 */
function isBroadcastEntry(value: unknown): value is StaffBroadcastEntry {
  return typeof value === 'object' && value !== null;
}

/** The new history; null keeps the one shown, and a failed load empties it. */
async function readHistory(): Promise<StaffBroadcastEntry[] | null> {
  try {
    const answer = await fetchStaffPushHistory();
    // The success field is not consulted: an array is enough, and anything else returns null so
    // that the caller keeps its list.
    return Array.isArray(answer.broadcasts) ? answer.broadcasts.filter(isBroadcastEntry) : null;
  } catch {
    return [];
  }
}

/** The new count; undefined keeps the one shown, and a failed load clears it. */
async function readDeviceCount(): Promise<number | null | undefined> {
  try {
    const answer = await fetchStaffPushStats();
    // Needs both a confirmed success and a real number. A count sent as the text '4' gives
    // undefined, so the figure on screen stays.
    return answer.success === true && typeof answer.registered_devices === 'number' ? answer.registered_devices : undefined;
  } catch {
    return null;
  }
}

/**
 * Every hook runs before the staff check returns, because React needs the same hooks in the same
 * order when isStaff changes.
 */
export function StaffBroadcastScreen({ navigation }: Props) {
  const { theme } = useThemeContext();
  const isStaff = useIsStaff();
  const queryClient = useQueryClient();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [screenName, setScreenName] = useState('');

  // A reading that tells nothing new keeps what is shown.
  const history = useQuery({
    queryKey: HISTORY_KEY,
    // Falls back from the new list to the cached one and then to an empty one, so the query never
    // resolves to undefined. Since readHistory catches its errors, a failed load counts as a
    // result and is not retried.
    queryFn: async () => (await readHistory()) ?? queryClient.getQueryData<StaffBroadcastEntry[]>(HISTORY_KEY) ?? [],
    enabled: isStaff,
  });
  // refetch runs even on a disabled query, which is why the focus callback below tests isStaff
  // again.
  const deviceCount = useQuery({
    queryKey: DEVICE_COUNT_KEY,
    queryFn: async () => {
      const next = await readDeviceCount();
      // Undefined and null differ here. With 3 on screen, an unusable answer keeps 3, while a
      // failed load stores null and the screen shows '…'.
      return next === undefined ? (queryClient.getQueryData<number | null>(DEVICE_COUNT_KEY) ?? null) : next;
    },
    enabled: isStaff,
  });
  // The count is read again each time the screen comes back.
  useRefetchOnFocus(() => (isStaff ? deviceCount.refetch() : undefined));

  // A function, called at the moment of the press. The confirmation button holds a send from an
  // earlier render, where a pending flag read during rendering would be out of date.
  const isSendInFlight = useMutationInFlight(SEND_KEY);
  const sendBroadcast = useMutation({
    mutationKey: SEND_KEY,
    mutationFn: (request: StaffBroadcastRequest) => sendStaffBroadcastPush(request),
    onSuccess: (result) => {
      // The request can resolve and still carry a refusal. Returning here keeps the form, so the
      // user can try again without retyping.
      if (result.success !== true) {
        showAlert('Erreur', firstNonEmpty(result.error, result.message) ?? 'Échec envoi');
        return;
      }
      showAlert('Envoyé', sentSummary(result));
      setTitle('');
      setMessage('');
      setScreenName('');
      // Not awaited: the alert and the emptied form do not depend on the reloads, which update the
      // count and the list when they finish.
      void queryClient.invalidateQueries({ queryKey: DEVICE_COUNT_KEY });
      void queryClient.invalidateQueries({ queryKey: HISTORY_KEY });
    },
    // Reached only when the request rejects; a refusal inside an answer is handled in onSuccess.
    onError: (error) => showAlert('Erreur', sendFailureText(error)),
  });

  const send = (request: StaffBroadcastRequest) => {
    // The check sits here and not in onSend, because the mutation starts from the dialog, after
    // onSend has returned.
    if (!isSendInFlight()) sendBroadcast.mutate(request);
  };

  const onSend = () => {
    const trimmedTitle = title.trim();
    const trimmedBody = message.trim();
    if (trimmedTitle === '' || trimmedBody === '') {
      showAlert('Champs requis', 'Titre et message sont obligatoires.');
      return;
    }
    const trimmedScreen = screenName.trim();
    // Built before the dialog opens, so what is sent is the text as it stood when the button was
    // pressed. A blank screen name leaves the key out instead of sending an empty one.
    const request: StaffBroadcastRequest = {
      title: trimmedTitle,
      body: trimmedBody,
      ...(trimmedScreen !== '' ? { screen: trimmedScreen } : {}),
    };
    showAlert('Envoyer à tous ?', 'Cette notification part sur tous les appareils inscrits (même app fermée).', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Envoyer', style: 'destructive', onPress: () => send(request) },
    ]);
  };

  // Data is undefined until the first load, and null after a failed one; both end as null, shown
  // as '…'. A count of 0 passes through ?? and brings up its own hint.
  const shownCount = deviceCount.data ?? null;
  const shownHistory = history.data ?? [];

  if (!isStaff) {
    return (
      <Screen title="Staff" testID="screen-StaffBroadcast" style={styles.notice}>
        <Icon name="lock-closed" size={48} color={theme.secondary} />
        <Text style={[styles.noticeText, { color: theme.text }]}>
          Accès réservé au personnel (compte STAFF sur le serveur).
        </Text>
        <Pressable onPress={() => navigation.canGoBack() && navigation.goBack()} testID="staff-back" accessibilityRole="button">
          <Text style={[styles.link, { color: theme.primary }]}>Retour</Text>
        </Pressable>
      </Screen>
    );
  }

  // With taps set to 'handled', the send button reacts to the first tap while the keyboard is
  // open. History entries appear in the order received, keyed by id, or by position when the id is
  // missing.
  return (
    <Screen title="Notifications STAFF" testID="screen-StaffBroadcast">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Icon name="megaphone" size={24} color={theme.primary} />
          <Text style={[styles.headingText, { color: theme.text }]}>Broadcast push</Text>
        </View>
        <Text style={[styles.explanation, { color: theme.secondary }]}>
          Envoie une notification à tous les utilisateurs de l’app (Expo Push), même si l’application n’est pas ouverte.
        </Text>

        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <Text style={[styles.count, { color: theme.text }]} testID="staff-device-count">
            {`Appareils inscrits : ${shownCount === null ? '…' : String(shownCount)}`}
          </Text>
          <Text style={[styles.hint, { color: theme.secondary }]}>
            {shownCount === 0
              ? 'Chaque install doit ouvrir l’APK au moins une fois — les notifications sont obligatoires.'
              : 'Tous les appareils avec notifications activées reçoivent le broadcast.'}
          </Text>
        </View>

        <Text style={[styles.label, { color: theme.text }]} nativeID="staff-title-label">
          Titre
        </Text>
        <TextField
          accessibilityLabelledBy="staff-title-label"
          value={title}
          onChangeText={setTitle}
          placeholder="Ex. Nouvelle recette du chef"
          maxLength={TITLE_MAX_LENGTH}
          style={styles.input}
          testID="staff-title"
        />

        <Text style={[styles.label, { color: theme.text }]} nativeID="staff-message-label">
          Message
        </Text>
        <TextField
          accessibilityLabelledBy="staff-message-label"
          value={message}
          onChangeText={setMessage}
          placeholder="Texte de la notification…"
          maxLength={BODY_MAX_LENGTH}
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.messageInput]}
          testID="staff-message"
        />

        <Text style={[styles.label, { color: theme.text }]} nativeID="staff-screen-label">
          Écran app (optionnel)
        </Text>
        <TextField
          accessibilityLabelledBy="staff-screen-label"
          value={screenName}
          onChangeText={setScreenName}
          placeholder="Home, Planning…"
          autoCapitalize="none"
          style={styles.input}
          testID="staff-screen"
        />

        <PrimaryButton
          label="Envoyer à tout le monde"
          onPress={onSend}
          isBusy={sendBroadcast.isPending}
          style={styles.sendButton}
          testID="staff-send"
          spinnerTestID="staff-send-spinner"
        />

        {shownHistory.length > 0 ? (
          <View testID="staff-history">
            <Text style={[styles.historyHeading, { color: theme.text }]}>Derniers envois</Text>
            {shownHistory.slice(0, SHOWN_HISTORY).map((entry, index) => (
              <View
                key={String(entry.id ?? index)}
                style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}
                testID="staff-history-entry"
              >
                <Text style={[styles.entryTitle, { color: theme.text }]}>{entry.title}</Text>
                <Text style={[styles.entryBody, { color: theme.text }]} numberOfLines={2}>
                  {entry.body}
                </Text>
                <Text style={[styles.entryMeta, { color: theme.secondary }]}>
                  {`${entry.sent_count} envoyés · ${entry.created_at}`}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The card style serves both the device count and the history entries. The message field takes
 * messageInput after input, which only adds a minimum height.
 */
const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  noticeText: { fontSize: fontSizes.bodyLarge, textAlign: 'center', lineHeight: 22 },
  link: { fontSize: fontSizes.bodyLarge, fontWeight: '700', paddingVertical: 8 },
  content: { paddingVertical: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { fontSize: fontSizes.title, fontWeight: '800' },
  explanation: { fontSize: fontSizes.label, lineHeight: 20, marginBottom: 4 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, marginVertical: 4 },
  count: { fontSize: fontSizes.body, fontWeight: '700' },
  hint: { fontSize: fontSizes.small, marginTop: 4, lineHeight: 18 },
  label: { fontSize: fontSizes.label, fontWeight: '700', marginTop: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: fontSizes.body },
  messageInput: { minHeight: 110 },
  sendButton: { marginTop: 12 },
  historyHeading: { fontSize: fontSizes.lead, fontWeight: '800', marginTop: 20, marginBottom: 4 },
  entryTitle: { fontSize: fontSizes.body, fontWeight: '800' },
  entryBody: { fontSize: fontSizes.label, marginTop: 2 },
  entryMeta: { fontSize: fontSizes.caption, marginTop: 6 },
});
