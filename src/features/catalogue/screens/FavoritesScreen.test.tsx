/*
 * Runs FavoritesScreen inside a test navigation stack with fetch answered from a queue, so the
 * real path from request to rendered row is exercised. A test sets the token and queues its
 * answers first, because the screen reads as soon as renderFavorites mounts it. The cases keep
 * three outcomes apart: signed out, a failed or unreadable answer, and a real list that may be
 * empty.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreenWithStack, settle } from '@/features/catalogue/testing/screenHarness';
import { setToken } from '@/lib/session/authUser';

import { answerFetch, fetchCalls, installFetchMock, resetFetchMock } from '../../../../test/fetchMock';

import { favoriteDetailsLine, FavoritesScreen } from './FavoritesScreen';

let stack: ReturnType<typeof renderScreenWithStack>;

async function renderFavorites() {
  stack = renderScreenWithStack('Favorites', FavoritesScreen, { otherRoutes: ['RecipeDetail'] });
  // The spinner must be gone before a test looks at the body, or its queries would run against the
  // loading view.
  await waitFor(() => expect(screen.queryByTestId('favorites-loading')).toBeNull());
  await settle(2);
}

beforeAll(() => {
  installFetchMock();
});

beforeEach(() => {
  resetFetchMock();
});

describe('FavoritesScreen', () => {
  it('shows the empty text and sends nothing when signed out', async () => {
    await renderFavorites();
    expect(screen.getByTestId('favorites-empty')).toHaveTextContent('Aucune recette enregistrée 📌');
    // Without a token the empty text has to come from the client alone, with no request.
    expect(fetchCalls).toHaveLength(0);
  });

  it('lists the rows in the server order and opens a recipe', async () => {
    await setToken('tok');
    answerFetch({
      body: [
        { id: '12', title: 'Tarte', duration_min: 40, difficulty: 'Moyen', image_url: 'tarte.jpg' },
        { id: 3, title: 'Soupe' },
      ],
    });
    await renderFavorites();
    expect(screen.getByTestId('favorite-0')).toHaveTextContent('Tarte⏱ 40 min • 🎯 Moyen');
    // The second row has neither duration nor difficulty, so it shows the defaults 0 and "Facile".
    expect(screen.getByTestId('favorite-1')).toHaveTextContent('Soupe⏱ 0 min • 🎯 Facile');
    fireEvent.press(screen.getByTestId('favorite-0'));
    await waitFor(() => expect(stack.currentRoute().name).toBe('RecipeDetail'));
    // The id stays the string '12' that the server sent; it is not turned into a number.
    expect(stack.currentRoute().params).toEqual({ id: '12' });
  });

  it.each([
    ['an object', { body: { favorites: [] } }],
    ['a page that is no JSON', { text: '<html><body>Erreur</body></html>' }],
  ])('says the favourites could not be read for %s, not that there are none', async (_label, answer) => {
    await setToken('tok');
    // The first answer serves the read on mount, the second serves the retry.
    answerFetch(answer, { body: [] });
    await renderFavorites();
    expect(screen.getByTestId('favorites-error')).toHaveTextContent('Impossible de charger tes favoris.Réessayer');
    expect(screen.queryByTestId('favorites-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('favorites-retry'));
    expect(await screen.findByTestId('favorites-empty')).toHaveTextContent('Aucune recette enregistrée 📌');
  });

  it('tells a failed read from an empty list, and retries', async () => {
    await setToken('tok');
    answerFetch({ status: 500, body: { error: 'boom' } }, { body: [{ id: 1, title: 'Soupe' }] });
    await renderFavorites();
    expect(screen.getByTestId('favorites-error')).toHaveTextContent('Impossible de charger tes favoris.Réessayer');
    fireEvent.press(screen.getByTestId('favorites-retry'));
    expect(await screen.findByTestId('favorite-0')).toHaveTextContent('Soupe⏱ 0 min • 🎯 Facile');
  });

  // The duration is written as it comes, so the string '25' needs no conversion, while null
  // becomes 0 and an empty difficulty becomes "Facile".
  it.each([
    [{ duration_min: null, difficulty: '' }, '⏱ 0 min • 🎯 Facile'],
    [{ duration_min: '25', difficulty: 'Difficile' }, '⏱ 25 min • 🎯 Difficile'],
  ])('writes %j as %j', (row, line) => {
    expect(favoriteDetailsLine(row)).toBe(line);
  });
});
