/*
 * Mounts the home screen in a small navigation stack and checks what it shows for answers,
 * failures and reads still running. The reads are mocked at the service boundary, while the hooks
 * and the query cache between them and the screen run for real. `beforeEach` sets good default
 * answers and a fixed date; a test changes an answer, renders, waits with `settle`, then looks at
 * test ids. Answers given with a `Once` variant serve the first read, so a retry gets the defaults
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { getAppStats } from '@/features/catalogue/services/catalogueReads';
import { fetchAverageRatingsByRecipeIds } from '@/features/catalogue/services/ratings';
import { notifyQueriesOnMicrotasks, renderScreenWithStack, settle } from '@/features/catalogue/testing/screenHarness';
import { syncHomeWidgets } from '@/features/planning';
import { api } from '@/lib/api/api';
import { fetchPlanningResult } from '@/lib/api/planningApi';

import { HomeScreen } from './HomeScreen';

jest.mock('@/lib/api/api', () => ({ api: { recipes: jest.fn() } }));
// The rest of the module stays real, so the screen's other imports from it keep working; just the
// figures' read is replaced.
jest.mock('@/features/catalogue/services/catalogueReads', () => ({ ...jest.requireActual('@/features/catalogue/services/catalogueReads'), getAppStats: jest.fn() }));
jest.mock('@/lib/api/planningApi', () => ({ fetchPlanningResult: jest.fn() }));
// The widget card reads for itself; here only whether Home shows it and asks for a rebuild.
jest.mock('@/features/planning', () => {
  // Jest hoists this call above the imports, so the factory has to fetch `View` itself instead of
  // using an imported one.
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/features/planning'),
    HomeWidgetPreview: () => <View testID="home-widget-preview" />,
    syncHomeWidgets: jest.fn(async () => null),
  };
});
// The subtitle builder stays real, so the tests below check the actual text made from the mocked
// averages.
jest.mock('@/features/catalogue/services/ratings', () => ({
  ...jest.requireActual('@/features/catalogue/services/ratings'),
  fetchAverageRatingsByRecipeIds: jest.fn(),
}));

const recipesRead = api.recipes as jest.Mock;
const statsRead = getAppStats as jest.Mock;
const planningRead = fetchPlanningResult as jest.Mock;
const averagesRead = fetchAverageRatingsByRecipeIds as jest.Mock;
/**
 * Holds the stack of the current test, so that a test can ask for the current route or go back
 * after `renderHome` has run.
 */
let stack: ReturnType<typeof renderScreenWithStack>;

// React Query hands results to its observers through a `setTimeout` by default, which the fake
// timers below would hold back.
notifyQueriesOnMicrotasks();

function renderHome() {
  // The other two routes give the card and the banner somewhere to navigate to; a new target on
  // Home needs its name here.
  stack = renderScreenWithStack('Home', HomeScreen, { otherRoutes: ['RecipeDetail', 'RecipesScreenPlats'] });
  return stack;
}

// On 2025-01-01 the first of seven titled recipes is the recipe of the day.
const SEVEN = Array.from({ length: 7 }, (_, index) => ({
  id: index + 1,
  title: `Recette ${index + 1}`,
  duration_min: 20 + index,
  difficulty: 'Facile',
}));

beforeEach(() => {
  // Noon in local time (month 0 is January) makes the local day 2025-01-01 in whatever zone the
  // tests run. `nextTick` and `setImmediate` stay real, so work queued through them still runs
  // while `setTimeout` waits.
  jest.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0), doNotFake: ['nextTick', 'setImmediate'] });
  // `mockReset` also drops `Once` answers an earlier test left unused, which would otherwise be
  // served here first.
  recipesRead.mockReset().mockResolvedValue({ success: true, data: SEVEN });
  statsRead.mockReset().mockResolvedValue({ users: 12, recipes: 52 });
  planningRead.mockReset().mockResolvedValue({ kind: 'ok', entries: [] });
  averagesRead.mockReset().mockResolvedValue({ 1: 4.25 });
});

afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('shows the widget card and rebuilds the widget once today’s planning has been read', async () => {
    let answer: (value: unknown) => void = () => undefined;
    planningRead.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // This mock is not reset in `beforeEach`, so calls from other tests must be cleared for the
    // count below to hold.
    jest.mocked(syncHomeWidgets).mockClear();
    renderHome();
    expect(screen.getByTestId('home-widget-preview')).toBeTruthy();
    await settle();
    // The planning promise is still open here: neither mounting nor the first focus may rebuild
    // the widget by itself.
    expect(syncHomeWidgets).not.toHaveBeenCalled();
    answer({ kind: 'ok', entries: [] });
    await settle();
    expect(syncHomeWidgets).toHaveBeenCalledTimes(1);
  });

  it('shows the recipe of the day with its average, the figures and nothing planned', async () => {
    renderHome();
    expect(screen.getByTestId('home-day-loading')).toHaveTextContent('Chargement...');
    await settle();
    expect(screen.getByTestId('home-recipe-of-day')).toHaveTextContent(/Recette 1/);
    // The average of 4.25 is shown with one decimal and a comma, 4,3, after the duration and
    // difficulty of recipe 1.
    expect(screen.getByTestId('home-recipe-of-day-subtitle')).toHaveTextContent('20 min • Facile • 4,3/5');
    expect(averagesRead).toHaveBeenCalledWith([1], expect.any(AbortSignal));
    expect(screen.getByTestId('home-stats-users')).toHaveTextContent('12');
    expect(screen.getByTestId('home-stats-recipes')).toHaveTextContent('52');
    expect(screen.getByTestId('home-midi')).toHaveTextContent('Rien de prévu');
    expect(screen.getByTestId('home-soir')).toHaveTextContent('Rien de prévu');

    fireEvent.press(screen.getByTestId('home-recipe-of-day'));
    expect(stack.currentRoute()).toMatchObject({ name: 'RecipeDetail', params: { id: 1 } });
  });

  it('lists today’s meals by exact meal type, joined in the planning’s order', async () => {
    // Two entries must be left out: 'Midi' differs by its capital, and the last one is dated the
    // next day. The two lunches that remain keep their order, "Pâtes, Salade".
    planningRead.mockResolvedValue({
      kind: 'ok',
      entries: [
        { planned_date: '2025-01-01', meal_type: 'midi', title: 'Pâtes' },
        { planned_date: '2025-01-01', meal_type: 'soir', title: 'Soupe' },
        { planned_date: '2025-01-01', meal_type: 'midi', title: 'Salade' },
        { planned_date: '2025-01-01', meal_type: 'Midi', title: 'Ignoré' },
        { planned_date: '2025-01-02', meal_type: 'midi', title: 'Demain' },
      ],
    });
    renderHome();
    await settle();
    expect(screen.getByTestId('home-midi')).toHaveTextContent('Pâtes, Salade');
    expect(screen.getByTestId('home-soir')).toHaveTextContent('Soupe');
  });

  it('says when no recipe is available and still reads the recents and figures', async () => {
    // A bare array is accepted as a list, but its one title is blank, so there is nothing to pick:
    // the read succeeds and yields no recipe.
    recipesRead.mockResolvedValue([{ id: 3, title: '   ' }]);
    await AsyncStorage.setItem('recent_recipes_v1', JSON.stringify([{ id: 5, title: 'Gratin', viewedAt: '' }]));
    renderHome();
    await settle();
    expect(screen.getByText('Aucune recette disponible.')).toBeTruthy();
    expect(screen.getByTestId('recent-recipe-5')).toBeTruthy();
    expect(screen.getByTestId('home-stats-users')).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId('recent-recipe-5'));
    expect(stack.currentRoute()).toMatchObject({ name: 'RecipeDetail', params: { id: 5 } });
  });

  it('reports failed reads with a retry instead of an endless "Chargement..."', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    recipesRead.mockRejectedValueOnce(new Error('Network request failed'));
    // A null answer counts as a failed read of the figures, even though the promise resolves.
    statsRead.mockResolvedValueOnce(null);
    planningRead.mockResolvedValueOnce({ kind: 'error' });
    renderHome();
    await settle();
    expect(screen.getByText('Impossible de charger la recette du jour.')).toBeTruthy();
    expect(screen.getByText('Statistiques indisponibles.')).toBeTruthy();
    expect(screen.getByText('Impossible de lire le planning.')).toBeTruthy();
    expect(screen.queryByText('Chargement...')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Erreur Home:', new Error('Network request failed'));

    // The figures' own retry is not pressed: this one asks for them too because they failed, which
    // is why 52 is expected below.
    fireEvent.press(screen.getByTestId('home-day-error-retry'));
    fireEvent.press(screen.getByTestId('home-planning-error-retry'));
    await settle();
    expect(screen.getByTestId('home-recipe-of-day')).toBeTruthy();
    expect(screen.getByTestId('home-stats-recipes')).toHaveTextContent('52');
    expect(screen.queryByText('Impossible de lire le planning.')).toBeNull();
    warn.mockRestore();
  });

  it('hides the recents row without recents and renews it on every return', async () => {
    renderHome();
    await settle();
    expect(screen.queryByText('Récemment consultées')).toBeNull();
    fireEvent.press(screen.getByTestId('home-discover'));
    // Stored after Home has already read its recents, so the row can appear only if the return
    // reads them again.
    await AsyncStorage.setItem('recent_recipes_v1', JSON.stringify([{ id: 2, title: 'Tarte', viewedAt: '' }]));
    stack.goBack();
    await settle();
    expect(screen.getByTestId('recent-recipe-2')).toHaveTextContent('Tarte');
    // Coming back renews the recents but not the recipe of the day, whose list was requested once.
    expect(recipesRead).toHaveBeenCalledTimes(1);
  });

  it('leads to the main dishes from the banner', async () => {
    renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-discover'));
    expect(stack.currentRoute()?.name).toBe('RecipesScreenPlats');
  });

  it('shows today’s meals loading while the planning read runs, and "Rien de prévu" only once it answered', async () => {
    let answer: (value: unknown) => void = () => undefined;
    planningRead.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderHome();
    await settle();
    expect(screen.getByTestId('home-today-loading')).toHaveTextContent('Chargement...');
    // An unanswered read must not pass for an empty day.
    expect(screen.queryByText('Rien de prévu')).toBeNull();
    answer({ kind: 'ok', entries: [] });
    await settle();
    expect(screen.queryByTestId('home-today-loading')).toBeNull();
    expect(screen.getByTestId('home-midi')).toHaveTextContent('Rien de prévu');
  });

  // Each body arrives as a resolved answer without a list in it. The read has to fail on it, since
  // treating it as empty would tell the user that no recipe exists.
  it.each([
    ['an HTML page', '<html><body>Erreur</body></html>'],
    ['an error object', { success: false, error: 'Base indisponible' }],
    ['an object without rows', { success: true, recipes: 'aucune' }],
  ])('says the recipe of the day could not be read for %s, not that there is none', async (_label, body) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    recipesRead.mockResolvedValueOnce(body);
    renderHome();
    await settle();
    // The expected text ends with the retry button's label because the error line's content is
    // read as one string.
    expect(screen.getByTestId('home-day-error')).toHaveTextContent('Impossible de charger la recette du jour.Réessayer');
    expect(screen.queryByText('Aucune recette disponible.')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Erreur Home:', expect.any(Error));
    fireEvent.press(screen.getByTestId('home-day-error-retry'));
    await settle();
    expect(screen.getByTestId('home-recipe-of-day')).toHaveTextContent(/Recette 1/);
    warn.mockRestore();
  });

  it('keeps "Aucune recette disponible." for a real empty list', async () => {
    // The counterpart of the cases above: the list is there and has no rows, so the read succeeds
    // and no error may show.
    recipesRead.mockResolvedValueOnce({ success: true, data: [] });
    renderHome();
    await settle();
    expect(screen.getByTestId('home-day-none')).toHaveTextContent('Aucune recette disponible.');
    expect(screen.queryByTestId('home-day-error')).toBeNull();
  });
});
