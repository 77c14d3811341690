/*
 * Draws one recipe ingredient as a small card with its picture, name, quantity, gram label,
 * Nutri-Score and calories. The factor reaches the quantity text through `shownQuantity` and the
 * nutrition figures through `lineNutritionFor`, so both start from the same scaled number. The
 * only state the card keeps is whether its picture failed to load; the rest is worked out from the
 * line on render.
 */
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';


import { resolveRecipeImageUrl } from '@/lib/api/recipeImages';
import { ingredientHasNutritionData, ingredientLineNutrition, type LineNutrition, type RecipeIngredient } from '@/lib/api/recipeIngredients';
import { roundHalfUp } from '@/lib/decimalRound';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import { APP_ICON_PICTURE } from './appIconPicture';
import { formatDecimal, quantityLabel, shownQuantity } from './recipeQuantities';

/**
 * Keys match the upper-case letters `gradeOf` returns. Any other grade finds no colour, and the
 * card then writes "Nutri-Score —" instead of a badge.
 */
const GRADE_COLORS: Record<string, string> = { A: '#038141', B: '#85bb2f', C: '#fecb02', D: '#ee8100', E: '#e63e11' };

type LineNutritionShown = Pick<LineNutrition, 'kcal' | 'gramsLabel'>;

/** The stored values belong to the base quantity; any other count computes them for the shown quantity. */
export function lineNutritionFor(line: RecipeIngredient, factor: number): LineNutritionShown | null {
  // The factor is already applied here (2 with factor 1.5 gives 3), so nothing below may multiply
  // by it again.
  const shown = shownQuantity(line.quantity, factor);
  // A stored 0 kcal is a number and is used as it is. Without a stored number, even factor 1 goes
  // on to the computation.
  if (factor === 1 && typeof line.line_kcal === 'number') return { kcal: line.line_kcal, gramsLabel: line.line_grams_label ?? null };
  const hasData = line.has_nutrition === true || ingredientHasNutritionData(line);
  // A text quantity such as "une pincée" has no number to compute from. The negated comparison
  // turns away NaN as well as zero and negative values.
  if (!hasData || shown.kind !== 'number' || !(shown.value > 0)) return null;
  // Rounding first makes the figures match the quantity on the card: 1 × 5/3 is computed as 1.67,
  // the number shown.
  return ingredientLineNutrition(line, roundHalfUp(shown.value, 2), line.unit ?? '');
}

/**
 * Trimmed and upper-cased, so " b " gives "B"; an empty string means no grade.
 */
export function gradeOf(line: RecipeIngredient): string {
  return typeof line.nutriscore === 'string' ? line.nutriscore.trim().toUpperCase() : '';
}

export function RecipeIngredientCard({ line, factor, testID }: { line: RecipeIngredient; factor: number; testID?: string }) {
  const { theme } = useThemeContext();
  const [hasPictureFailed, setPictureFailed] = useState(false);
  // Depends on the two address fields alone, so a change of factor does not resolve the address
  // again.
  const pictureUrl = useMemo(
    () => resolveRecipeImageUrl({ image_url: line.image_url ?? undefined, image_url_full: line.image_url_full ?? undefined }, 'ingredients'),
    [line.image_url, line.image_url_full],
  );
  const unit = typeof line.unit === 'string' ? line.unit : '';
  const nutrition = lineNutritionFor(line, factor);
  const grade = gradeOf(line);
  // Can be true while `nutrition` is null: a line with `has_nutrition` and the quantity "une
  // pincée" still gets the block, with "kcal —". A grade alone is enough too.
  const hasNutritionBlock = line.has_nutrition === true || ingredientHasNutritionData(line) || grade !== '';
  // Undefined for an empty or unlisted grade, although the record's type says string; the badge
  // depends on that check.
  const gradeColor = GRADE_COLORS[grade];

  return (
    <View style={[styles.card, { backgroundColor: theme.background, borderColor: theme.border }]} testID={testID}>
      <View style={[styles.pictureFrame, { borderColor: theme.border }]}>
        <Image
          source={pictureUrl && !hasPictureFailed ? { uri: pictureUrl } : APP_ICON_PICTURE}
          style={styles.picture}
          contentFit="contain"
          cachePolicy="memory-disk"
          onError={() => setPictureFailed(true)}
          aria-hidden
        />
      </View>
      <Text style={[styles.name, { color: theme.text }]} numberOfLines={2}>
        {line.name}
      </Text>
      <Text style={[styles.quantity, { color: theme.primary }]} testID={testID ? `${testID}-quantity` : undefined}>
        {quantityLabel(shownQuantity(line.quantity, factor), unit)}
      </Text>
      {nutrition?.gramsLabel ? <Text style={[styles.small, { color: theme.secondary }]}>{nutrition.gramsLabel}</Text> : null}
      {hasNutritionBlock ? (
        <View style={styles.nutrition}>
          {gradeColor ? (
            <View style={[styles.badge, { backgroundColor: gradeColor }]}>
              <Text style={[styles.badgeText, { color: grade === 'C' ? '#222' : '#fff' }]}>Nutri-Score {grade}</Text>
            </View>
          ) : (
            <Text style={[styles.small, { color: theme.secondary }]}>Nutri-Score —</Text>
          )}
          <Text style={[styles.small, { color: theme.text }]} testID={testID ? `${testID}-kcal` : undefined}>
            {nutrition && typeof nutrition.kcal === 'number' ? `${formatDecimal(nutrition.kcal)} kcal` : 'kcal —'}
          </Text>
        </View>
      ) : (
        <Text style={[styles.small, { color: theme.secondary }]}>Nutrition non enrichie</Text>
      )}
    </View>
  );
}

/**
 * The frame's radius of 32 is half its 64 side, and with the hidden overflow it cuts the picture
 * to a circle, so change these sizes together.
 */
const styles = StyleSheet.create({
  card: { width: 140, borderWidth: 1, borderRadius: radii.xl, padding: 10, alignItems: 'center', margin: spacing.xs },
  pictureFrame: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, marginBottom: 6 },
  picture: { width: '100%', height: '100%' },
  name: { fontWeight: '700', fontSize: fontSizes.label, textAlign: 'center' },
  quantity: { fontSize: fontSizes.label, fontWeight: '700', marginTop: spacing.xxs },
  small: { fontSize: fontSizes.caption, textAlign: 'center', marginTop: spacing.xxs },
  nutrition: { alignItems: 'center', marginTop: spacing.xs },
  badge: { borderRadius: radii.sm, paddingHorizontal: 6, paddingVertical: spacing.xxs },
  badgeText: { fontSize: fontSizes.micro, fontWeight: '800' },
});
