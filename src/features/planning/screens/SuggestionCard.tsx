/*
 * Draws one recipe suggestion as a card: picture, stock label with title, coverage percentage,
 * then what is missing and the buttons. The section given by the parent decides the lower half,
 * while the suggestion itself supplies the texts. Nothing is planned here: a press hands the whole
 * suggestion back to the parent through onPlan or onShoppingOnly.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getRecipeImageUrl } from '@/lib/api/recipeImages';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import type { RecipeSuggestion } from '../services/suggestionsApi';
import { coveragePercent, getStockLabel, missingLineText } from '../suggestions/suggestionRules';

type Props = {
  suggestion: RecipeSuggestion;
  /**
   * 'full' shows the success line and hides the shopping-only button. 'partial' and 'low' are
   * treated alike here: missing lines when there are any to read, and both buttons.
   */
  section: 'full' | 'partial' | 'low';
  /**
   * Fills the plan button, and colours the border and text of the shopping-only one.
   */
  accent: string;
  onPlan: (suggestion: RecipeSuggestion) => void;
  onShoppingOnly: (suggestion: RecipeSuggestion) => void;
};

export function SuggestionCard({ suggestion, section, accent, onPlan, onShoppingOnly }: Props) {
  const { theme } = useThemeContext();
  // Without a picture address the frame is still drawn, so the header keeps its 64 by 64 slot.
  const imageUrl = getRecipeImageUrl(suggestion);
  // Anything but an array becomes null, which drops the missing block with its heading. An empty
  // array is kept and shows the heading alone.
  const missing = Array.isArray(suggestion.missing) ? suggestion.missing : null;
  // Makes the test ids distinct per suggestion: id 12 gives suggestion-12, suggestion-plan-12 and
  // suggestion-shopping-12.
  const key = String(suggestion.id);
  return (
    <View testID={`suggestion-${key}`} style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <View style={styles.header}>
        <View style={[styles.frame, { borderColor: theme.border }]}>
          {imageUrl ? <Image source={{ uri: imageUrl }} style={styles.image} contentFit="cover" cachePolicy="memory-disk" aria-hidden /> : null}
        </View>
        <View style={styles.headerText}>
          <Text weight="bold">{`${getStockLabel(suggestion)} · ${String(suggestion.title ?? '')}`}</Text>
          <Text size="small" tone="muted">{`Couverture: ${coveragePercent(suggestion.coverage)}%`}</Text>
        </View>
      </View>
      {section === 'full' ? (
        <Text tone="success">Tu as tous les ingrédients nécessaires</Text>
      ) : missing ? (
        <View style={styles.missing}>
          <Text weight="semibold">Ingrédients manquants :</Text>
          {missing.map((item, position) => (
            <Text key={`${String(item.ingredient_id)}-${position}`} size="small" tone="muted">
              {missingLineText(item)}
            </Text>
          ))}
        </View>
      ) : null}
      <Pressable testID={`suggestion-plan-${key}`} accessibilityRole="button" onPress={() => onPlan(suggestion)} style={[styles.button, { backgroundColor: accent }]}>
        <Text tone="inverse" weight="bold">
          Planifier (frigo + courses si besoin)
        </Text>
      </Pressable>
      {section !== 'full' ? (
        <Pressable
          testID={`suggestion-shopping-${key}`}
          accessibilityRole="button"
          onPress={() => onShoppingOnly(suggestion)}
          style={[styles.button, styles.outline, { borderColor: accent }]}
        >
          <Text weight="bold" style={{ color: accent }}>
            Liste de courses seulement
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm, marginBottom: spacing.md },
  header: { flexDirection: 'row', gap: spacing.md, alignItems: 'center' },
  frame: { width: 64, height: 64, borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  headerText: { flex: 1, gap: spacing.xxs },
  missing: { gap: spacing.xxs },
  button: { borderRadius: radii.xl, paddingVertical: spacing.md, alignItems: 'center' },
  outline: { borderWidth: 1 },
});
