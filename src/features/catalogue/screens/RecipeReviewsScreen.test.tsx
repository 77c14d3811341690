/*
 * Renders the reviews screen in a navigation stack with the reviews read mocked, and checks what
 * it shows for a filled, an empty and a failed answer, plus retry and going back. Before each test
 * the mock is reset to answer three reviews, so a test that needs another answer must set it
 * before rendering. The render helper waits until the loading view is gone, which lets the
 * assertions after it run directly.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fetchReviewsResult, type RecipeReview } from '@/features/catalogue/services/ratings';
import { flushQueries, renderScreenWithStack, settle } from '@/features/catalogue/testing/screenHarness';
import type { RootStackParamList } from '@/lib/navigation/routes';

import { RecipeReviewsScreen } from './RecipeReviewsScreen';

// Jest hoists this call above the imports, so the screen gets the mocked read too. The other
// exports of the module stay real.
jest.mock('@/features/catalogue/services/ratings', () => ({ ...jest.requireActual('@/features/catalogue/services/ratings'), fetchReviewsResult: jest.fn() }));

const reviewsRead = fetchReviewsResult as jest.Mock;
let stack: ReturnType<typeof renderScreenWithStack>;

/**
 * The rows are in neither date order, so a screen that did not sort would fail. Two share rating 4
 * to expose the tie rule.
 */
const REVIEWS: RecipeReview[] = [
  { prenom: 'Ana', rating: 4, comment: 'un', created_at: '2026-03-01' },
  { prenom: 'Bea', rating: 7, comment: 'trois', created_at: '2026-03-03' },
  { prenom: 'Cyd', rating: 4, comment: 'deux', created_at: '2026-03-02' },
];

async function renderReviews(params: RootStackParamList['RecipeReviews']) {
  stack = renderScreenWithStack('RecipeReviews', RecipeReviewsScreen, { params });
  await waitFor(() => expect(screen.queryByTestId('reviews-loading')).toBeNull());
  await settle(2);
}

/**
 * Reads the cards by position, so the result is the displayed order; a missing card makes
 * getByTestId throw.
 */
const comments = () => [0, 1, 2].map((index) => within(screen.getByTestId(`review-card-${index}`)).queryByText(/un|deux|trois/)?.props.children);

beforeEach(() => {
  reviewsRead.mockReset().mockResolvedValue({ kind: 'ok', reviews: REVIEWS });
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
    // The two reviews rated 4 stay oldest first in both rating orders: descending is not simply
    // ascending reversed.
    expect(comments()).toEqual(['trois', 'un', 'deux']);
    // The first card now holds the rating 7, which is drawn as five stars.
    expect(screen.getByTestId('review-card-0-stars')).toHaveTextContent('⭐⭐⭐⭐⭐');
    expect(reviewsRead).toHaveBeenCalledTimes(1);
    expect(reviewsRead).toHaveBeenCalledWith(12, expect.any(AbortSignal));
  });

  it('shows the empty text after an empty list, titled "Tous les avis" without a title', async () => {
    reviewsRead.mockResolvedValue({ kind: 'ok', reviews: [] });
    await renderReviews({ recipeId: 12, recipeTitle: '' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Tous les avis');
    expect(screen.getByTestId('reviews-empty')).toHaveTextContent('Aucun avis pour cette recette.');
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('0 avis');
  });

  it('says the reviews could not be read after a failed read instead of "0 avis", and reads them again', async () => {
    // Only the first read fails; the retry falls through to the three reviews set in beforeEach.
    reviewsRead.mockResolvedValueOnce({ kind: 'failed' });
    await renderReviews({ recipeId: 12, recipeTitle: 'Tarte' });
    expect(screen.getByTestId('reviews-error')).toHaveTextContent('Impossible de charger les avis.Réessayer');
    expect(screen.queryByTestId('reviews-count')).toBeNull();
    expect(screen.queryByTestId('reviews-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('reviews-retry'));
    await waitFor(() => expect(screen.getByTestId('reviews-count')).toHaveTextContent('3 avis'));
  });

  it('goes back with the back button', async () => {
    await renderReviews({ recipeId: 12, recipeTitle: 'Tarte' });
    // A second reviews screen on top, so that there is a screen to go back to.
    act(() => {
      // A push adds a second entry even for the same route and params.
      stack.navigation().dispatch({ ...StackActions.push('RecipeReviews', { recipeId: 12, recipeTitle: 'Tarte' }), source: undefined });
    });
    await settle(2);
    // Both screens can be mounted at once, so the last match is taken as the top one's button.
    const backButtons = screen.getAllByTestId('header-back');
    fireEvent.press(backButtons[backButtons.length - 1]);
    await waitFor(() => expect(stack.stackSize()).toBe(1));
    // Back in focus, the screen reads its reviews again.
    await flushQueries();
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('3 avis');
  });
});
