import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ReviewForm } from '@/features/catalogue/components/ReviewForm';
import type { RecipeReview } from '@/features/catalogue/services/ratings';
import { useThemeContext } from '@/ui/theme';

import { ReviewCard } from './ReviewCard';

export type RecipeReviewsBlockProps = {
  recipeId: number;
  averageLabel: string;
  newestReview: RecipeReview | null;
  isLoading: boolean;
  hasExistingReview: boolean;
  onShowAll: () => void;
  onReviewPosted: () => Promise<void>;
};

export function RecipeReviewsBlock({ recipeId, averageLabel, newestReview, isLoading, hasExistingReview, onShowAll, onReviewPosted }: RecipeReviewsBlockProps) {
  const { theme } = useThemeContext();
  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="reviews-block">
      <Text style={[styles.heading, { color: theme.text }]}>⭐ Dernier avis</Text>
      <Text style={[styles.average, { color: theme.text }]} testID="reviews-average">
        Note moyenne : {averageLabel}
      </Text>
      {isLoading ? (
        <ActivityIndicator size="small" color={theme.primary} testID="reviews-block-loading" />
      ) : newestReview ? (
        <ReviewCard review={newestReview} testID="newest-review" />
      ) : (
        <Text style={[styles.empty, { color: theme.secondary }]} testID="reviews-block-empty">
          Aucun avis pour le moment
        </Text>
      )}
      <Pressable onPress={onShowAll} style={[styles.allButton, { borderColor: theme.primary }]} testID="reviews-show-all" accessibilityRole="button">
        <Text style={[styles.allText, { color: theme.primary }]}>📜 Voir tous les avis</Text>
      </Pressable>
      <ReviewForm recipeId={recipeId} hasExistingReview={hasExistingReview} onSubmitted={onReviewPosted} embedded />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 16 },
  heading: { fontSize: 18, fontWeight: '800' },
  average: { fontSize: 14, marginVertical: 6 },
  empty: { fontSize: 14, fontStyle: 'italic', marginVertical: 6 },
  allButton: { borderWidth: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center', marginTop: 10 },
  allText: { fontWeight: '700' },
});
