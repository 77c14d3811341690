/*
 * Draws the ingredient and step parts of a recipe page from groups that are already built and
 * ordered. Both sections work alike: `groupHeadings` gives one heading or null per group, matched
 * by index, and each group becomes a bordered card, while an empty list shows a short notice under
 * the section title. Ingredient lines are handed to `RecipeIngredientCard`, whereas steps are
 * written here as a number beside their text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RecipeIngredient } from '@/lib/api/recipeIngredients';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import { RecipeIngredientCard } from './RecipeIngredientCard';
import { groupHeadings, stepNumberLabel, stepText, type RecipeSectionGroup, type RecipeStepRecord } from './recipeSections';

/**
 * The factor is passed on untouched, since each card scales its own line; multiplying here as well
 * would scale twice.
 */
export function RecipeIngredientsSection({ groups, factor }: { groups: RecipeSectionGroup<RecipeIngredient>[]; factor: number }) {
  const { theme } = useThemeContext();
  // Groups titled "", "Sauce" and "" give "Ingrédients principaux", "Sauce" and null, so the last
  // card has no heading. The array must stay in step with `groups`, as it is read by `groupIndex`.
  const headings = groupHeadings(groups, 'Ingrédients principaux');
  // A line's key joins its id and its index, so an ingredient listed twice in one group still gets
  // two distinct keys.
  return (
    <View style={styles.section} testID="ingredients-section">
      <Text style={[styles.heading, { color: theme.text }]} accessibilityRole="header">
        Ingrédients
      </Text>
      {groups.length === 0 ? <Text style={[styles.empty, { color: theme.secondary }]}>Aucun ingrédient</Text> : null}
      {groups.map((group, groupIndex) => (
        <View key={group.key} style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID={`ingredient-group-${groupIndex}`}>
          {headings[groupIndex] ? <Text style={[styles.groupTitle, { color: theme.primary }]}>{headings[groupIndex]}</Text> : null}
          <View style={styles.wrap}>
            {group.items.map((line, index) => (
              <RecipeIngredientCard key={`${line.id}-${index}`} line={line} factor={factor} testID={`ingredient-${groupIndex}-${index}`} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes no factor: amounts written inside a step's text stay as they are when the number of people
 * changes.
 */
export function RecipeStepsSection({ groups }: { groups: RecipeSectionGroup<RecipeStepRecord>[] }) {
  const { theme } = useThemeContext();
  const headings = groupHeadings(groups, 'Étapes principales');
  // `index + 1` is only the fallback number: the third step of a group reads "3." when it has
  // neither `step_number` nor `order_index`, and this count starts again in each group.
  return (
    <View style={styles.section} testID="steps-section">
      <Text style={[styles.heading, { color: theme.text }]} accessibilityRole="header">
        Étapes
      </Text>
      {groups.length === 0 ? <Text style={[styles.empty, { color: theme.secondary }]}>Aucune étape</Text> : null}
      {groups.map((group, groupIndex) => (
        <View key={group.key} style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID={`step-group-${groupIndex}`}>
          {headings[groupIndex] ? <Text style={[styles.groupTitle, { color: theme.primary }]}>{headings[groupIndex]}</Text> : null}
          {group.items.map((step, index) => (
            <View key={index} style={styles.step} testID={`step-${groupIndex}-${index}`}>
              <Text style={[styles.stepNumber, { color: theme.primary }]}>{stepNumberLabel(step, index + 1)}</Text>
              <Text style={[styles.stepText, { color: theme.text }]}>{stepText(step)}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `minWidth` lines up the step texts behind short numbers, and `flex: 1` makes a long text wrap
 * beside its number instead of running past the card.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.lg },
  heading: { fontSize: fontSizes.title, fontWeight: '800', marginBottom: spacing.sm },
  empty: { fontSize: fontSizes.label, fontStyle: 'italic' },
  card: { borderWidth: 1, borderRadius: radii.xl, padding: 10, marginBottom: 10 },
  groupTitle: { fontSize: fontSizes.bodyLarge, fontWeight: '800', marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  step: { flexDirection: 'row', gap: spacing.sm, paddingVertical: 6 },
  stepNumber: { fontWeight: '800', fontSize: fontSizes.body, minWidth: 24 },
  stepText: { flex: 1, fontSize: fontSizes.body, lineHeight: 21 },
});
