/*
 * Lists recipe suggestions in three groups by match_type and lets the user plan one for a day and
 * meal, or put just its missing ingredients on the shopping list. The suggestions and the user id
 * arrive together from useSuggestions. Planning goes from a card to the planningWindow state, then
 * through confirmPlanning to usePlanRecipe, whose callbacks close the window or set an error. The
 * shopping route is a separate mutation that does not open the window. Results come back as
 * errorText or infoText.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { addToShoppingList } from '@/features/pantry';
import { fetchPlanningResult } from '@/lib/api/planningApi';
import { formatLocalYmd } from '@/lib/dates';
import { invalidateWrittenDocuments } from '@/lib/documentQueries';
import { readPositiveId } from '@/lib/json';
import type { PlanningMealType } from '@/lib/mealType';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { useMutationInFlight } from '@/lib/useMutationInFlight';
import { useRefetchOnFocus } from '@/lib/useRefetchOnFocus';
import { showAlert } from '@/platform/dialogs';
import { Pressable } from '@/ui/Pressable';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { usePlanRecipe } from '../hooks/usePlanRecipe';
import { useSuggestions } from '../hooks/useSuggestions';
import type { RecipeSuggestion } from '../services/suggestionsApi';
import { isAlreadyPlanned, missingShoppingLines } from '../suggestions/suggestionRules';

import { SuggestionCard } from './SuggestionCard';
import { SuggestionPlanningWindow } from './SuggestionPlanningWindow';

type Props = NativeStackScreenProps<RootStackParamList, 'RecipeSuggestions'>;

export const PARTIAL_COLOR = '#F59E0B';
/**
 * Also the colour of the error text, so a change here affects more than the low section.
 */
export const LOW_COLOR = '#DC2626';

const NOT_SIGNED_IN_TO_PLAN = 'Tu dois être connecté pour ajouter au planning.';
const ALREADY_PLANNED = 'Cette recette est déjà prévue à ce moment !';
const PLAN_FAILED = "Impossible d'ajouter la recette au planning.";

/**
 * State of the open window; null means closed. day is formatLocalYmd text, not a Date, and goes
 * unchanged into both the duplicate check and the plan call.
 */
type PlanningWindow = { suggestion: RecipeSuggestion; day: string; meal: PlanningMealType; people: number };

/**
 * The mutation and its in-flight check must share this key, or a second tap would go unnoticed.
 */
const SHOPPING_ONLY_KEY = ['suggestions', 'shopping-only'] as const;

export function RecipeSuggestionsScreen(_props: Props) {
  const { theme } = useThemeContext();
  const queryClient = useQueryClient();
  const suggestions = useSuggestions();
  useRefetchOnFocus(suggestions.refetch);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [infoText, setInfoText] = useState<string | null>(null);
  const [planningWindow, setPlanningWindow] = useState<PlanningWindow | null>(null);
  // Null until a read has succeeded. After a failed refresh React Query keeps the earlier data, so
  // the id and the list below both survive it.
  const userId = suggestions.data?.userId ?? null;
  const list = suggestions.data?.suggestions ?? [];

  const planRecipe = usePlanRecipe({
    // No reminder refresh here: the next return to the app verifies today's reminders.
    refreshesReminders: false,
    isAlreadyPlanned: async ({ recipeId, plannedDate, mealType }) => {
      try {
        const planning = await fetchPlanningResult();
        // Only an 'ok' answer with a matching entry blocks the plan; an answer of another kind
        // counts as not planned, just like a thrown error.
        return planning.kind === 'ok' && isAlreadyPlanned(planning.entries, { recipeId, day: plannedDate, meal: mealType });
      } catch {
        // The check is a courtesy: planning goes on without it.
        return false;
      }
    },
    onOutcome: (outcome, options) => {
      // Returns before the window is closed, so the user can pick another day or meal straight
      // away.
      if (outcome.kind === 'already-planned') {
        setErrorText(ALREADY_PLANNED);
        return;
      }
      const { impact } = outcome;
      showAlert('Planning enregistré', impact.message ?? '');
      // The shopping part is left out at 0. With 3 people, 2 items consumed and 1 added, the text
      // reads "Planifié pour 3 pers. · 2 retiré(s) du frigo · 1 sur la liste de courses".
      const shopping = impact.addedToShopping.length;
      setInfoText(
        `Planifié pour ${options.requestedPeople} pers. · ${impact.consumedFromStock.length} retiré(s) du frigo${shopping > 0 ? ` · ${shopping} sur la liste de courses` : ''}`,
      );
      // The plan's invalidations read the suggestions again.
      setPlanningWindow(null);
    },
    // The window is left as it is, so the chosen day, meal and people are still there for another
    // try.
    onFailure: () => setErrorText(PLAN_FAILED),
  });

  const shoppingOnly = useMutation({
    mutationKey: SHOPPING_ONLY_KEY,
    // Resolves to the text to show. Having nothing to add is therefore a success with its own
    // message, and it returns before any write: an ingredient with missing 0 yields no line, one
    // with missing 0.5 yields a line of 0.5.
    mutationFn: async (suggestion: RecipeSuggestion) => {
      const lines = missingShoppingLines(suggestion.missing);
      if (lines.length === 0) return 'Aucun ingrédient manquant à ajouter.';
      await addToShoppingList(lines);
      return `Ajouté à la liste de courses: ${String(suggestion.title ?? '')}`;
    },
    onSuccess: (text) => {
      setInfoText(text);
      void invalidateWrittenDocuments(queryClient, ['shopping-list']);
    },
  });

  // Two taps can land before the pending state is drawn; the mutation cache already knows.
  const isShoppingInFlight = useMutationInFlight(SHOPPING_ONLY_KEY);

  // From the window's latest state: two changes in one frame both hold.
  const changeWindow = (change: Partial<PlanningWindow> | ((current: PlanningWindow) => Partial<PlanningWindow>)) =>
    setPlanningWindow((current) => (current ? { ...current, ...(typeof change === 'function' ? change(current) : change) } : current));

  // Starts from today, soir and 2 people each time, whatever was chosen before. Both messages are
  // cleared so that an earlier result is not taken for this recipe's.
  const openPlanningModal = (suggestion: RecipeSuggestion) => {
    setPlanningWindow({ suggestion, day: formatLocalYmd(new Date()), meal: 'soir', people: 2 });
    setInfoText(null);
    setErrorText(null);
  };

  // Each refusal sets its own error and leaves the window open. The old messages are cleared only
  // once the checks have passed, just before the plan starts.
  const confirmPlanning = () => {
    if (!planningWindow) return;
    if (userId === null) {
      setErrorText(NOT_SIGNED_IN_TO_PLAN);
      return;
    }
    // Without a positive id there is no recipe to send, so this ends with the same message as a
    // failed plan.
    const recipeId = readPositiveId(planningWindow.suggestion.id);
    if (recipeId === null) {
      setErrorText(PLAN_FAILED);
      return;
    }
    setErrorText(null);
    setInfoText(null);
    // Nothing here holds back a second call, and isBusy takes effect only after a redraw. Since
    // two quick taps must plan once, usePlanRecipe has to ignore a call made while another runs.
    planRecipe.plan({
      recipeId,
      recipeTitle: String(planningWindow.suggestion.title ?? ''),
      plannedDate: planningWindow.day,
      mealType: planningWindow.meal,
      requestedPeople: planningWindow.people,
    });
  };

  // A suggestion with another match_type falls into none of the three groups but still counts in
  // list.length, so the total can exceed their sum.
  const full = list.filter((item) => item.match_type === 'full');
  const partial = list.filter((item) => item.match_type === 'partial');
  const low = list.filter((item) => item.match_type === 'low');
  // Hidden during a refetch, so an old load error does not linger while a new answer is on its
  // way.
  const loadError = suggestions.isError && !suggestions.isFetching ? suggestions.error.message : null;
  // An error from planning takes precedence over a load error; the list below is drawn in either
  // case.
  const shownError = errorText ?? loadError;
  // Any refetch counts, not just the first read, so a manual refresh replaces the list and its
  // messages with the spinner until it ends.
  const isLoading = suggestions.isFetching || planRecipe.isPending;

  // An empty group draws nothing, not even its title. The position in each card's key keeps keys
  // distinct when two suggestions have the same id or none.
  const section = (title: string, items: RecipeSuggestion[], kind: 'full' | 'partial' | 'low', accent: string, titleColor?: string) =>
    items.length === 0 ? null : (
      <View testID={`suggestions-section-${kind}`}>
        <Text size="subtitle" weight="heavy" style={[styles.sectionTitle, titleColor ? { color: titleColor } : null]}>
          {title}
        </Text>
        {items.map((item, position) => (
          <SuggestionCard
            key={`${String(item.id)}-${position}`}
            suggestion={item}
            section={kind}
            accent={accent}
            onPlan={openPlanningModal}
            onShoppingOnly={(suggestion) => {
              // The key is common to all cards, so while one addition runs, taps on the other
              // cards are ignored too.
              if (!isShoppingInFlight()) shoppingOnly.mutate(suggestion);
            }}
          />
        ))}
      </View>
    );

  // The planning window sits outside the loading branch: while a plan runs the list gives way to
  // the spinner, but the window stays mounted and shows itself busy. onPeople passes a function
  // from count to count, applied to the latest state, so two quick plus presses go 2, 3, 4.
  return (
    <Screen title="Recettes dispo" testID="screen-RecipeSuggestions">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.summary, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <Text weight="bold" testID="suggestions-count">{`Suggestions: ${list.length}`}</Text>
          <Text tone="muted">{`Prêtes: ${full.length} • Partielles: ${partial.length} • Faibles: ${low.length}`}</Text>
          <Pressable testID="suggestions-refresh" accessibilityRole="button" accessibilityLabel="Rafraîchir les suggestions" onPress={() => void suggestions.refetch()} style={[styles.refresh, { borderColor: theme.primary }]}>
            <Text tone="primary" weight="bold">
              🔄 Rafraîchir
            </Text>
          </Pressable>
        </View>
        {isLoading ? (
          <ActivityIndicator size="large" color={theme.primary} testID="suggestions-loading" style={styles.spinner} />
        ) : (
          <>
            {shownError ? (
              <Text testID="suggestions-error" weight="semibold" style={{ color: LOW_COLOR }}>
                {shownError}
              </Text>
            ) : null}
            {infoText ? <Text testID="suggestions-info">{infoText}</Text> : null}
            {!shownError && list.length === 0 ? <Text tone="muted">Aucune suggestion pour l’instant.</Text> : null}
            {section('Prêtes à cuisiner', full, 'full', theme.primary)}
            {section('Presque prêtes (quelques ingrédients manquants)', partial, 'partial', PARTIAL_COLOR, PARTIAL_COLOR)}
            {section('Trop d’ingrédients manquants', low, 'low', LOW_COLOR, LOW_COLOR)}
          </>
        )}
      </ScrollView>
      {planningWindow ? (
        <SuggestionPlanningWindow
          title={String(planningWindow.suggestion.title ?? '')}
          day={planningWindow.day}
          meal={planningWindow.meal}
          people={planningWindow.people}
          isBusy={planRecipe.isPending}
          onDay={(day) => changeWindow({ day })}
          onMeal={(meal) => changeWindow({ meal })}
          onPeople={(change) => changeWindow((current) => ({ people: change(current.people) }))}
          onCancel={() => setPlanningWindow(null)}
          onConfirm={confirmPlanning}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  summary: { borderWidth: 1, borderRadius: radii.card, padding: spacing.md, gap: spacing.xs },
  refresh: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: radii.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.xs, marginTop: spacing.xs },
  spinner: { marginTop: spacing.xxl },
  sectionTitle: { marginBottom: spacing.sm },
});
