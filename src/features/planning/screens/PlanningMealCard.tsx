/*
 * Shows a planned meal as a pressable row with picture, title, details and a moment pill. Missing
 * or unusable fields are replaced by default texts or the app icon, so an incomplete entry still
 * gives a full row. The parent owns the removal state: while isBeingRemoved is true, the row is
 * disabled and the details and pill give way to progress signs.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PlanningEntry } from '@/lib/api/planningApi';
import { getRecipeImageUrl } from '@/lib/api/recipeImages';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

 
/**
 * In React Native, requiring an image gives a numeric asset reference, hence the cast. It is the
 * picture used when the recipe has no image URL.
 */
const APP_ICON = require('../../../../assets/icon.png') as number;

/**
 * Accepts numbers and numeric strings: 45 and '45' both give "45 min". Null and '' convert to 0,
 * and undefined or plain words to NaN, so they all end as "Temps inconnu".
 */
function durationText(minutes: unknown): string {
  const value = Number(minutes);
  return Number.isFinite(value) && value > 0 ? `${value} min` : 'Temps inconnu';
}

/**
 * Blank text counts as missing, but a usable value is returned as received, without trimming.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

type Props = {
  entry: PlanningEntry;
  /** Its removal is under way: the card says so until the server answers. */
  isBeingRemoved: boolean;
  onOpen: (entry: PlanningEntry) => void;
  onLongPress: (entry: PlanningEntry) => void;
};

/** One planned meal: a tap opens its recipe, a long press offers to remove it. */
export function PlanningMealCard({ entry, isBeingRemoved, onOpen, onLongPress }: Props) {
  // Disabling the row blocks the tap and the long press together, so a meal on its way out can
  // neither be opened nor removed twice. The busy state tells screen readers what the spinner
  // shows.
  const { theme } = useThemeContext();
  const imageUrl = getRecipeImageUrl(entry);
  return (
    <Pressable
      testID={`planning-meal-${String(entry.id)}`}
      accessibilityRole="button"
      onPress={() => onOpen(entry)}
      onLongPress={() => onLongPress(entry)}
      disabled={isBeingRemoved}
      accessibilityState={{ disabled: isBeingRemoved, busy: isBeingRemoved }}
      style={[styles.card, { backgroundColor: theme.background, borderColor: theme.border }, isBeingRemoved && styles.removing]}
    >
      <Image source={imageUrl ? { uri: imageUrl } : APP_ICON} style={styles.image} contentFit="cover" cachePolicy="memory-disk" aria-hidden />
      <View style={styles.body}>
        <Text weight="bold" numberOfLines={2}>
          {textOr(entry.title, 'Recette')}
        </Text>
        {isBeingRemoved ? (
          <Text size="small" tone="muted" testID={`planning-meal-removing-${String(entry.id)}`}>
            Suppression…
          </Text>
        ) : (
          <Text size="small" tone="muted">
            {`${durationText(entry.duration_min)} • ${textOr(entry.difficulty, 'Facile')}`}
          </Text>
        )}
      </View>
      {isBeingRemoved ? (
        <ActivityIndicator color={theme.primary} />
      ) : (
        <View style={[styles.pill, { backgroundColor: theme.highlight }]}>
          <Text size="caption" tone="primary" weight="bold">
            {entry.meal_type === 'midi' ? 'Midi' : 'Soir'}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The body takes the remaining width, which keeps the pill or the spinner at the right edge
 * whatever the title's length.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.sm, borderRadius: radii.xl, borderWidth: 1, marginTop: spacing.sm },
  image: { width: 56, height: 56, borderRadius: radii.lg },
  body: { flex: 1, gap: spacing.xxs },
  removing: { opacity: 0.5 },
  pill: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: radii.round },
});
