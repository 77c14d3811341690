/*
 * Form that puts one recipe on a chosen day and meal. The recipe arrives as a route parameter and
 * is checked at run time, while the day, the meal and the number of people live in local state.
 * Pressing the submit button runs the checks in `onAdd`, which hands one request to
 * `usePlanRecipe`; the result comes back through `onOutcome` or `onFailure`. The screen closes
 * itself only after a plan that succeeded together with its reminder refresh, and in every other
 * case it stays open with the choices intact.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatDayMonthYear, formatLocalYmd } from '@/lib/dates';
import { isRecord, readNumber, readPositiveId } from '@/lib/json';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { useSession } from '@/lib/session/SessionProvider';
import { pickDate } from '@/platform/datePicker';
import { showAlert } from '@/platform/dialogs';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Pressable } from '@/ui/Pressable';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { usePlanRecipe } from '../hooks/usePlanRecipe';
import { fewerPeople, morePeople, startingPeople } from '../peopleCount';
import type { MealType } from '../services/planning';
import { planningErrorText } from '../services/planningErrorText';

type Props = NativeStackScreenProps<RootStackParamList, 'AddToPlanning'>;


const ERROR_WORDING = { fallback: "Une erreur est survenue lors de l'ajout au planning.", showsClientSentence: false };

/**
 * The count the stepper starts from. Without a recipe, or when `readNumber` gives null for
 * `people_default`, it is 2; any other number goes through `startingPeople` first.
 */
function initialPeople(recipe: Record<string, unknown> | null): number {
  const people = recipe ? readNumber(recipe.people_default) : null;
  return people === null ? 2 : startingPeople(people);
}

/**
 * Takes `unknown` because it serves both a failed plan and a failed reminder refresh. The console
 * gets the raw message, the user the text chosen by `planningErrorText`.
 */
function reportFailure(error: unknown): void {
  console.warn('Ajout au planning impossible :', error instanceof Error ? error.message : error);
  showAlert('Erreur', planningErrorText(error, ERROR_WORDING));
}

export function AddToPlanningScreen({ navigation, route }: Props) {
  const { theme } = useThemeContext();
  const { isSignedIn } = useSession();
  // A parameter that is not a record becomes null: the form still renders, without the recipe
  // card, and `onAdd` stops at "Recette introuvable."
  const recipe = isRecord(route.params?.recipe) ? route.params.recipe : null;
  const [date, setDate] = useState(() => new Date());
  const [meal, setMeal] = useState<MealType>('midi');
  // The initializer runs on the first render only, so a later change of `recipe` does not reset a
  // count the user has adjusted.
  const [people, setPeople] = useState(() => initialPeople(recipe));

  const planRecipe = usePlanRecipe({
    refreshesReminders: true,
    onOutcome: (outcome) => {
      if (outcome.kind !== 'planned') return;
      // Shown before the reminder check, so a plan whose refresh failed raises this confirmation
      // and then the error. A null `message` leaves the body empty.
      showAlert('✅ Planning enregistré', outcome.impact.message ?? '');
      // The plan stands; a reminder refresh that failed is told and the screen stays.
      if (outcome.reminderFailure !== null) {
        reportFailure(outcome.reminderFailure);
        return;
      }
      navigation.goBack();
    },
    onFailure: reportFailure,
  });

  const onAdd = () => {
    if (planRecipe.isPending) return;
    // Tested before the recipe, so a signed-out user is asked to sign in even if the recipe is
    // unusable too.
    if (!isSignedIn) {
      showAlert('Connexion requise', 'Connecte-toi pour planifier.');
      return;
    }
    const recipeId = recipe ? readPositiveId(recipe.id) : null;
    if (recipeId === null) {
      showAlert('Erreur', 'Recette introuvable.');
      return;
    }
    // A missing, non-text or blank title becomes "Recette". Trimming serves the test alone: "
    // Soupe " is passed on with its spaces.
    const title = typeof recipe?.title === 'string' && recipe.title.trim() !== '' ? recipe.title : 'Recette';
    // The day is written with `formatLocalYmd`, the same function the reminder pass uses for
    // today; another format would keep its `planned_date` comparison from matching.
    planRecipe.plan({ recipeId, recipeTitle: title, plannedDate: formatLocalYmd(date), mealType: meal, requestedPeople: people });
  };

  const onPickDate = async () => {
    // An empty result from the picker keeps the date already chosen.
    const picked = await pickDate(date);
    if (picked) setDate(picked);
  };

  // The stepper buttons pass `fewerPeople` and `morePeople` to `setPeople` as updaters, so quick
  // taps each start from the latest count, not the one last rendered.
  return (
    <Screen title="Ajouter au planning" testID="screen-AddToPlanning" hasHeader={false}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text size="headline" weight="heavy" accessibilityRole="header">
          Ajouter au planning 🍴
        </Text>
        {recipe ? (
          <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="add-to-planning-recipe">
            <Text size="lead" weight="bold">
              {typeof recipe.title === 'string' ? recipe.title : ''}
            </Text>
          </View>
        ) : null}
        <Pressable testID="add-to-planning-date" accessibilityRole="button" accessibilityLabel={`Choisir la date : ${formatDayMonthYear(date)}`} onPress={() => void onPickDate()} style={[styles.dateButton, { borderColor: theme.border }]}>
          <Text size="bodyLarge" weight="bold">{`📅 ${formatDayMonthYear(date)}`}</Text>
        </Pressable>
        <View style={styles.row}>
          <ChoiceChip label="🌞 Midi" isChosen={meal === 'midi'} onPress={() => setMeal('midi')} testID="add-to-planning-midi" />
          <ChoiceChip label="🌙 Soir" isChosen={meal === 'soir'} onPress={() => setMeal('soir')} testID="add-to-planning-soir" />
        </View>
        <Text weight="bold">Nombre de personnes</Text>
        <View style={styles.row}>
          <Pressable testID="add-to-planning-fewer" accessibilityRole="button" accessibilityLabel="Une personne de moins" onPress={() => setPeople(fewerPeople)} style={[styles.stepper, { borderColor: theme.border }]}>
            <Text size="title" weight="bold">
              −
            </Text>
          </Pressable>
          <Text testID="add-to-planning-people" size="title" weight="heavy">
            {String(people)}
          </Text>
          <Pressable testID="add-to-planning-more" accessibilityRole="button" accessibilityLabel="Une personne de plus" onPress={() => setPeople(morePeople)} style={[styles.stepper, { borderColor: theme.border }]}>
            <Text size="title" weight="bold">
              +
            </Text>
          </Pressable>
        </View>
        <Text tone="muted">Le frigo sera débité et les ingrédients manquants iront sur la liste de courses.</Text>
        <PrimaryButton
          label="✅ Planifier (frigo + courses)"
          onPress={onAdd}
          isBusy={planRecipe.isPending}
          testID="add-to-planning-submit"
          spinnerTestID="add-to-planning-busy"
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  card: { borderWidth: 1, borderRadius: radii.card, padding: spacing.lg },
  dateButton: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stepper: { borderWidth: 1, borderRadius: radii.round, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
