/*
 * Draws a recipe's nutrition card: a header, a line naming the number of people, then one body
 * chosen in a fixed order. Loading wins over an error and an error wins over values, so a caller
 * may pass old nutrition along with loading and just the spinner shows. With neither set, the body
 * shows what the record holds and, when its detail is missing, a text saying so with an optional
 * link. The component keeps no state of its own and asks for another load through onRetry.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RecipeNutrition } from '@/features/nutrition/services/recipeNutrition';
import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, type Theme } from '@/ui/theme';

import { MacroChip } from './MacroChip';
import { NutriScoreBadge } from './NutriScoreBadge';

type Props = {
  /** People selected on the recipe page; the values stay per person. */
  servings: number;
  /**
   * Null and a record whose detail is null both lead to the unavailable text; in the second case a
   * grade can still show above it.
   */
  nutrition: RecipeNutrition | null;
  loading: boolean;
  error: string | null;
  /**
   * Serves both the link under an error and the one under the unavailable text. Without it those
   * texts stand alone.
   */
  onRetry?: () => void;
  theme: Theme;
};

/**
 * Tests for absence, not truthiness, so a fibre value of 0 keeps its chip while null and undefined
 * drop it. The type predicate narrows the value for the caller.
 */
function hasValue<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export function RecipeNutritionPanel({ servings, nutrition, loading, error, onRetry, theme }: Props) {
  const detail = nutrition?.detail ?? null;
  const grade = nutrition?.nutriscore;
  // An empty string counts as no grade. Any other string passes, with no check here that it is a
  // letter from A to E.
  const hasGrade = typeof grade === 'string' && grade !== '';

  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="nutrition-panel">
      <View style={styles.header}>
        <Icon name="nutrition-outline" size={20} color={theme.primary} />
        <Text style={[styles.title, { color: theme.text }]}>Calories & Nutri-Score</Text>
      </View>
      <Text style={[styles.subtitle, { color: theme.secondary }]} testID="nutrition-subtitle">
        {`Par personne · recette pour ${servings} ${servings > 1 ? 'personnes' : 'personne'}`}
      </Text>
      {renderBody()}
    </View>
  );

  // A function declaration is hoisted, which is why the return above can call it.
  function renderBody() {
    if (loading) {
      return (
        <View style={styles.loadingRow} testID="nutrition-loading">
          <ActivityIndicator size="small" color={theme.primary} />
          <Text style={[styles.message, { color: theme.secondary }]}>Analyse en cours…</Text>
        </View>
      );
    }
    // Reached once loading is false. An empty error string is falsy and falls through to the
    // values.
    if (error) {
      return (
        <View>
          <Text style={[styles.message, { color: theme.text }]} testID="nutrition-error">
            {error}
          </Text>
          {onRetry && (
            <Pressable onPress={onRetry} accessibilityRole="button" testID="nutrition-retry">
              <Text style={[styles.link, { color: theme.primary }]}>Réessayer</Text>
            </Pressable>
          )}
        </View>
      );
    }
    // The two blocks are tested separately. With grade 'B' and no detail, the badge shows and the
    // unavailable text follows it; with detail and no grade, the chips show under the
    // "indisponible" line; with neither, the unavailable text stands alone. Calories of 0 hide the
    // energy line but leave the macro chips.
    return (
      <>
        {(detail !== null || hasGrade) && (
          <View style={styles.block} testID="nutrition-values">
            {hasGrade ? (
              <NutriScoreBadge grade={grade} theme={theme} />
            ) : (
              <Text style={[styles.message, { color: theme.secondary }]} testID="nutrition-no-grade">
                Nutri-Score indisponible pour cette recette.
              </Text>
            )}
            {detail !== null && detail.calories_kcal > 0 && (
              <Text style={[styles.energy, { color: theme.text }]} testID="nutrition-kcal">
                {String(detail.calories_kcal)} <Text style={styles.energyUnit}>kcal</Text>
              </Text>
            )}
            {detail !== null && (
              <View style={styles.chips}>
                <MacroChip label="Protéines" value={detail.protein_g} unit="g" theme={theme} testID="macro-protein" />
                <MacroChip label="Glucides" value={detail.carbs_g} unit="g" theme={theme} testID="macro-carbs" />
                <MacroChip label="Lipides" value={detail.fat_g} unit="g" theme={theme} testID="macro-fat" />
                {hasValue(detail.fiber_g) && (
                  <MacroChip label="Fibres" value={detail.fiber_g} unit="g" theme={theme} testID="macro-fiber" />
                )}
              </View>
            )}
            {detail !== null && hasValue(detail.sodium_mg) && (
              <Text style={[styles.sodium, { color: theme.secondary }]} testID="nutrition-sodium">
                {`Sodium : ${detail.sodium_mg} mg`}
              </Text>
            )}
          </View>
        )}
        {detail === null && (
          <View>
            <Text style={[styles.message, { color: theme.secondary }]} testID="nutrition-unavailable">
              Estimation indisponible. Enregistrez la recette avec des ingrédients enrichis.
            </Text>
            {onRetry && (
              <Pressable onPress={onRetry} accessibilityRole="button" testID="nutrition-relaunch">
                <Text style={[styles.link, { color: theme.primary }]}>Relancer l’analyse</Text>
              </Pressable>
            )}
          </View>
        )}
      </>
    );
  }
}

/**
 * Holds sizes and spacing but no colours: those come from the theme prop at render, so a theme
 * change needs no new sheet.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginVertical: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  subtitle: { fontSize: fontSizes.caption, marginTop: 4, marginBottom: 10 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { fontSize: fontSizes.label },
  link: { fontSize: fontSizes.label, fontWeight: '600', marginTop: 8 },
  block: { gap: 10 },
  energy: { fontSize: fontSizes.display, fontWeight: '800' },
  energyUnit: { fontSize: fontSizes.label, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sodium: { fontSize: fontSizes.small },
});
