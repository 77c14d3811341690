/*
 * Draws one history entry as a card with a pressable header, a row for each ingredient and a bar
 * of actions. It keeps no state and starts no work itself: presses go to the callbacks, and the
 * parent reports a running action through the busy flag. Two conditions shape what can be pressed,
 * namely whether the entry has a recipe id and whether an action is running. Ingredients arrive
 * already summed and sorted, so the rows follow the order of the array.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { resolveStorageLocation } from '@/features/pantry/services/storageZones';
import { formatQuantityWithUnit } from '@/features/pantry/units';
import { textOf } from '@/lib/json';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, type Theme } from '@/ui/theme';

import { formatUsedDateLabel, mealTypeLabel, pluralS, type UsedRecipeEntry } from './usedHistory';

/**
 * The meal colours must stay six-digit hex, because the badge background appends two alpha digits
 * to them: '#F59E0B' becomes '#F59E0B22', the same colour at about 13% opacity (0x22 is 34 of
 * 255).
 */
const LUNCH_COLOUR = '#F59E0B';
const DINNER_COLOUR = '#6366F1';
/**
 * Used as it is for the cross icon, with no alpha added.
 */
const REMOVE_COLOUR = '#DC2626';

export type UsedRecipeCardProps = {
  /**
   * The recipe id, day and meal type may each be absent; the card then drops or disables what
   * depends on them instead of failing.
   */
  entry: UsedRecipeEntry;
  theme: Theme;
  /** An action on this entry runs: its buttons refuse presses. */
  busy: boolean;
  /**
   * Called directly on press, with no question asked by the card: confirming and checking the
   * entry are left to the parent.
   */
  onRestore: () => void;
  onRemove: () => void;
  /**
   * Shared by the header and the book button, both of which are available only when the entry has
   * a recipe id. Neither is blocked by the busy flag, so the recipe can be opened while an action
   * runs.
   */
  onOpenRecipe: () => void;
  testID: string;
};

/** One planned meal of the history: its badge, date, title, ingredients and actions. */
export function UsedRecipeCard({ entry, theme, busy, onRestore, onRemove, onOpenRecipe, testID }: UsedRecipeCardProps) {
  // Without a recipe id the header and the restore button are disabled and the book button is not
  // drawn. The remove button stays active, so the parent's handler is the one that answers such a
  // press.
  const hasRecipe = entry.recipe_id !== undefined;
  // Only 'midi' counts as lunch. Any other value, including a missing one, gets the dinner colour
  // and the moon, while the text still follows the real value: 'soir' reads "Soir" and a missing
  // type reads "Repas".
  const isLunch = entry.meal_type === 'midi';
  const mealColour = isLunch ? LUNCH_COLOUR : DINNER_COLOUR;
  // Counts summed rows, not raw history lines: 200 g and 100 g of the same flour make one row and
  // count once, while the same flour in another unit is a second row. A count of 1 reads "1
  // ingrédient utilisé", 3 reads "3 ingrédients utilisés".
  const count = entry.ingredients.length;
  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID={testID}>
      <Pressable
        onPress={hasRecipe ? onOpenRecipe : undefined}
        disabled={!hasRecipe}
        accessibilityRole="button"
        testID={`${testID}-header`}
      >
        <View style={styles.headerRow}>
          <View style={[styles.badge, { backgroundColor: `${mealColour}22` }]}>
            <Icon name={isLunch ? 'sunny' : 'moon'} size={fontSizes.label} color={mealColour} />
            <Text size="caption" weight="bold" style={{ color: mealColour }}>
              {mealTypeLabel(entry.meal_type)}
            </Text>
          </View>
          {entry.planned_date !== undefined ? (
            <Text size="caption" tone="muted" testID={`${testID}-date`}>
              {formatUsedDateLabel(entry.planned_date)}
            </Text>
          ) : null}
        </View>
        <Text size="bodyLarge" weight="bold" testID={`${testID}-title`}>
          {entry.recipe_title}
        </Text>
        <Text size="small" tone="muted">{`${count} ingrédient${pluralS(count)} utilisé${pluralS(count)}`}</Text>
      </Pressable>

      {entry.ingredients.map((ingredient, index) => {
        // Worked out from the name and id at render time, as the history line is not asked for a
        // location. The zone supplies the row's icon and the section supplies the small label
        // under the name.
        const location = resolveStorageLocation({ name: textOf(ingredient.name), ingredient_id: ingredient.ingredient_id });
        return (
          <View key={index} style={[styles.ingredient, { borderTopColor: theme.border }]} testID={`${testID}-ingredient-${index}`}>
            <Text size="bodyLarge">{location.zone.icon}</Text>
            <View style={styles.ingredientText}>
              <Text size="label">{textOf(ingredient.name)}</Text>
              <Text size="micro" tone="muted">
                {location.section.label}
              </Text>
            </View>
            <Text size="label" weight="semibold">
              {formatQuantityWithUnit(ingredient.quantity, ingredient.unit)}
            </Text>
          </View>
        );
      })}

      <View style={styles.actions}>
        <Pressable
          onPress={onRestore}
          disabled={busy || !hasRecipe}
          accessibilityRole="button"
          accessibilityLabel="Remettre au frigo"
          accessibilityState={{ disabled: busy || !hasRecipe, busy }}
          style={[styles.restore, { backgroundColor: theme.primary }, (busy || !hasRecipe) && styles.dimmed]}
          testID={`${testID}-restore`}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" testID={`${testID}-busy`} />
          ) : (
            <>
              <Icon name="arrow-undo" size={fontSizes.body} color="#FFFFFF" />
              <Text size="label" tone="inverse" weight="bold">
                Remettre au frigo
              </Text>
            </>
          )}
        </Pressable>
        {hasRecipe ? (
          <IconButton
            onPress={onOpenRecipe}
            label={`Ouvrir la recette ${entry.recipe_title}`}
            style={[styles.iconButton, { borderColor: theme.border }]}
            testID={`${testID}-open`}
          >
            <Icon name="book-outline" size={fontSizes.subtitle} color={theme.text} />
          </IconButton>
        ) : null}
        <IconButton
          onPress={onRemove}
          isDisabled={busy}
          label={`Retirer ${entry.recipe_title} de l’historique`}
          style={[styles.iconButton, { borderColor: theme.border }, busy && styles.dimmed]}
          testID={`${testID}-remove`}
        >
          <Icon name="close" size={fontSizes.subtitle} color={REMOVE_COLOUR} />
        </IconButton>
      </View>
    </View>
  );
}

/**
 * The flexible name column pushes the quantity to the right edge, and the flexible restore button
 * takes the width its icon buttons leave. Its minimum height limits how far the button can shrink
 * when the spinner replaces the icon and text.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md, marginBottom: spacing.md, gap: spacing.xs },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.xs },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.round,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  ingredient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  ingredientText: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  restore: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.lg,
    paddingVertical: spacing.sm,
    minHeight: 38,
  },
  iconButton: { borderWidth: 1, borderRadius: radii.lg, padding: spacing.sm },
  dimmed: { opacity: 0.5 },
});
