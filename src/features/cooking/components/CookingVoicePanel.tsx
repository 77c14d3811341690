/*
 * Shows the state of the voice assistant and hosts the CookingVoiceListener that hears the cook.
 * Speech, transcript and permission state belong to the parent and come in as props; the panel
 * itself keeps only whether the help is open and whether recognition is unavailable. Microphone
 * checks run when the page becomes active and when the app returns to the foreground, and their
 * outcome either updates the local flag or goes to the parent through a callback. Those facts
 * combine into isListenerOn, which decides whether the listener is mounted and drives the badge
 * and the status line.
 */
import React, { useEffect, useEffectEvent, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { isDevelopmentClient } from '@/platform/capabilities';
import { openMicrophoneSettings } from '@/platform/speechRecognition';
import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, type Theme } from '@/ui/theme';

import { COOKING_VOICE_HELP } from '../voice/cookingVoiceCommands';
import { CookingVoiceListener } from '../voice/CookingVoiceListener';
import { checkCookingMicrophone, type MicrophoneCheckOutcome } from '../voice/microphonePermissions';

/**
 * A fixed colour for all three warnings, the same in every theme.
 */
const WARNING_RED = '#DC2626';

/**
 * The panel is controlled: after a callback such as onPermissionDenied it looks the same until the
 * parent passes the matching prop back.
 */
export type CookingVoicePanelProps = {
  pageActive: boolean;
  listening: boolean;
  speaking: boolean;
  awaitingCommand?: boolean;
  /**
   * An empty string hides the "Entendu" line.
   */
  lastTranscript: string;
  /**
   * While true, the listener is unmounted and the warning with the settings link is shown; a later
   * check that finds the microphone granted asks the parent to clear it.
   */
  permissionDenied: boolean;
  onListeningChange: (listening: boolean) => void;
  /**
   * Passed to the listener unchanged, with isFinal telling whether the result is final; the panel
   * does not filter or store the text.
   */
  onTranscript: (text: string, isFinal: boolean) => void;
  onUtteranceEnd?: () => void;
  onPermissionDenied?: () => void;
  onPermissionGranted?: () => void;
  onReadAloud: () => void;
  onStopSpeech: () => void;
  theme: Theme;
};

/**
 * The order of the tests is the precedence, since several flags can be true together: with
 * speaking, awaitingCommand and listening all true the result is "Lecture". The first two states
 * do not look at isListenerOn, so reading aloud is still reported when the microphone is refused.
 */
function statusText({ pageActive, speaking, awaitingCommand, listening, isListenerOn }: {
  pageActive: boolean;
  speaking: boolean;
  awaitingCommand: boolean;
  listening: boolean;
  isListenerOn: boolean;
}): string {
  if (!pageActive) return 'Hors page';
  if (speaking) return '🔊 Lecture…';
  if (awaitingCommand) return '👂 Dis-moi ta commande…';
  // A page whose listener is mounted but has not yet reported that it listens falls to the next
  // line, "Micro prêt".
  if (isListenerOn && listening) return '🎙 Écoute — dis « Plumeos Zaff »';
  if (isListenerOn) return '🎙 Micro prêt…';
  return 'Micro indisponible';
}

/** How to speak to the app, what it is doing and heard; hosts the speech listener while it can listen. */
export function CookingVoicePanel({
  pageActive,
  listening,
  speaking,
  awaitingCommand = false,
  lastTranscript,
  permissionDenied,
  onListeningChange,
  onTranscript,
  onUtteranceEnd,
  onPermissionDenied,
  onPermissionGranted,
  onReadAloud,
  onStopSpeech,
  theme,
}: CookingVoicePanelProps) {
  const [isHelpShown, setHelpShown] = useState(false);
  // Set by a check or by the mounted listener. Setting it unmounts the listener, so from then on
  // only a check that ends in "granted" can clear it.
  const [isRecognitionUnavailable, setRecognitionUnavailable] = useState(false);
  // All three conditions must hold; when one fails, the listener is unmounted instead of paused.
  // Speaking is not among them, because it only pauses the listener.
  const isListenerOn = pageActive && !permissionDenied && !isRecognitionUnavailable;
  const isDevelopment = isDevelopmentClient();

  // Shared by the check and the listener: a granted microphone clears the local flag as well as
  // telling the parent, so both warnings can go away together.
  const grant = () => {
    setRecognitionUnavailable(false);
    onPermissionGranted?.();
  };

  // An effect event sees the props of the latest render, so the effects below can leave it and the
  // callbacks out of their dependencies without calling an outdated one. An outcome other than
  // these three changes nothing.
  const applyMicrophoneCheck = useEffectEvent((outcome: MicrophoneCheckOutcome) => {
    if (outcome === 'unavailable') setRecognitionUnavailable(true);
    else if (outcome === 'granted') grant();
    else if (outcome === 'refused') onPermissionDenied?.();
  });

  // Lets the AppState listener, subscribed once, read the current pageActive; reading the prop
  // directly would keep the value from the first render.
  const isPageActive = useEffectEvent(() => pageActive);

  // Runs on mount if the page is active and again each time pageActive turns from false to true;
  // leaving the page starts no check.
  useEffect(() => {
    if (pageActive) void checkCookingMicrophone().then(applyMicrophoneCheck);
  }, [pageActive]);

  // Covers a cook who granted the microphone in the system settings and then comes back: the new
  // check finds it granted and the warning can go. An inactive page is skipped.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && isPageActive()) void checkCookingMicrophone().then(applyMicrophoneCheck);
    });
    return () => subscription.remove();
  }, []);

  const status = statusText({ pageActive, speaking, awaitingCommand, listening, isListenerOn });
  // Speaking alone does not light the badge: with speaking true and both listening and
  // awaitingCommand false, "Lecture" is drawn on the plain badge.
  const isStatusLit = isListenerOn && (listening || awaitingCommand);
  // Listening comes first here, whereas the status text puts speaking first; with both true the
  // icon is "mic" beside "Lecture". The name is also part of the icon's test ID.
  const icon = listening ? 'mic' : speaking ? 'volume-high' : 'mic-outline';
  const litBadge = { backgroundColor: theme.primary };
  const plainBadge = { backgroundColor: theme.overlay, borderColor: theme.border, borderWidth: 1 };

  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="cooking-voice-panel">
      {isListenerOn ? (
        <CookingVoiceListener
          active={pageActive}
          paused={speaking}
          onTranscript={onTranscript}
          onUtteranceEnd={onUtteranceEnd}
          onListeningChange={onListeningChange}
          onPermissionDenied={onPermissionDenied}
          onPermissionGranted={grant}
          onRecognitionUnavailable={() => setRecognitionUnavailable(true)}
          onNativeModuleMissing={() => setRecognitionUnavailable(true)}
        />
      ) : null}
      <View style={styles.titleRow}>
        <Icon name={icon} size={fontSizes.headline} color={theme.primary} testID={`cooking-voice-icon-${icon}`} />
        <Text size="bodyLarge" weight="heavy" style={styles.title}>
          Assistant vocal
        </Text>
        <View style={[styles.badge, isListenerOn ? litBadge : plainBadge]} testID="cooking-voice-badge">
          <Text size="caption" weight="bold" tone={isListenerOn ? 'inverse' : 'muted'}>
            {isListenerOn ? 'Toujours actif' : 'Inactif'}
          </Text>
        </View>
      </View>

      <Text size="small" tone="muted" testID="cooking-voice-instructions">
        {'1) Dis « '}
        <Text size="small" weight="heavy">
          Plumeos Zaff
        </Text>
        {' » — l’app répond « Dis-moi ». 2) Dis ta commande : « passe à l’étape suivante », « continue », « répète », etc. Le micro reste actif sur cette page uniquement.'}
      </Text>

      {isDevelopment ? (
        <Text size="small" weight="semibold" style={styles.warning} testID="cooking-voice-warning-development">
          Les commandes vocales demandent l’app installée : dans le client de développement, seule la lecture à voix haute reste disponible.
        </Text>
      ) : null}
      {isRecognitionUnavailable && !permissionDenied ? (
        <Text size="small" weight="semibold" style={styles.warning} testID="cooking-voice-warning-recognizer">
          Reconnaissance vocale indisponible : installe ou mets à jour l’app Google, puis réessaie.
        </Text>
      ) : null}
      {permissionDenied ? (
        <View style={styles.permission}>
          <Text size="small" weight="semibold" style={styles.warning} testID="cooking-voice-warning-permission">
            Autorise le micro pour PlumeosZaff dans Paramètres → Applications.
          </Text>
          <Pressable
            onPress={() => openMicrophoneSettings().catch(() => undefined)}
            accessibilityRole="link"
            testID="cooking-voice-settings"
          >
            <Text size="small" tone="primary" weight="bold">
              Ouvrir les réglages
            </Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.statusRow}>
        <View style={[styles.badge, styles.status, isStatusLit ? litBadge : plainBadge]} testID="cooking-voice-status-badge">
          <Text size="small" weight="bold" tone={isStatusLit ? 'inverse' : 'muted'} testID="cooking-voice-status">
            {status}
          </Text>
        </View>
        <View style={styles.statusActions}>
          <Pressable
            onPress={onReadAloud}
            style={[styles.button, { borderColor: theme.primary }]}
            accessibilityRole="button"
            testID="cooking-voice-read"
          >
            <Text size="small" tone="primary" weight="bold">
              Lire
            </Text>
          </Pressable>
          <Pressable
            onPress={onStopSpeech}
            style={[styles.button, { borderColor: theme.border }]}
            accessibilityRole="button"
            testID="cooking-voice-stop"
          >
            <Text size="small" weight="bold">
              Stop
            </Text>
          </Pressable>
        </View>
      </View>

      {lastTranscript !== '' ? (
        <Text size="small" tone="muted" numberOfLines={2} style={styles.transcript} testID="cooking-voice-transcript">
          {`Entendu : « ${lastTranscript} »`}
        </Text>
      ) : null}

      <Pressable
        onPress={() => setHelpShown((shown) => !shown)}
        accessibilityRole="button"
        accessibilityState={{ expanded: isHelpShown }}
        testID="cooking-voice-help-toggle"
      >
        <Text size="small" tone="primary" weight="bold">
          {isHelpShown ? 'Masquer les phrases' : 'Voir les phrases utiles'}
        </Text>
      </Pressable>
      {isHelpShown ? (
        <View testID="cooking-voice-help">
          {COOKING_VOICE_HELP.map((row, index) => (
            <Text key={row.phrase} size="small" testID={`cooking-voice-help-${index}`}>
              {`· ${row.phrase}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flexible title pushes the badge to the end of its row, and the automatic left margin keeps
 * Lire and Stop at the right even after they wrap.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: spacing.lg, gap: spacing.sm, marginTop: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  badge: { borderRadius: radii.round, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  warning: { color: WARNING_RED },
  permission: { gap: spacing.xs },
  // The status reads on one line: where the row is too narrow, the buttons go to the next one.
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  status: { flexGrow: 1, flexShrink: 0, maxWidth: '100%' },
  statusActions: { flexDirection: 'row', gap: spacing.sm, marginLeft: 'auto' },
  button: { borderWidth: 1, borderRadius: radii.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  transcript: { fontStyle: 'italic' },
});
