/*
 * Brings together the average rating, the newest review, a link to all reviews and the form for
 * writing one. The parent owns the data and passes it in with flags for loading and failure, which
 * decide what stands between the heading and the form. The form is rendered in every state, so
 * reading the reviews and posting one do not depend on each other here. After a successful post it
 * calls back to the parent through onReviewPosted.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';


import { ReviewForm } from '@/features/catalogue/components/ReviewForm';
import type { RecipeReview } from '@/features/catalogue/services/ratings';
import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import { ReviewCard } from './ReviewCard';

export type RecipeReviewsBlockProps = {
  recipeId: number;
  /**
   * Text ready for display; no rounding or fallback is applied here.
   */
  averageLabel: string;
  /**
   * Null is read as "no reviews yet" only when neither loading nor failure applies; those two are
   * checked first.
   */
  newestReview: RecipeReview | null;
  isLoading: boolean;
  /** The reviews could not be read: an error line with "Réessayer" instead of "no reviews". */
  hasFailed: boolean;
  /**
   * Reached only from the error line, so it cannot be pressed while isLoading is true.
   */
  onRetry: () => void;
  hasExistingReview: boolean;
  onShowAll: () => void;
  /**
   * ReviewForm awaits this before its thanks, so the promise should settle only when the parent
   * has finished refreshing.
   */
  onReviewPosted: () => Promise<void>;
};

/**
 * Loading outranks failure. If both flags are set, as may happen during a retry, the average and
 * the spinner show and the error line is gone. Once loading ends with hasFailed still set, the
 * average is hidden and the error appears, with the link to all reviews still below it.
 */
export function RecipeReviewsBlock({
  recipeId,
  averageLabel,
  newestReview,
  isLoading,
  hasFailed,
  onRetry,
  hasExistingReview,
  onShowAll,
  onReviewPosted,
}: RecipeReviewsBlockProps) {
  const { theme } = useThemeContext();
  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="reviews-block">
      <Text style={[styles.heading, { color: theme.text }]}>⭐ Dernier avis</Text>
      {hasFailed && !isLoading ? null : (
        <Text style={[styles.average, { color: theme.text }]} testID="reviews-average">
          Note moyenne : {averageLabel}
        </Text>
      )}
      {isLoading ? (
        // While the reviews load, the spinner stands in place of the newest review and of the link.
        <ActivityIndicator size="small" color={theme.primary} style={styles.spinner} testID="reviews-block-loading" />
      ) : (
        <>
          {hasFailed ? (
            <ErrorLineWithRetry text="Impossible de charger les avis." onRetry={onRetry} testID="reviews-block-error" retryTestID="reviews-block-retry" />
          ) : newestReview ? (
            <ReviewCard review={newestReview} testID="newest-review" />
          ) : (
            <Text style={[styles.empty, { color: theme.secondary }]} testID="reviews-block-empty">
              Aucun avis pour le moment
            </Text>
          )}
          <Pressable onPress={onShowAll} style={[styles.allButton, { borderColor: theme.primary }]} testID="reviews-show-all" accessibilityRole="button">
            <Text size="label" style={[styles.allText, { color: theme.primary }]}>📜 Voir tous les avis</Text>
          </Pressable>
        </>
      )}
      <ReviewForm recipeId={recipeId} hasExistingReview={hasExistingReview} onSubmitted={onReviewPosted} embedded />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md, marginTop: spacing.lg },
  heading: { fontSize: fontSizes.subtitle, fontWeight: '800' },
  average: { fontSize: fontSizes.label, marginVertical: 6 },
  spinner: { marginVertical: 6 },
  empty: { fontSize: fontSizes.label, fontStyle: 'italic', marginVertical: 6 },
  allButton: { borderWidth: 1, borderRadius: radii.lg, paddingVertical: 10, alignItems: 'center', marginTop: 10 },
  allText: { fontWeight: '700' },
});
