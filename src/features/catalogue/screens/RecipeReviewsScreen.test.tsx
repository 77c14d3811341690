import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/AppNavigator';
import { fetchReviewsForRecipe, type RecipeReview } from '@/features/catalogue/services/ratings';
import { Providers } from '../../../../test/render';

import { RecipeReviewsScreen } from './RecipeReviewsScreen';

jest.mock('@/features/catalogue/services/ratings', () => ({ ...jest.requireActual('@/features/catalogue/services/ratings'), fetchReviewsForRecipe: jest.fn() }));

const reviewsRead = fetchReviewsForRecipe as jest.Mock;
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

const REVIEWS: RecipeReview[] = [
  { prenom: 'Ana', rating: 4, comment: 'un', created_at: '2026-03-01' },
  { prenom: 'Bea', rating: 7, comment: 'trois', created_at: '2026-03-03' },
  { prenom: 'Cyd', rating: 4, comment: 'deux', created_at: '2026-03-02' },
];

function Stub() {
  return <Text testID="screen-Home">home</Text>;
}

async function renderReviews(params: RootStackParamList['RecipeReviews']) {
  render(
    <Providers>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Stub} />
          <Stack.Screen name="RecipeReviews" component={RecipeReviewsScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await act(async () => undefined);
  act(() => navigationRef.navigate('RecipeReviews', params));
  await act(async () => undefined);
}

const comments = () => [0, 1, 2].map((index) => within(screen.getByTestId(`review-card-${index}`)).queryByText(/un|deux|trois/)?.props.children);

beforeEach(() => {
  reviewsRead.mockReset().mockResolvedValue(REVIEWS);
});

describe('RecipeReviewsScreen', () => {
  it('lists the reviews oldest first, then in each chosen order without reading again', async () => {
    await renderReviews({ recipeId: 12, recipeTitle: 'Tarte' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Avis — Tarte');
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('3 avis');
    expect(comments()).toEqual(['un', 'deux', 'trois']);
    fireEvent.press(screen.getByTestId('reviews-order-recent_desc'));
    expect(comments()).toEqual(['trois', 'deux', 'un']);
    fireEvent.press(screen.getByTestId('reviews-order-rating_asc'));
    expect(comments()).toEqual(['un', 'deux', 'trois']);
    fireEvent.press(screen.getByTestId('reviews-order-rating_desc'));
    expect(comments()).toEqual(['trois', 'un', 'deux']);
    expect(screen.getByTestId('review-card-0-stars')).toHaveTextContent('⭐⭐⭐⭐⭐');
    expect(reviewsRead).toHaveBeenCalledTimes(1);
    expect(reviewsRead).toHaveBeenCalledWith(12);
  });

  it.each([
    ['an empty list', () => reviewsRead.mockResolvedValue([])],
    ['a failed read', () => reviewsRead.mockRejectedValue(new Error('offline'))],
  ])('shows the empty text after %s, titled "Tous les avis" without a title', async (_label, arrange) => {
    arrange();
    await renderReviews({ recipeId: 12, recipeTitle: '' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Tous les avis');
    expect(screen.getByTestId('reviews-empty')).toHaveTextContent('Aucun avis pour cette recette.');
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('0 avis');
  });

  it('goes back with the back button', async () => {
    await renderReviews({ recipeId: 12, recipeTitle: 'Tarte' });
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });
});
