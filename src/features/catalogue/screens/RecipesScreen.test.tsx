/*
 * Drives the main dishes and desserts lists against mocked recipe and average reads, and checks
 * paging, filters, sorting, delayed search, failures and navigation. Each test queues its recipe
 * answers before it renders or triggers a read, then lets promises run with the local settle
 * helper. Time is faked: settle moves promises forward but not the clock, so a typed search goes
 * out only when a test advances the timers. The recipe answers lead to the averages read, which
 * works on the ids of the rows, so tests about ratings depend on both mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchAverageRatingsByRecipeIds } from '@/features/catalogue/services/ratings';
import { notifyQueriesOnMicrotasks, renderScreenWithStack } from '@/features/catalogue/testing/screenHarness';
import { api } from '@/lib/api/api';

import { createTestNavigationRef, renderScreen } from '../../../../test/render';

import { RecipesScreenDesserts, RecipesScreenPlats } from './RecipesScreen';

// The whole API module is replaced, so api.recipes is the only call that exists here, while the
// ratings module below keeps its real exports apart from one.
jest.mock('@/lib/api/api', () => ({ api: { recipes: jest.fn() } }));
jest.mock('@/features/catalogue/services/ratings', () => ({
  ...jest.requireActual('@/features/catalogue/services/ratings'),
  fetchAverageRatingsByRecipeIds: jest.fn(),
}));

const recipesRead = api.recipes as jest.Mock;
const averagesRead = fetchAverageRatingsByRecipeIds as jest.Mock;

// Runs once for the whole file, before any render. The tests wait through microtasks under a fake
// clock, so query results have to reach the screen without a timer firing.
notifyQueriesOnMicrotasks();

/**
 * Builds rows whose values can be worked out from the count. Titles are padded to two digits so
 * that text order equals id order, durations rise from 10, and every other row starting with the
 * first is "Facile": 45 rows hold 23 "Facile" and 22 "Moyen".
 */
const plats = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    title: `Plat ${String(index + 1).padStart(2, '0')}`,
    duration_min: 10 + index,
    difficulty: index % 2 === 0 ? 'Facile' : 'Moyen',
    category_id: 1,
  }));

let stack: ReturnType<typeof renderScreenWithStack>;

function renderList(initial: 'RecipesScreenPlats' | 'RecipesScreenDesserts' = 'RecipesScreenPlats') {
  stack = renderScreenWithStack(initial, initial === 'RecipesScreenPlats' ? RecipesScreenPlats : RecipesScreenDesserts, {
    otherRoutes: ['RecipesScreenKids', 'RecipeDetail'],
  });
  return stack;
}

/**
 * One resolved promise is not enough, since an answer passes through several chained promises and
 * renders before it shows. Four rounds, each in its own act, let these steps follow one another.
 */
async function settle() {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

// mockReset also drops one-time answers left over from an earlier test. The recipes read gets no
// default here, so a test must set one before rendering; the averages default to an empty map,
// which shows as unrated.
beforeEach(() => {
  jest.useFakeTimers();
  recipesRead.mockReset();
  averagesRead.mockReset();
  averagesRead.mockResolvedValue({});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RecipesScreenPlats', () => {
  it('shows the loading view, then the count line and pages by 20', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Holding the promise open keeps the first read pending, so the loading view can be observed
    // before the answer is released by hand.
    recipesRead.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderList();
    expect(screen.getByText('Chargement des recettes…')).toBeTruthy();
    expect(recipesRead).toHaveBeenCalledWith({ q: '', category_id: 1 }, expect.any(AbortSignal));

    // The rows come wrapped in a data field here and as a bare array in other tests; the screen
    // accepts both. With 45 rows the shown count goes 20, 40, 45, and the last step drops both the
    // "sur" ending and the button.
    await act(async () => answer({ data: plats(45) }));
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('45 recettes · affichées 20 sur 45');
    expect(screen.getByTestId('recipe-remaining')).toHaveTextContent('25 restantes');
    expect(screen.getByText('Afficher 20 recettes de plus')).toBeTruthy();

    fireEvent.press(screen.getByTestId('recipe-more'));
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('45 recettes · affichées 40 sur 45');
    expect(screen.getByTestId('recipe-remaining')).toHaveTextContent('5 restantes');

    fireEvent.press(screen.getByTestId('recipe-more'));
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('45 recettes · affichées 45');
    expect(screen.queryByTestId('recipe-more')).toBeNull();
  });

  // The cases sit on the edges of paging and of the plural: 20 rows fill exactly one page and need
  // no button, 21 leave a single "restante", and 1 gives the singular "recette".
  it.each([
    [20, '20 recettes · affichées 20', null],
    [21, '21 recettes · affichées 20 sur 21', '1 restante'],
    [1, '1 recette · affichées 1', null],
  ])('with %p rows reads %p', async (count, line, remaining) => {
    recipesRead.mockResolvedValueOnce(plats(count));
    renderList();
    await settle();
    expect(screen.getByTestId('recipe-count')).toHaveTextContent(line);
    if (remaining === null) expect(screen.queryByTestId('recipe-more')).toBeNull();
    else expect(screen.getByTestId('recipe-remaining')).toHaveTextContent(remaining);
  });

  it('goes back to 20 rows when a chip or the sort changes', async () => {
    recipesRead.mockResolvedValueOnce(plats(45));
    renderList();
    await settle();
    fireEvent.press(screen.getByTestId('recipe-more'));
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('45 recettes · affichées 40 sur 45');
    // Sorting keeps all 45 rows but takes the limit from 40 back to 20.
    fireEvent.press(screen.getByTestId('sort-time_desc'));
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('45 recettes · affichées 20 sur 45');

    fireEvent.press(screen.getByTestId('recipe-more'));
    // The limit is raised to 40 again first. Had the chip kept it, all 23 "Facile" rows would be
    // shown and the line would have no "sur 23".
    fireEvent.press(screen.getByTestId('chip-facile'));
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('23 recettes · affichées 20 sur 23');
    expect(screen.getByTestId('chip-facile')).toHaveTextContent('Facile (23)');
  });

  it('sends one search after the pause, with the hint while typing, and a trailing space under the overlay', async () => {
    recipesRead.mockResolvedValue(plats(3));
    renderList();
    await settle();
    expect(recipesRead).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByTestId('recipe-search'), 'tar');
    fireEvent.changeText(screen.getByTestId('recipe-search'), 'tarte');
    expect(screen.getByText('Recherche après une courte pause…')).toBeTruthy();
    // The pause is 480 ms, checked on both sides: nothing is sent at 479 and the read starts one
    // millisecond later. Both changes happen at the same fake time, so "tar" is replaced before it
    // can be sent.
    act(() => jest.advanceTimersByTime(479));
    expect(recipesRead).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(recipesRead).toHaveBeenLastCalledWith({ q: 'tarte', category_id: 1 }, expect.any(AbortSignal));
    expect(screen.getByTestId('recipe-refreshing')).toHaveTextContent('Mise à jour…');
    await settle();
    expect(screen.queryByTestId('recipe-refreshing')).toBeNull();

    // A trailing space brings no typing hint, yet the text counts as a new search and is sent
    // untrimmed after the same pause.
    fireEvent.changeText(screen.getByTestId('recipe-search'), 'tarte ');
    expect(screen.queryByTestId('search-hint')).toBeNull();
    act(() => jest.advanceTimersByTime(480));
    expect(recipesRead).toHaveBeenLastCalledWith({ q: 'tarte ', category_id: 1 }, expect.any(AbortSignal));
    await settle();

    fireEvent.changeText(screen.getByTestId('recipe-search'), '');
    act(() => jest.advanceTimersByTime(480));
    expect(recipesRead).toHaveBeenLastCalledWith({ q: '', category_id: 1 }, expect.any(AbortSignal));
    // The four reads are the empty text, "tarte", "tarte " and the empty text again, so returning
    // to an earlier text does read once more.
    expect(recipesRead).toHaveBeenCalledTimes(4);
    await settle();
    expect(screen.queryByTestId('recipe-refreshing')).toBeNull();
  });

  it('sends nothing when the text comes back within the pause', async () => {
    recipesRead.mockResolvedValue(plats(3));
    renderList();
    await settle();
    fireEvent.changeText(screen.getByTestId('recipe-search'), 'soupe');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByTestId('recipe-search'), '');
    // Long enough to outlast any pending pause. The text is back to the one already read, so the
    // count stays at the first load's single call.
    act(() => jest.advanceTimersByTime(1000));
    expect(recipesRead).toHaveBeenCalledTimes(1);
  });

  it('shows the answer to the latest search when an older one arrives last', async () => {
    const answers: ((value: unknown) => void)[] = [];
    recipesRead.mockResolvedValueOnce(plats(2));
    // The one-time answer above serves the first load, so this array holds only the searches:
    // index 0 is "soupe" and index 1 is "tarte".
    recipesRead.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    renderList();
    await settle();
    fireEvent.changeText(screen.getByTestId('recipe-search'), 'soupe');
    act(() => jest.advanceTimersByTime(480));
    fireEvent.changeText(screen.getByTestId('recipe-search'), 'tarte');
    act(() => jest.advanceTimersByTime(480));

    // The answers are released in reverse order. If the late "soupe" answer replaced the newer
    // one, the count line would read 2 recipes instead of 1.
    await act(async () => answers[1]([{ id: 9, title: 'Tarte fine' }]));
    await act(async () => answers[0]([{ id: 8, title: 'Soupe' }, { id: 7, title: 'Soupe froide' }]));
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('1 recette · affichées 1');
    expect(screen.getByText('Tarte fine')).toBeTruthy();
    expect(screen.queryByText('Soupe')).toBeNull();
  });

  it('shows the empty text, no chips and no count line for an empty answer', async () => {
    recipesRead.mockResolvedValueOnce({ success: true, data: [] });
    renderList();
    await settle();
    expect(screen.getByText('Aucun plat trouvé 🍽️')).toBeTruthy();
    expect(screen.getByText('Aucun filtre pour cette sélection.')).toBeTruthy();
    expect(screen.queryByTestId('recipe-count')).toBeNull();
  });

  it('keeps an active chip that no row matches any more, and brings it back with a match', async () => {
    recipesRead.mockResolvedValueOnce(plats(3));
    renderList();
    await settle();
    fireEvent.press(screen.getByTestId('chip-facile'));
    // The only row is "Difficile", so the "Facile" filter hides it: the chip has nothing to count
    // and disappears, but it still filters, which is why the empty text shows although a row was
    // read.
    recipesRead.mockResolvedValueOnce([{ id: 4, title: 'Blanquette', difficulty: 'Difficile' }]);
    fireEvent.changeText(screen.getByTestId('recipe-search'), 'blanquette');
    act(() => jest.advanceTimersByTime(480));
    await settle();
    expect(screen.queryByTestId('chip-facile')).toBeNull();
    expect(screen.getByText('Aucun plat trouvé 🍽️')).toBeTruthy();

    // Of two rows only the first is "Facile". The count of 1 without a new press shows that the
    // filter stayed active while its chip was gone.
    recipesRead.mockResolvedValueOnce(plats(2));
    fireEvent.changeText(screen.getByTestId('recipe-search'), 'plat');
    act(() => jest.advanceTimersByTime(480));
    await settle();
    expect(screen.getByTestId('chip-facile')).toHaveTextContent('Facile (1)');
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('1 recette · affichées 1');
  });

  it('reports a failed load with a retry instead of the empty text', async () => {
    // The failed load may write a warning; the spy keeps it out of the test output and is restored
    // at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    recipesRead.mockRejectedValueOnce(new Error('Network request failed'));
    renderList();
    await settle();
    expect(screen.getByText('Impossible de charger les recettes.')).toBeTruthy();
    expect(screen.queryByText('Aucun plat trouvé 🍽️')).toBeNull();

    recipesRead.mockResolvedValueOnce(plats(2));
    fireEvent.press(screen.getByTestId('recipe-retry'));
    await settle();
    expect(screen.queryByText('Impossible de charger les recettes.')).toBeNull();
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('2 recettes · affichées 2');
    warn.mockRestore();
  });

  // These bodies arrive through a resolved promise, so the failure has to be recognised from their
  // shape. In the last one data is present but is an object, not a list.
  it.each([
    ['an HTML page', '<html><body>Erreur</body></html>'],
    ['an error object', { success: false, error: 'Base indisponible' }],
    ['an object without rows', { success: true, data: { rows: [] } }],
  ])('reports %s as a failed load, not as "Aucun plat trouvé"', async (_label, body) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    recipesRead.mockResolvedValueOnce(body);
    renderList();
    await settle();
    expect(screen.getByTestId('recipe-load-error')).toHaveTextContent('Impossible de charger les recettes.Réessayer');
    expect(screen.queryByText('Aucun plat trouvé 🍽️')).toBeNull();
    warn.mockRestore();
  });

  it('keeps the previous rows under the error line when a later search fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    recipesRead.mockResolvedValueOnce(plats(3));
    renderList();
    await settle();
    // The second read resolves with an unusable body. The three rows of the first load must
    // survive it, so the error line and the count line appear together.
    recipesRead.mockResolvedValueOnce('<html>Erreur</html>');
    fireEvent.changeText(screen.getByTestId('recipe-search'), 'tarte');
    act(() => jest.advanceTimersByTime(480));
    await settle();
    expect(screen.getByTestId('recipe-load-error')).toBeTruthy();
    expect(screen.getByTestId('recipe-count')).toHaveTextContent('3 recettes · affichées 3');
    warn.mockRestore();
  });

  it('asks the averages of the shown rows once, and writes them in the cards', async () => {
    // The ids cover three forms: a number, a numeric string and none at all.
    recipesRead.mockResolvedValueOnce([
      { id: 1, title: 'Tarte', duration_min: 25, difficulty: 'Facile' },
      { id: '2', title: 'Gratin', duration_min: 40, difficulty: 'Moyen' },
      { title: 'Sans id' },
    ]);
    averagesRead.mockResolvedValueOnce({ 1: 4.25 });
    renderList();
    // Two waits are needed because the averages read can start only after the recipe rows have
    // arrived.
    await settle();
    await settle();
    expect(averagesRead).toHaveBeenCalledTimes(1);
    // The string id is sent as the number 2, the row without an id is left out, and the order is
    // that of the titles, "Gratin" before "Tarte".
    expect(averagesRead).toHaveBeenCalledWith([2, 1], expect.any(AbortSignal));
    // 4.25 is rounded to one decimal and written with a comma. Recipe 2 is absent from the answer,
    // so it reads "Non noté", and the rating sort below does not ask for it again.
    expect(screen.getByTestId('recipe-card-1-subtitle')).toHaveTextContent('25 min • Facile • 4,3/5');
    expect(screen.getByTestId('recipe-card-2-subtitle')).toHaveTextContent('40 min • Moyen • Non noté');

    fireEvent.press(screen.getByTestId('sort-rating'));
    await settle();
    expect(averagesRead).toHaveBeenCalledTimes(1);
  });

  it('keeps no failed averages read as "no ratings": the next opening of the list asks again', async () => {
    recipesRead.mockResolvedValue([{ id: 1, title: 'Tarte', duration_min: 25, difficulty: 'Facile' }]);
    // Neither address answered usably: the read gives an empty map.
    averagesRead.mockResolvedValueOnce({}).mockResolvedValueOnce({ 1: 4 });
    // This test needs to leave the list and open it again, so it uses its own navigation ref with
    // a route below to go back to.
    const navigationRef = createTestNavigationRef();
    renderScreen('RecipesScreenPlats', RecipesScreenPlats, { routesBelow: ['Home'], navigationRef });
    await settle();
    await settle();
    expect(screen.getByTestId('recipe-card-1-subtitle')).toHaveTextContent('25 min • Facile • Non noté');
    act(() => navigationRef.goBack());
    await settle();
    act(() => navigationRef.navigate('RecipesScreenPlats'));
    await settle();
    await settle();
    // The empty map was not kept as an answer, so the second opening reads again and gets the
    // average 4, written without a decimal.
    expect(averagesRead).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('recipe-card-1-subtitle')).toHaveTextContent('25 min • Facile • 4/5');
  });

  it('orders by rating as the averages of the other rows arrive, unrated rows by title', async () => {
    recipesRead.mockResolvedValueOnce(plats(25));
    averagesRead.mockResolvedValueOnce({ 3: 4 });
    renderList();
    await settle();
    expect(averagesRead).toHaveBeenLastCalledWith(
      plats(20).map((row) => row.id),
      expect.any(AbortSignal),
    );

    // Queued before the press, because choosing the rating sort starts the read. Ordering by
    // rating needs all 25 rows, and 1 to 20 were already asked, so only 21 to 25 are requested.
    averagesRead.mockResolvedValueOnce({ 25: 4.5 });
    fireEvent.press(screen.getByTestId('sort-rating'));
    await settle();
    expect(averagesRead).toHaveBeenLastCalledWith([21, 22, 23, 24, 25], expect.any(AbortSignal));
    // The pattern ends at the digits, which keeps out the subtitle ids that share the prefix.
    // Expected order: 25 with 4.5, 3 with 4, then the unrated rows from "Plat 01".
    const order = screen.getAllByTestId(/^recipe-card-\d+$/).map((card) => card.props.testID);
    expect(order.slice(0, 4)).toEqual(['recipe-card-25', 'recipe-card-3', 'recipe-card-1', 'recipe-card-2']);
  });

  it('opens the recipe page with the row id, 0 without one, and the children list from the banner', async () => {
    // One id is a string and the other row has neither id nor title. The string reaches the route
    // params unchanged, the missing id becomes 0, and the missing title is shown as "Recette".
    recipesRead.mockResolvedValueOnce([{ id: '12', title: 'Tarte' }, { description: 'x' }]);
    renderList();
    await settle();
    expect(screen.getByText('Recette')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recipe-card-12'));
    expect(stack.currentRoute()).toMatchObject({ name: 'RecipeDetail', params: { id: '12' } });
    // Each visit must be undone, since the next press needs the list on top again.
    stack.goBack();
    fireEvent.press(screen.getByTestId('recipe-card-sans-id-0'));
    expect(stack.currentRoute()).toMatchObject({ name: 'RecipeDetail', params: { id: 0 } });
    stack.goBack();
    fireEvent.press(screen.getByTestId('kids-promo'));
    expect(stack.currentRoute()?.name).toBe('RecipesScreenKids');
  });
});

describe('RecipesScreenDesserts', () => {
  it('searches its own category with its own texts and has no banner', async () => {
    recipesRead.mockResolvedValueOnce([]);
    renderList('RecipesScreenDesserts');
    await settle();
    // The category is what separates the two lists at the API: 2 here, 1 for the main dishes.
    expect(recipesRead).toHaveBeenCalledWith({ q: '', category_id: 2 }, expect.any(AbortSignal));
    expect(screen.getByPlaceholderText('🔍 Rechercher un dessert')).toBeTruthy();
    expect(screen.getByText('Aucun dessert trouvé 🍰')).toBeTruthy();
    expect(screen.getByTestId('screen-RecipesScreenDesserts')).toBeTruthy();
    expect(screen.queryByTestId('kids-promo')).toBeNull();
  });
});
