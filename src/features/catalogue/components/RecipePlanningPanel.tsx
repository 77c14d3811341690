/*
 * Lets a user put the open recipe into the meal planning, from a button that unfolds a small form.
 * The day and meal live in local state, the people come from the page, and confirming gathers them
 * into one request for `usePlanRecipe`. The outcome returns through the hook's callbacks: a
 * planned meal shows a message and closes the form, while a failure shows an error and leaves it
 * open with the choices intact. Sign-in and the recipe id are checked before anything is sent.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatPlanningSummary, planningErrorText, usePlanRecipe, type PlanRecipeOptions } from '@/features/planning/planRecipe';
import { formatDayMonthYear, formatLocalYmd } from '@/lib/dates';
import { normalizePlanningMealType } from '@/lib/mealType';
import { useSession } from '@/lib/session/SessionProvider';
import { pickDate } from '@/platform/datePicker';
import { showAlert } from '@/platform/dialogs';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

export type PlanningMealLabel = 'Midi' | 'Soir';

export type RecipePlanningPanelProps = {
  /** The loaded recipe, or null while the page has none. */
  recipe: { id?: unknown; title?: unknown } | null;
  /** The route's `id`, as the page was opened with it. */
  routeId: number | string | undefined;
  /** The page's number of people. */
  selectedPeople: number | null;
};

const ERROR_WORDING = { fallback: "Impossible d'ajouter au planning.", showsClientSentence: true };
/**
 * The label is the value kept in state and, in lower case, the end of the test id
 * (`planning-meal-soir`); `text` is only what the chip shows.
 */
const MEALS: { label: PlanningMealLabel; text: string }[] = [
  { label: 'Midi', text: '🥗 Midi' },
  { label: 'Soir', text: '🌙 Soir' },
];

/** The recipe to plan: the route's id unless it is 0 or empty, else the loaded recipe's; null below 1. */
export function planningRecipeId(routeId: unknown, recipeId: unknown): number | null {
  // The choice between the two ids is made before any parsing. With 0 and 3 the result is 3, but
  // 'abc' and 3 give null: a route id that is present but unusable does not fall back to the
  // recipe's.
  const source = routeId !== undefined && routeId !== null && routeId !== 0 && routeId !== '' ? routeId : recipeId;
  const text = typeof source === 'string' ? source.trim() : source;
  // Text is trimmed and converted, so ' 12 ' gives 12. Blank text and other types become NaN,
  // which the integer test below turns into null, as it does for 1.5.
  const id = typeof text === 'number' ? text : typeof text === 'string' && text !== '' ? Number(text) : Number.NaN;
  return Number.isInteger(id) && id >= 1 ? id : null;
}

export function RecipePlanningPanel({ recipe, routeId, selectedPeople }: RecipePlanningPanelProps) {
  const { theme } = useThemeContext();
  const [isVisible, setVisible] = useState(false);
  // Read once when the component mounts. The day and the meal sit outside the folded part, so they
  // survive closing and reopening the panel.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [chosenMeal, setChosenMeal] = useState<PlanningMealLabel>('Midi');
  const session = useSession();

  const openDatePicker = () => {
    pickDate(chosenDate)
      .then((date) => {
        // A dismissed dialog brings no date, and the day already chosen stays.
        if (date) setChosenDate(date);
      })
      .catch((error: unknown) => console.warn('Calendrier indisponible', error));
  };

  // The form is shown before the dialog answers, so it is there to use even if the picker is
  // dismissed or fails.
  const openPanel = () => {
    setVisible(true);
    openDatePicker();
  };

  const planRecipe = usePlanRecipe({
    refreshesReminders: true,
    // Outcomes of another kind than "planned" are left without a message, and the panel stays as
    // it is.
    onOutcome: (outcome) => {
      if (outcome.kind !== 'planned') return;
      const { impact, reminderFailure } = outcome;
      showAlert('Planning enregistré', impact.message ?? formatPlanningSummary(impact));
      setVisible(false);
      // The meal is saved by this point, so a reminder failure becomes a warning after the success
      // message and not an error: presenting it as a failed plan could lead the user to add the
      // meal twice.
      if (reminderFailure !== null) {
        console.warn('Rappels non replanifiés', reminderFailure);
        showAlert('⚠️ Rappels', 'Le repas est planifié, mais les rappels du jour n’ont pas pu être mis à jour.');
      }
    },
    onFailure: (error) => showAlert('❌ Erreur', planningErrorText(error, ERROR_WORDING)),
  });

  const addToPlanning = () => {
    // The button is disabled while a run is pending, and this guard repeats the check in the
    // handler itself. A null recipe ends here silently, as there is nothing to plan yet.
    if (!recipe || planRecipe.isPending) return;
    // Comes before the id check, so a signed-out user is asked to sign in even when the recipe has
    // no usable id.
    if (!session.isSignedIn) {
      showAlert('Connexion requise', 'Connecte-toi pour ajouter une recette au planning.');
      return;
    }
    const recipeId = planningRecipeId(routeId, recipe.id);
    if (recipeId === null) {
      showAlert('Erreur', 'Recette introuvable.');
      return;
    }
    // The day is formatted from local time, so 31 May at 23:30 is sent as '2026-05-31'. The people
    // are at least 1: null gives 1, 0 gives 1 and 6 stays 6. Both stock options are always on, in
    // line with the sentence shown above the confirm button.
    const options: PlanRecipeOptions = {
      recipeId,
      recipeTitle: typeof recipe.title === 'string' && recipe.title !== '' ? recipe.title : 'Recette',
      plannedDate: formatLocalYmd(chosenDate),
      mealType: normalizePlanningMealType(chosenMeal),
      requestedPeople: Math.max(1, selectedPeople ?? 1),
      applyStockAndShopping: true,
      addMissingToShopping: true,
    };
    planRecipe.plan(options);
  };

  // A null count is shown as 1, the same default the request uses.
  const shownPeople = selectedPeople ?? 1;

  // The date button opens the picker again from the day currently chosen. While a run is pending,
  // the confirm button is disabled, dimmed and announced as busy, and its spinner appears beside
  // the label.
  return (
    <View style={styles.wrap} testID="planning">
      <Pressable onPress={openPanel} style={[styles.mainButton, { backgroundColor: theme.primary }]} testID="planning-open" accessibilityRole="button">
        <Text style={styles.mainButtonText}>📅 Ajouter au planning</Text>
      </Pressable>
      {isVisible ? (
        <View style={[styles.panel, { backgroundColor: theme.card, borderColor: theme.border }]} testID="planning-panel">
          <Pressable
            onPress={openDatePicker}
            style={[styles.dateButton, { borderColor: theme.border, backgroundColor: theme.background }]}
            testID="planning-date"
            accessibilityRole="button"
            accessibilityLabel={`Choisir la date : ${formatDayMonthYear(chosenDate)}`}
          >
            <Text style={[styles.dateText, { color: theme.text }]}>📅 {formatDayMonthYear(chosenDate)}</Text>
          </Pressable>
          <View style={styles.chips}>
            {MEALS.map((meal) => (
              <ChoiceChip
                key={meal.label}
                label={meal.text}
                isChosen={meal.label === chosenMeal}
                onPress={() => setChosenMeal(meal.label)}
                style={styles.chip}
                testID={`planning-meal-${meal.label.toLowerCase()}`}
              />
            ))}
          </View>
          <Text style={[styles.line, { color: theme.secondary }]} testID="planning-people">
            Pour {shownPeople} personne(s) : débit du frigo + liste de courses si besoin
          </Text>
          <Pressable
            onPress={addToPlanning}
            disabled={planRecipe.isPending}
            style={[styles.confirm, { backgroundColor: theme.success }, planRecipe.isPending && styles.dimmed]}
            testID="planning-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: planRecipe.isPending, busy: planRecipe.isPending }}
          >
            {planRecipe.isPending ? <ActivityIndicator color="#FFFFFF" testID="planning-running" /> : null}
            <Text style={styles.confirmText}>✅ Planifier et mettre à jour le frigo</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `confirm` is laid out as a row so that the spinner and the label sit side by side; `dimmed`
 * comes last in the button's styles and only lowers its opacity.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: spacing.md },
  mainButton: { borderRadius: radii.xl, paddingVertical: 14, alignItems: 'center' },
  mainButtonText: { color: '#FFFFFF', fontWeight: '800', fontSize: fontSizes.bodyLarge },
  panel: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md, marginTop: 10, gap: 10 },
  dateButton: { borderWidth: 1, borderRadius: radii.lg, paddingVertical: 10, alignItems: 'center' },
  dateText: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 10, justifyContent: 'center' },
  chip: { borderRadius: 18, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  line: { fontSize: fontSizes.small, textAlign: 'center' },
  confirm: { borderRadius: radii.lg, paddingVertical: spacing.md, alignItems: 'center', flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  confirmText: { color: '#FFFFFF', fontWeight: '800', fontSize: fontSizes.body },
  dimmed: { opacity: 0.6 },
});
