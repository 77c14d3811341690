/*
 * Shows the used-ingredients history grouped by date, and lets the user fold sections, clear
 * everything, or restore and remove single meals. The lines passed in are turned into sections and
 * totals; each meal in a section gets a wrapper that owns its mutation and hands plain callbacks
 * to the presentational card. Destructive and restoring actions follow one path: ask for
 * confirmation, check that no mutation with the same key is running, call the stock service, then
 * invalidate the documents it changed. No result is written back here, so the display changes only
 * when new lines arrive through the props. Running state lives in the shared mutation cache, found
 * by key, rather than in component state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  clearAllUsedIngredients,
  removeUsedIngredientsForRecipe,
  restoreIngredientsForPlanning,
  type UsedIngredient,
} from '@/features/pantry/services/stockUsed';
import { invalidateWrittenDocuments } from '@/lib/documentQueries';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { confirmDialog, showAlert } from '@/platform/dialogs';
import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, glyphSizes, radii, spacing, type Theme } from '@/ui/theme';

import { groupUsedByDate, pluralS, summarizeUsedIngredients, type UsedRecipeEntry } from './usedHistory';
import { UsedRecipeCard } from './UsedRecipeCard';

export type UsedIngredientsPanelProps = {
  /**
   * Lines without a quantity above zero add nothing to the sections or totals, so a non-empty
   * array can still lead to the empty screen.
   */
  used: readonly UsedIngredient[];
  theme: Theme;
};

/**
 * Shared by the mutation and by the check before it starts; if the two differed, the check would
 * count nothing and a second clear could start.
 */
const CLEAR_ALL_MUTATION_KEY = ['used-history-clear'];

/** The "Utilisés" tab: what planned meals took from the pantry, meal by meal under date sections. */
export function UsedIngredientsPanel({ used, theme }: UsedIngredientsPanelProps) {
  const queryClient = useQueryClient();
  const sections = useMemo(() => groupUsedByDate(used), [used]);
  // Counts planned meals, not distinct recipes, and counts an ingredient again for each meal that
  // used it. Two meals with 3 and 2 ingredients give "2 recettes · 5 ingrédients", even if both
  // used the same butter.
  const summary = useMemo(() => summarizeUsedIngredients(used), [used]);
  // Holds the folded labels rather than the open ones, so sections start expanded, including one
  // that first appears after a refresh. A label whose section has gone just stays in the set
  // unused.
  const [foldedLabels, setFoldedLabels] = useState<ReadonlySet<string>>(() => new Set());
  const clearAll = useMutation({
    mutationKey: CLEAR_ALL_MUTATION_KEY,
    mutationFn: async () => {
      // The service call comes first, so the reads that the invalidation sets off find the history
      // already cleared. Awaiting both keeps the mutation pending, and so counted by the check in
      // handleClearAll, until the second step has ended.
      await clearAllUsedIngredients();
      await invalidateWrittenDocuments(queryClient, ['used-history']);
    },
    // Nothing was cleared: the history stays shown as it is.
    onError: () => showAlert('Erreur', 'Suppression impossible.'),
  });

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, and the history can go from filled to empty while the panel is mounted.
  if (sections.length === 0) {
    return (
      <View style={styles.empty} testID="used-empty">
        <Text style={styles.emptyGlyph}>📋</Text>
        <Text size="subtitle" weight="bold">
          Aucun ingrédient utilisé
        </Text>
        <Text tone="muted" style={styles.centred}>
          Quand tu planifies une recette, les ingrédients pris dans ton frigo apparaîtront ici.
        </Text>
      </View>
    );
  }

  const toggleSection = (label: string) =>
    setFoldedLabels((current) => {
      // Copied because React compares state by reference: changing the current set in place and
      // returning it would cause no new render.
      const next = new Set(current);
      if (next.has(label)) next.delete(label);
      else next.add(label);
      return next;
    });

  const handleClearAll = async () => {
    const isConfirmed = await confirmDialog({
      title: "Effacer tout l'historique ?",
      message: 'Les ingrédients ne seront pas remis au frigo.',
      confirmText: 'Tout effacer',
      cancelText: 'Annuler',
      destructive: true,
    });
    // Looked up in the cache after the dialog closes, because a clear may have started while it
    // was open. The value captured by this closure would still describe the render in which the
    // button was pressed.
    if (isConfirmed && queryClient.isMutating({ mutationKey: CLEAR_ALL_MUTATION_KEY }) === 0) clearAll.mutate();
  };

  return (
    <View testID="used-panel">
      <View style={[styles.summary, { backgroundColor: theme.card, borderColor: theme.border }]}>
        <Text size="bodyLarge" weight="bold" testID="used-summary">
          {`${summary.recipeCount} recette${pluralS(summary.recipeCount)} · ${summary.ingredientCount} ingrédient${pluralS(summary.ingredientCount)}`}
        </Text>
        <Text size="small" tone="muted">
          Retirés du frigo lors de la planification
        </Text>
      </View>

      {sections.map((section) => {
        const isFolded = foldedLabels.has(section.label);
        return (
          <View key={section.label} testID={`used-section-${section.label}`}>
            <Pressable
              onPress={() => toggleSection(section.label)}
              accessibilityRole="button"
              accessibilityState={{ expanded: !isFolded }}
              style={[styles.sectionHeader, { borderBottomColor: theme.border }]}
              testID={`used-section-toggle-${section.label}`}
            >
              <Text size="label" weight="bold">
                {section.label}
              </Text>
              <View style={styles.sectionCount}>
                <Text size="small" tone="muted">{`${section.entries.length} repas`}</Text>
                <Icon name={isFolded ? 'chevron-down' : 'chevron-up'} size={fontSizes.body} color={theme.secondary} />
              </View>
            </Pressable>
            {isFolded
              ? null
              : section.entries.map((entry) => <UsedEntryCard key={entry.key} entry={entry} theme={theme} />)}
          </View>
        );
      })}

      <Pressable
        onPress={() => void handleClearAll()}
        accessibilityRole="button"
        style={[styles.clearAll, { borderColor: theme.border }]}
        testID="used-clear-all"
      >
        <Icon name="trash-outline" size={fontSizes.body} color={theme.secondary} />
        <Text size="label" tone="muted">
          Effacer tout l&apos;historique
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Passed as the mutation's variable: it chooses the service call, the documents to read again and
 * the error message.
 */
type EntryAction = 'restore' | 'remove';

/**
 * One card with its own actions. Its busy state is that of the actions on its own
 * entry, so another card's action can neither clear it nor let this meal be put
 * back twice; it lasts until the lists shown have been read again.
 */
function UsedEntryCard({ entry, theme }: { entry: UsedRecipeEntry; theme: Theme }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const queryClient = useQueryClient();
  // The entry key joins recipe, day and meal, so the same recipe planned for lunch and for dinner
  // gets two separate keys. Restore and remove share the key, so either one blocks the other on
  // the same meal.
  const mutationKey = ['used-entry', entry.key];
  // Subscribes to the mutation cache, so the card renders again when a matching action starts or
  // ends. Folding a section unmounts its cards; a card mounted again while its action still runs
  // finds that action here and shows as busy.
  const isBusy = useIsMutating({ mutationKey }) > 0;
  const action = useMutation({
    mutationKey,
    mutationFn: async (kind: EntryAction) => {
      if (kind === 'restore') {
        // The casts rely on handleRestore, the one place that starts 'restore', having returned
        // early when any of the three values is missing. A new caller would need the same check.
        await restoreIngredientsForPlanning(entry.recipe_id as number, entry.planned_date as string, entry.meal_type as string);
        // Restoring changes both the stock and the history, so both are read again; removing,
        // below, leaves the stock alone and refreshes the history only.
        await invalidateWrittenDocuments(queryClient, ['pantry', 'used-history']);
      } else {
        // Only the recipe id is required here: the day and the meal may be undefined and are
        // passed on as they are.
        await removeUsedIngredientsForRecipe({ recipeId: entry.recipe_id as number, plannedDate: entry.planned_date, mealType: entry.meal_type });
        await invalidateWrittenDocuments(queryClient, ['used-history']);
      }
    },
    // The second argument is the value given to mutate, which tells the two actions apart in the
    // message.
    onError: (_error, kind) => {
      showAlert('Erreur', kind === 'restore' ? 'Impossible de remettre les ingrédients au frigo.' : 'Suppression impossible.');
    },
  });
  // Read when the confirmation is answered, not when it was asked.
  const isRunning = () => queryClient.isMutating({ mutationKey }) > 0;

  const handleRestore = async () => {
    // Restoring needs the recipe, day and meal together, while removing asks only for the recipe.
    // An undated entry can therefore be removed but not restored.
    if (!entry.recipe_id || !entry.planned_date || !entry.meal_type) {
      showAlert('Restauration impossible', "Cette entrée ne contient pas assez d'informations pour remettre les ingrédients au frigo.");
      return;
    }
    const isConfirmed = await confirmDialog({
      title: 'Remettre au frigo ?',
      message: `Les ingrédients de « ${entry.recipe_title} » seront rajoutés à ton stock.`,
      confirmText: 'Remettre',
      cancelText: 'Annuler',
    });
    if (isConfirmed && !isRunning()) action.mutate('restore');
  };

  const handleRemove = async () => {
    if (entry.recipe_id === undefined) {
      showAlert('Suppression impossible', 'Entrée sans recette associée.');
      return;
    }
    const isConfirmed = await confirmDialog({
      title: "Retirer de l'historique ?",
      message: 'Les ingrédients ne seront pas remis au frigo.',
      confirmText: 'Retirer',
      cancelText: 'Annuler',
      destructive: true,
    });
    if (isConfirmed && !isRunning()) action.mutate('remove');
  };

  return (
    <UsedRecipeCard
      entry={entry}
      theme={theme}
      busy={isBusy}
      onRestore={() => void handleRestore()}
      onRemove={() => void handleRemove()}
      onOpenRecipe={() => {
        // The id is optional on the entry and the route needs one, so an entry without a recipe
        // opens nothing.
        if (entry.recipe_id !== undefined) navigation.navigate('RecipeDetail', { id: entry.recipe_id });
      }}
      testID={`used-card-${entry.key}`}
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: spacing.xxxl, paddingHorizontal: spacing.lg, gap: spacing.sm },
  emptyGlyph: { fontSize: glyphSizes.small },
  centred: { textAlign: 'center' },
  summary: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md, marginBottom: spacing.md, gap: spacing.xxs },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sectionCount: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  clearAll: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
});
