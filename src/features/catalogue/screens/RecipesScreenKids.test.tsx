/*
 * Checks the children's list, which builds its rows from two recipe reads, one per category, made
 * for each search. The mock usually answers by category, so the tests do not depend on which read
 * finishes first. Both reads must give a usable list, otherwise the whole load counts as failed
 * and any earlier rows stay. As the clock is faked, a test must pass the 480 ms search pause
 * itself and then call settle to let the answers and the averages arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchAverageRatingsByRecipeIds } from '@/features/catalogue/services/ratings';
import { notifyQueriesOnMicrotasks, renderScreenWithStack } from '@/features/catalogue/testing/screenHarness';
import { api } from '@/lib/api/api';

import { RecipesScreenKids } from './RecipesScreenKids';

jest.mock('@/lib/api/api', () => ({ api: { recipes: jest.fn() } }));
jest.mock('@/features/catalogue/services/ratings', () => ({
  ...jest.requireActual('@/features/catalogue/services/ratings'),
  fetchAverageRatingsByRecipeIds: jest.fn(),
}));

const recipesRead = api.recipes as jest.Mock;
const averagesRead = fetchAverageRatingsByRecipeIds as jest.Mock;
let stack: ReturnType<typeof renderScreenWithStack>;

notifyQueriesOnMicrotasks();

function renderKids() {
  stack = renderScreenWithStack('RecipesScreenKids', RecipesScreenKids, { otherRoutes: ['RecipeDetail'] });
  return stack;
}

/** Answers per category: 5 the children's list, 1 the main dishes. */
function answerByCategory(kids: unknown[], mains: unknown[]) {
  // The two lists come back under different keys, data and recipes, so both answer shapes are
  // exercised together. The implementation stays in place for later searches until a test replaces
  // it.
  recipesRead.mockImplementation(async ({ category_id: category }: { category_id: number }) =>
    category === 5 ? { data: kids } : { recipes: mains },
  );
}

/**
 * Runs promises only. A pending search pause is not ended by it and needs the timers to be
 * advanced first.
 */
async function settle() {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Ids start at 100, and the rows carry neither duration nor difficulty.
 */
const kidsRows = (count: number) => Array.from({ length: count }, (_, index) => ({ id: 100 + index, title: `Assiette ${index}`, category_id: 5 }));

// The recipes mock has no answer after the reset, so each test sets one before it renders.
beforeEach(() => {
  jest.useFakeTimers();
  recipesRead.mockReset();
  averagesRead.mockReset();
  averagesRead.mockResolvedValue({});
});

afterEach(() => jest.useRealTimers());

describe('RecipesScreenKids', () => {
  it('reads both categories with the same text and merges them, children first and without repeats', async () => {
    // Recipe 42 is in both answers and must appear once. Recipe 7 is kept from the main dishes
    // while 8 is filtered out, so four rows received become a count of 2.
    answerByCategory(
      [{ id: 42, title: 'Omelette smiley', category_id: 5 }],
      [
        { id: 42, title: 'Omelette smiley', category_id: 1 },
        { id: 7, title: 'Croque-monsieur', category_id: 1 },
        { id: 8, title: 'Blanquette de veau', difficulty: 'Difficile', category_id: 1 },
      ],
    );
    renderKids();
    expect(screen.getByText('Chargement des assiettes rigolotes…')).toBeTruthy();
    await settle();
    // Comparing the full call list fixes the number of reads, their order with the children's
    // category first, and the status sent with both.
    expect(recipesRead.mock.calls).toEqual([
      [{ q: '', status: 'approved', category_id: 5 }, expect.any(AbortSignal)],
      [{ q: '', status: 'approved', category_id: 1 }, expect.any(AbortSignal)],
    ]);
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('2 recettes · affichées 2');
    expect(screen.getByTestId('recipe-card-42')).toBeTruthy();
    expect(screen.getByTestId('recipe-card-7')).toBeTruthy();
    expect(screen.queryByText('Blanquette de veau')).toBeNull();
    expect(screen.getByText('Plats : Enfants', { exact: false })).toBeTruthy();
  });

  it('pages by 20 with its own button and loses the " sur" ending at the end', async () => {
    answerByCategory(kidsRows(45), []);
    renderKids();
    await settle();
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('45 recettes · affichées 20 sur 45');
    expect(screen.getByText('🎉 Afficher 20 recettes de plus')).toBeTruthy();
    // Two presses take the limit from 20 to 40 and then past the 45 rows, so the button goes away.
    fireEvent.press(screen.getByTestId('recipe-more'));
    fireEvent.press(screen.getByTestId('recipe-more'));
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('45 recettes · affichées 45');
    expect(screen.queryByTestId('recipe-more')).toBeNull();
  });

  it('shows the empty text and the filter label alone when nothing matches', async () => {
    answerByCategory([], []);
    renderKids();
    await settle();
    expect(screen.getByText('Aucune recette enfant pour le moment')).toBeTruthy();
    expect(screen.getByTestId('filters-title')).toHaveTextContent('🎨 Filtres pour enfants');
    expect(screen.queryByTestId(/^chip-/)).toBeNull();
  });

  it('narrows to a chip’s count and searches again after the pause', async () => {
    answerByCategory(
      [
        { id: 1, title: 'Purée smiley', duration_min: 10, category_id: 5 },
        { id: 2, title: 'Crêpes du goûter', duration_min: 30, category_id: 5 },
        { id: 3, title: 'Pâtes rigolotes', duration_min: 12, category_id: 5 },
      ],
      [],
    );
    renderKids();
    await settle();
    expect(screen.getByTestId('filters-title')).toHaveTextContent(/· \d+ dispo$/);
    fireEvent.press(screen.getByTestId('chip-ultra_rapide'));
    // The rows of 10 and 12 minutes count as "Ultra rapide" and the one of 30 does not, which
    // gives 2 of 3.
    expect(screen.getByTestId('chip-ultra_rapide')).toHaveTextContent('Ultra rapide (2)');
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('2 recettes · affichées 2');

    fireEvent.changeText(screen.getByTestId('recipe-search'), 'pu');
    // The text returns to the searched one within the pause, so the count stays at the two reads
    // of the first load.
    fireEvent.changeText(screen.getByTestId('recipe-search'), '');
    act(() => jest.advanceTimersByTime(480));
    expect(recipesRead).toHaveBeenCalledTimes(2);

    fireEvent.changeText(screen.getByTestId('recipe-search'), 'purée');
    act(() => jest.advanceTimersByTime(480));
    // One new search adds a pair of reads, 2 + 2 = 4, and the main dishes are the last of the
    // pair.
    expect(recipesRead).toHaveBeenCalledTimes(4);
    expect(recipesRead).toHaveBeenLastCalledWith({ q: 'purée', status: 'approved', category_id: 1 }, expect.any(AbortSignal));
    await settle();
    expect(screen.getByTestId('chip-ultra_rapide')).toHaveTextContent('Ultra rapide (2)');
  });

  it('keeps its rows and offers a retry when a read fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerByCategory(kidsRows(2), []);
    renderKids();
    await settle();
    // Only the main dishes fail; the children's read succeeds with an empty list. That half answer
    // must not replace the two rows already shown.
    recipesRead.mockImplementation(async ({ category_id: category }: { category_id: number }) => {
      if (category === 1) throw new Error('Network request failed');
      return [];
    });
    fireEvent.changeText(screen.getByTestId('recipe-search'), 'x');
    act(() => jest.advanceTimersByTime(480));
    await settle();
    expect(screen.getByText('Impossible de charger les recettes.')).toBeTruthy();
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('2 recettes · affichées 2');
    warn.mockRestore();
  });

  it('reports a first load whose main dishes answer no list as failed, not as "Aucune recette enfant pour le moment"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The children's two rows are usable, but the main dishes give a page of text. With no earlier
    // load to fall back on, the error takes the place of the list.
    recipesRead.mockImplementation(async ({ category_id: category }: { category_id: number }) =>
      category === 1 ? '<html><body>Erreur</body></html>' : { data: kidsRows(2) },
    );
    renderKids();
    await settle();
    expect(screen.getByTestId('recipe-load-error')).toHaveTextContent('Impossible de charger les recettes.Réessayer');
    expect(screen.queryByText('Aucune recette enfant pour le moment')).toBeNull();
    warn.mockRestore();
  });

  it('asks the averages of every filtered row under the rating sort', async () => {
    answerByCategory(kidsRows(25), []);
    // A usable answer without averages: every asked id is entered, so it is not asked again.
    averagesRead.mockImplementation(async (ids: number[]) => Object.fromEntries(ids.map((id) => [id, null])));
    renderKids();
    await settle();
    expect(averagesRead).toHaveBeenCalledTimes(1);
    // Before the sort, only the 20 rows of the first page are asked.
    expect(averagesRead.mock.calls[0][0]).toHaveLength(20);
    fireEvent.press(screen.getByTestId('sort-rating'));
    await settle();
    expect(averagesRead).toHaveBeenCalledTimes(2);
    // Sorting by rating needs all 25 rows, so the second read asks for the 25 - 20 = 5 not yet
    // entered. A null average counts as an answer, unlike a missing one.
    expect(averagesRead.mock.calls[1][0]).toHaveLength(5);
  });
});
