/*
 * Lists the reviews of one recipe in an order the reader picks from a row of chips. The recipe id
 * from the route drives the reviews query, and the chosen order is local state applied to the data
 * already read, so changing it sorts again without a new read. The query's state decides whether a
 * count, a spinner, an error with retry, an empty text or the cards appear.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';


import { ReviewCard } from '@/features/catalogue/components/recipe/ReviewCard';
import { useRecipeReviews } from '@/features/catalogue/hooks/useRecipeReviews';
import { sortReviews, type RecipeReview, type ReviewOrder } from '@/features/catalogue/services/ratings';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontSizes, spacing, useThemeContext } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'RecipeReviews'>;

/**
 * The array order is the order of the chips on screen. Each key is both the value handed to
 * sortReviews and the end of the chip's testID.
 */
const ORDERS: { key: ReviewOrder; label: string }[] = [
  { key: 'recent_asc', label: 'Récent en bas' },
  { key: 'recent_desc', label: 'Récent en haut' },
  { key: 'rating_desc', label: 'Mieux notés' },
  { key: 'rating_asc', label: 'Moins bien notés' },
];

/**
 * Kept outside the component so the fallback has a stable reference and the sort below is not
 * repeated on each render without data.
 */
const NO_REVIEWS: RecipeReview[] = [];

/**
 * Route params may hold an id as text: '12' gives 12. What does not convert to a finite number,
 * such as undefined or 'abc', gives 0.
 */
function readRecipeId(value: unknown): number {
  const id = Number(value);
  return Number.isFinite(id) ? id : 0;
}

export function RecipeReviewsScreen({ navigation, route }: Props) {
  const { theme } = useThemeContext();
  const { recipeId, recipeTitle } = route.params;
  const [order, setOrder] = useState<ReviewOrder>('recent_asc');
  // Read at every focus; a read that fails says so instead of "0 avis".
  const query = useRecipeReviews(readRecipeId(recipeId));
  const reviews = query.data ?? NO_REVIEWS;

  const sorted = useMemo(() => sortReviews(reviews, order), [reviews, order]);
  // An empty recipe title counts as missing, which avoids a heading that ends in a bare dash.
  const title = recipeTitle ? `Avis — ${recipeTitle}` : 'Tous les avis';

  // The order of the cases matters: fetching comes before error, so a retry shows the spinner, and
  // error comes before empty, so a failed read is not presented as a recipe without reviews. The
  // count depends on success alone and can stay visible during a later read; otherwise a spacer
  // takes its place. Card keys include the index because two reviews may share a created_at.
  return (
    <Screen title={title} testID="screen-RecipeReviews" onBackPress={() => navigation.goBack()}>
        {query.isSuccess ? (
          <Text style={[styles.count, { color: theme.text }]} testID="reviews-count">
            {reviews.length} avis
          </Text>
        ) : (
          <View style={styles.countSpace} />
        )}
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsScroll} contentContainerStyle={styles.chips}>
            {ORDERS.map((item) => (
              <ChoiceChip
                key={item.key}
                label={item.label}
                isChosen={item.key === order}
                onPress={() => setOrder(item.key)}
                style={styles.chip}
                idleFill={theme.card}
                testID={`reviews-order-${item.key}`}
              />
            ))}
          </ScrollView>
        </View>
        {query.isFetching ? (
          <ActivityIndicator size="large" color={theme.primary} style={styles.spinner} testID="reviews-loading" />
        ) : query.isError ? (
          <View style={styles.error}>
            <ErrorLineWithRetry text="Impossible de charger les avis." onRetry={() => void query.refetch()} testID="reviews-error" retryTestID="reviews-retry" />
          </View>
        ) : sorted.length === 0 ? (
          <Text style={[styles.empty, { color: theme.secondary }]} testID="reviews-empty">
            Aucun avis pour cette recette.
          </Text>
        ) : (
          <ScrollView contentContainerStyle={styles.list} testID="reviews-list">
            {sorted.map((review, index) => (
              <ReviewCard key={`${index}-${review.created_at}`} review={review} testID={`review-card-${index}`} />
            ))}
          </ScrollView>
        )}
    </Screen>
  );
}

/**
 * In the chip row, the negative top margin is balanced by a top padding of the same size, so the
 * chips keep their position while their scroll area grows.
 */
const styles = StyleSheet.create({
  count: { fontSize: fontSizes.body, fontWeight: '700', marginTop: spacing.md, marginBottom: spacing.sm },
  // The scroll reaches up over the count's margin so the chips' touch area is not cut off.
  chipsScroll: { marginTop: -spacing.sm },
  chips: { gap: spacing.sm, paddingTop: spacing.sm, paddingBottom: spacing.sm },
  chip: { paddingHorizontal: spacing.md },
  countSpace: { height: 12 },
  spinner: { marginTop: 40 },
  error: { marginTop: spacing.xxxl },
  empty: { textAlign: 'center', marginTop: spacing.xxxl, fontSize: fontSizes.body },
  list: { paddingBottom: spacing.xxl, gap: spacing.sm },
});
