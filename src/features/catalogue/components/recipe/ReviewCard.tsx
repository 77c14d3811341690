/*
 * Lays out one review record as a small bordered card. It is display only: the star string comes
 * from reviewStars, and a comment or date that is an empty string gets no line at all, so no blank
 * gap is left.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RecipeReview } from '@/features/catalogue/services/ratings';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import { reviewStars } from './recipeQuantities';

/** One review: the name in bold, the stars, the comment and the date as received. */
export function ReviewCard({ review, testID }: { review: RecipeReview; testID?: string }) {
  // The optional testID names the card and also prefixes the star line: "newest-review" gives
  // "newest-review-stars". Without it neither gets an ID.
  const { theme } = useThemeContext();
  return (
    <View style={[styles.card, { backgroundColor: theme.background, borderColor: theme.border }]} testID={testID}>
      <Text style={[styles.name, { color: theme.text }]}>{review.prenom}</Text>
      <Text style={styles.stars} testID={testID ? `${testID}-stars` : undefined}>
        {reviewStars(review.rating)}
      </Text>
      {review.comment !== '' ? <Text style={[styles.comment, { color: theme.text }]}>{review.comment}</Text> : null}
      {review.created_at !== '' ? <Text style={[styles.date, { color: theme.secondary }]}>{review.created_at}</Text> : null}
    </View>
  );
}

/**
 * The stars get a size but no colour from the theme, unlike the other texts of the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.lg, padding: spacing.md },
  name: { fontWeight: '800', fontSize: fontSizes.body },
  stars: { fontSize: fontSizes.body, marginVertical: spacing.xs },
  comment: { fontSize: fontSizes.label },
  date: { fontSize: fontSizes.caption, marginTop: 6 },
});
