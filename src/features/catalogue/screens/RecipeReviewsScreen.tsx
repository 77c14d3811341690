import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/AppNavigator';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Header } from '@/ui/Header';
import { ReviewCard } from '@/features/catalogue/components/recipe/ReviewCard';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Sidebar } from '@/ui/sidebar/Sidebar';
import { fetchReviewsForRecipe, sortReviews, type RecipeReview, type ReviewOrder } from '@/features/catalogue/services/ratings';
import { useThemeContext } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'RecipeReviews'>;

const ORDERS: { key: ReviewOrder; label: string }[] = [
  { key: 'recent_asc', label: 'Récent en bas' },
  { key: 'recent_desc', label: 'Récent en haut' },
  { key: 'rating_desc', label: 'Mieux notés' },
  { key: 'rating_asc', label: 'Moins bien notés' },
];

export function RecipeReviewsScreen({ navigation, route }: Props) {
  const { theme } = useThemeContext();
  const { recipeId, recipeTitle } = route.params;
  const [reviews, setReviews] = useState<RecipeReview[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [order, setOrder] = useState<ReviewOrder>('recent_asc');
  const [isMenuOpen, setMenuOpen] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let isActive = true;
      setLoading(true);
      fetchReviewsForRecipe(recipeId)
        .catch(() => [] as RecipeReview[])
        .then((list) => {
          if (!isActive) return;
          setReviews(list);
          setLoading(false);
        });
      return () => {
        isActive = false;
      };
    }, [recipeId]),
  );

  const sorted = useMemo(() => sortReviews(reviews, order), [reviews, order]);
  const title = recipeTitle ? `Avis — ${recipeTitle}` : 'Tous les avis';

  return (
    <>
      <Header title={title} onBackPress={() => navigation.goBack()} onMenuPress={() => setMenuOpen(true)} />
      <ScreenContainer testID="screen-RecipeReviews" style={{ backgroundColor: theme.background }}>
        <Text style={[styles.count, { color: theme.text }]} testID="reviews-count">
          {reviews.length} avis
        </Text>
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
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
        {isLoading ? (
          <ActivityIndicator size="large" color={theme.primary} style={styles.spinner} testID="reviews-loading" />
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
      </ScreenContainer>
      <Sidebar isOpen={isMenuOpen} onClose={() => setMenuOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 15, fontWeight: '700', marginTop: 12, marginBottom: 8 },
  chips: { gap: 8, paddingBottom: 8 },
  chip: { paddingHorizontal: 12 },
  spinner: { marginTop: 40 },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 15 },
  list: { paddingBottom: 24, gap: 8 },
});
