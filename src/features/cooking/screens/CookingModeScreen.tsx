/*
 * Shows one recipe step at a time and lets the cook move by button or by voice. The recipe query
 * supplies the steps, orderCookingSteps sorts them, and a single index picks the one that is drawn
 * and handed to the voice assistant as text. Buttons and voice commands share the same goNext and
 * goPrev, so both obey the same limits. The assistant's state is passed down to CookingVoicePanel,
 * whose callbacks feed transcripts and permission changes back into it. Loading, failure and an
 * empty recipe each return early, after all the hooks have run.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/lib/navigation/routes';
import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Pressable } from '@/ui/Pressable';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import { CookingTimer } from '../components/CookingTimer';
import { CookingVoicePanel } from '../components/CookingVoicePanel';
import { cookingStepText, orderCookingSteps } from '../cookingSteps';
import { useCookingRecipe } from '../hooks/useCookingRecipe';
import { useIsAppActive } from '../hooks/useIsAppActive';
import { checkCookingMicrophone } from '../voice/microphonePermissions';
import { useCookingVoiceAssistant } from '../voice/useCookingVoiceAssistant';

type Props = NativeStackScreenProps<RootStackParamList, 'CookingMode'>;

/**
 * Dims a move button at either end of the recipe, alongside its disabled state.
 */
const DISABLED_OPACITY = 0.45;
/**
 * Drawn on the primary colour of the "Suivant" button, the same in every theme.
 */
const STEP_BUTTON_INK = '#FFFFFF';

/** One recipe, one step at a time in large type, for cooking hands-free with the phone set down. */
export function CookingModeScreen({ navigation, route }: Props) {
  const { theme } = useThemeContext();
  const recipeQuery = useCookingRecipe(route.params.id);
  // The requested position, not necessarily a valid one: if a refetch brings fewer steps it can
  // point past the end, so drawing uses the clamped index below.
  const [stepIndex, setStepIndex] = useState(0);
  const isFocused = useIsFocused();
  const isAppActive = useIsAppActive();
  // Both are needed: a screen covered by another one is not focused, and a focused screen can sit
  // in an app that is in the background. The assistant and the panel both follow this one flag.
  const pageActive = isFocused && isAppActive;

  // Kept between renders so that the steps are not sorted again on each step change or transcript;
  // before the recipe arrives the result is an empty list.
  const steps = useMemo(() => orderCookingSteps(recipeQuery.data?.steps), [recipeQuery.data]);
  // With stepIndex 4 and 3 steps this gives min(4, 2) = 2, the last step. With no steps the inner
  // maximum turns -1 into 0, so the index is never negative.
  const index = Math.min(stepIndex, Math.max(0, steps.length - 1));
  const stepText = cookingStepText(steps[index]);
  const canGoPrev = index > 0;
  // With no steps this compares 0 with -1 and is false, so an empty recipe allows no move either
  // way.
  const canGoNext = index < steps.length - 1;
  const lastIndex = steps.length - 1;
  // Starts from the latest queued value, so two quick calls move two steps. With lastIndex 2, a
  // current 2 gives min(3, 2) = 2 and stays put; with lastIndex -1 the outer maximum returns 0.
  const goNext = useCallback(() => setStepIndex((current) => Math.max(0, Math.min(current + 1, lastIndex))), [lastIndex]);
  // Lowers an outdated position to the last step before subtracting: with current 5 and lastIndex
  // 2 it gives 2 - 1 = 1, one step back from what is on screen. Subtracting first would give 4,
  // which is still drawn as the last step, and the press would seem to do nothing.
  const goPrev = useCallback(() => setStepIndex((current) => Math.max(Math.min(current, lastIndex) - 1, 0)), [lastIndex]);

  // Voice commands get the same limits and moves as the buttons, and stepText is the text of the
  // step now on screen.
  const assistant = useCookingVoiceAssistant({ pageActive, stepText, canGoNext, canGoPrev, onNext: goNext, onPrev: goPrev });
  const { setPermissionDenied } = assistant;

  // The panel runs its own check, but it is mounted only once there are steps to show; this one
  // already works while the recipe loads. Outcomes other than these two leave the permission flag
  // as it was, since an unavailable recognizer says nothing about a refusal.
  const checkMicrophone = useEffectEvent(() => {
    void checkCookingMicrophone().then((outcome) => {
      if (outcome === 'granted') setPermissionDenied(false);
      else if (outcome === 'refused') setPermissionDenied(true);
    });
  });
  // On opening and each time the screen regains focus.
  useEffect(() => {
    if (isFocused) checkMicrophone();
  }, [isFocused]);
  // Returning to the foreground does not change isFocused, so the effect above would miss a
  // permission changed in the system settings.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') checkMicrophone();
    });
    return () => subscription.remove();
  }, []);

  const goBack = () => navigation.goBack();
  const recipe = recipeQuery.data;

  // The spinner is only for a screen with no recipe. A refetch with data present passes by, which
  // keeps the step, the timer and the voice panel mounted; a retry after a failure shows the
  // spinner again because isFetching is true.
  if (!recipe && (recipeQuery.isPending || recipeQuery.isFetching)) {
    return (
      <ScreenContainer testID="screen-CookingMode" style={[styles.center, { backgroundColor: theme.background }]}>
        <ActivityIndicator size="large" color={theme.primary} testID="cooking-loading" />
      </ScreenContainer>
    );
  }

  // Reached when no fetch is under way and there is still no recipe. Retrying starts the same
  // query again, and the back link offers a way out because the top bar is not drawn here.
  if (!recipe) {
    return (
      <ScreenContainer testID="screen-CookingMode" style={[styles.center, { backgroundColor: theme.background }]}>
        <ErrorLineWithRetry
          text="Impossible de charger la recette."
          onRetry={() => void recipeQuery.refetch()}
          testID="cooking-error"
          retryTestID="cooking-retry"
        />
        <BackLink onPress={goBack} />
      </ScreenContainer>
    );
  }

  // Separate from the failure above: the recipe did load, but ordering its steps left none, which
  // also covers a steps value that is not a list. Past this point steps[index] exists.
  if (steps.length === 0) {
    return (
      <ScreenContainer testID="screen-CookingMode" style={[styles.center, { backgroundColor: theme.background }]}>
        <Text size="bodyLarge" style={styles.centredText} testID="cooking-empty">
          Aucune étape pour cette recette.
        </Text>
        <BackLink onPress={goBack} />
      </ScreenContainer>
    );
  }

  // Position and label add 1 to the zero-based index: index 0 of 5 steps reads "1/5" and "Étape
  // 1".
  return (
    <ScreenContainer testID="screen-CookingMode" style={{ backgroundColor: theme.background }}>
      <View style={[styles.topBar, { borderBottomColor: theme.border }]}>
        <IconButton onPress={goBack} label="Fermer le mode cuisine" testID="cooking-close">
          <Icon name="close" size={fontSizes.headlineLarge} color={theme.text} />
        </IconButton>
        <Text size="subtitle" weight="heavy" numberOfLines={1} style={styles.topTitle} accessibilityRole="header">
          Mode cuisine
        </Text>
        <Text size="bodyLarge" weight="bold" tone="muted" testID="cooking-position">
          {`${index + 1}/${steps.length}`}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text size="title" weight="heavy" style={styles.centredText} testID="cooking-recipe-title">
          {recipe.title ?? ''}
        </Text>
        <View style={[styles.stepCard, { backgroundColor: theme.card, borderColor: theme.border }]} testID="cooking-step">
          <Text size="label" tone="primary" weight="heavy" testID="cooking-step-label">
            {`Étape ${index + 1}`}
          </Text>
          <Text size="headline" weight="semibold" style={styles.stepText} testID="cooking-step-text">
            {stepText}
          </Text>
        </View>
        <CookingTimer theme={theme} recipeTitle={recipe.title} />
        <CookingVoicePanel
          pageActive={pageActive}
          listening={assistant.listening}
          speaking={assistant.speaking}
          awaitingCommand={assistant.awaitingCommand}
          lastTranscript={assistant.lastTranscript}
          permissionDenied={assistant.permissionDenied}
          onListeningChange={assistant.setListening}
          onTranscript={assistant.handleTranscript}
          onUtteranceEnd={assistant.endUtterance}
          onPermissionDenied={() => setPermissionDenied(true)}
          onPermissionGranted={() => setPermissionDenied(false)}
          onReadAloud={() => assistant.speakStep()}
          onStopSpeech={assistant.stopSpeaking}
          theme={theme}
        />
        <View style={styles.moves}>
          <Pressable
            onPress={goPrev}
            disabled={!canGoPrev}
            style={[styles.move, { borderColor: theme.border, backgroundColor: theme.card }, !canGoPrev && styles.disabled]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canGoPrev }}
            testID="cooking-prev"
          >
            <Icon name="chevron-back" size={fontSizes.title} color={theme.text} />
            <Text weight="bold">Précédent</Text>
          </Pressable>
          <Pressable
            onPress={goNext}
            disabled={!canGoNext}
            style={[styles.move, { borderColor: theme.primary, backgroundColor: theme.primary }, !canGoNext && styles.disabled]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canGoNext }}
            testID="cooking-next"
          >
            <Text weight="bold" style={{ color: STEP_BUTTON_INK }}>
              Suivant
            </Text>
            <Icon name="chevron-forward" size={fontSizes.title} color={STEP_BUTTON_INK} />
          </Pressable>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The way out of the error and empty states, which lack the close button of the full layout.
 */
function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" testID="cooking-back" style={styles.backLink}>
      <Text tone="primary" weight="bold">
        Retour
      </Text>
    </Pressable>
  );
}

/**
 * Both move buttons take an equal share of the row, so they keep the same width although their
 * labels differ in length.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  centredText: { textAlign: 'center' },
  backLink: { paddingVertical: spacing.sm },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, borderBottomWidth: 1 },
  topTitle: { flex: 1 },
  body: { paddingVertical: spacing.lg, paddingBottom: spacing.xxxl },
  stepCard: { borderWidth: 1, borderRadius: radii.card, padding: spacing.xl, gap: spacing.md, marginTop: spacing.lg },
  stepText: { lineHeight: 34 },
  moves: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  move: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.xl,
    paddingVertical: spacing.lg,
  },
  disabled: { opacity: DISABLED_OPACITY },
});
