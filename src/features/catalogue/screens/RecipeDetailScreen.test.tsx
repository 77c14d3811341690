/*
 * Runs RecipeDetailScreen inside a navigation stack with its network, storage and dialog calls
 * replaced by mocks, while the payload normaliser and the rating helpers stay real. Before each
 * test beforeEach restores default answers for one recipe, two reviews, a signed-in user and no
 * favourite, and a test overrides just the answer it is about. Most tests start with openLoaded,
 * which waits for the title and then lets the follow-up reads settle. The variable stack holds the
 * latest render, so that navigation can be checked through its current route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isFavorite, toggleFavorite } from '@/features/catalogue/services/favorites';
import { fetchReviewsResult, type RecipeReview } from '@/features/catalogue/services/ratings';
import { trackRecipeView } from '@/features/catalogue/services/recentRecipes';
import { shareRecipe } from '@/features/catalogue/services/recipeShare';
import { flushQueries, renderScreenWithStack } from '@/features/catalogue/testing/screenHarness';
import { api } from '@/lib/api/api';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { showAlert } from '@/platform/dialogs';

import { RecipeDetailScreen } from './RecipeDetailScreen';

// The factory replaces the network calls but passes on the real RECIPE_NOT_FOUND and
// normalizeRecipeDetailPayload. The screen compares error messages with that constant, so leaving
// it undefined would turn the "Recette introuvable." case into the connection message.
jest.mock('@/lib/api/api', () => {
  const actual = jest.requireActual('@/lib/api/api');
  return {
    RECIPE_NOT_FOUND: actual.RECIPE_NOT_FOUND,
    normalizeRecipeDetailPayload: actual.normalizeRecipeDetailPayload,
    api: { recipe: jest.fn(), recipeBySlug: jest.fn(), getUser: jest.fn(), addReview: jest.fn() },
  };
});
// Just the read is mocked. The average label and the choice of the newest review come from the
// real module, so the expected "4,5/5" and "Tom" are really computed from REVIEWS.
jest.mock('@/features/catalogue/services/ratings', () => ({ ...jest.requireActual('@/features/catalogue/services/ratings'), fetchReviewsResult: jest.fn() }));
jest.mock('@/features/catalogue/services/favorites', () => ({ ...jest.requireActual('@/features/catalogue/services/favorites'), isFavorite: jest.fn(), toggleFavorite: jest.fn() }));
jest.mock('@/features/catalogue/services/recentRecipes', () => ({ trackRecipeView: jest.fn(async () => undefined) }));
jest.mock('@/features/catalogue/services/recipeShare', () => ({ shareRecipe: jest.fn(async () => true) }));
// The hook reports no nutrition and no loading, which leaves the screen with the preview it
// derives itself from the ingredients.
jest.mock('@/features/nutrition/hooks/useRecipeNutrition', () => ({
  useRecipeNutrition: jest.fn(() => ({ nutrition: null, loading: false, error: null, refresh: jest.fn() })),
}));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

/**
 * Taken from the real module so that test payloads go through the same normalisation code as the
 * mocked module exposes, instead of reaching the screen raw.
 */
const { normalizeRecipeDetailPayload } = jest.requireActual('@/lib/api/api');
const recipeRead = api.recipe as jest.Mock;
const slugRead = api.recipeBySlug as jest.Mock;
const getUser = api.getUser as jest.Mock;
const reviewsRead = fetchReviewsResult as jest.Mock;
const favoriteRead = isFavorite as jest.Mock;
const favoriteToggle = toggleFavorite as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * Assigned by renderPage and read by the navigation tests; it is valid only after a page has been
 * rendered in the current test.
 */
let stack: ReturnType<typeof renderScreenWithStack>;

/**
 * The fixture mixes cases on purpose: Farine has no group, Beurre has the group "default" and a
 * quantity given as a string, Sel has an order but no title and no quantity, and the first two
 * steps are listed in reverse. Group indexes in the test ids follow from this: 0 holds Farine and
 * Beurre, 1 is Sauce, 2 holds Sel.
 */
const RECIPE = {
  id: 12,
  slug: 'gateau-du-dimanche',
  title: 'Gâteau du dimanche',
  description: 'Moelleux et doré.',
  people_default: 2,
  ingredients: [
    { id: 1, name: 'Sucre', quantity: 100, unit: 'g', group_title: 'Sauce', group_order: 2 },
    { id: 2, name: 'Farine', quantity: 200, unit: 'g', kcal_100g: 364, nutriscore: 'a' },
    { id: 3, name: 'Beurre', quantity: '50', unit: 'g', group_title: 'default', group_order: 1, nutriscore: 'E', kcal_100g: 717 },
    { id: 4, name: 'Sel', quantity: null, unit: 'pincée', group_order: 3 },
  ],
  steps: [
    { instruction: 'Mélanger', step_number: 2 },
    { instruction: 'Préchauffer', step_number: 1 },
    { content: 'Napper', group_title: 'Finition', group_order: 2 },
  ],
};

/**
 * Léa's user_id 7 equals the id that getUser returns by default, so the signed-in user counts as
 * having reviewed. Tom's review is the later one although it comes second, and the ratings average
 * (4 + 5) / 2 = 4.5.
 */
const REVIEWS: RecipeReview[] = [
  { prenom: 'Léa', rating: 4, comment: 'Très bon', created_at: '2026-03-01', user_id: 7 },
  { prenom: 'Tom', rating: 5, comment: 'Parfait', created_at: '2026-03-03', user_id: 8 },
];

/**
 * The other routes are registered because the screen navigates to them; the tests then read the
 * name and params of the route that was reached.
 */
function renderPage(params: RootStackParamList['RecipeDetail']) {
  stack = renderScreenWithStack('RecipeDetail', RecipeDetailScreen, { params, otherRoutes: ['RecipeReviews', 'CookingMode', 'Login'] });
  return stack;
}

/**
 * Waiting for the title proves that the recipe is there. The reviews, the star and the user are
 * read separately, so flushQueries lets them settle before a test asserts on them. Tests that
 * expect an error or a pending recipe call renderPage instead, since the title would not appear.
 */
async function openLoaded(params: RootStackParamList['RecipeDetail'] = { id: 12 }) {
  renderPage(params);
  await screen.findByTestId('recipe-title');
  await flushQueries();
}

/**
 * Returns the raw children of the element, so a comparison with toBe checks the exact string given
 * to the Text.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

// mockReset drops recorded calls and unused "Once" answers, which would otherwise leak into the
// next test and spoil its call counts. The defaults set here are also what a second read gets
// after a test's "Once" answer is used up, and the retry tests rely on that.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  recipeRead.mockReset().mockImplementation(async () => normalizeRecipeDetailPayload(RECIPE));
  slugRead.mockReset().mockImplementation(async () => normalizeRecipeDetailPayload(RECIPE));
  getUser.mockReset().mockResolvedValue({ id: 7, prenom: 'Léa' });
  reviewsRead.mockReset().mockResolvedValue({ kind: 'ok', reviews: REVIEWS });
  favoriteRead.mockReset().mockResolvedValue(false);
  favoriteToggle.mockReset();
  alert.mockReset();
});

// Puts the real console.warn back after the spy set in beforeEach.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('RecipeDetailScreen', () => {
  it('shows the recipe, records the view and looks up the star', async () => {
    await openLoaded();
    // The second argument shows that the read receives an abort signal along with the id.
    expect(recipeRead).toHaveBeenCalledWith(12, expect.any(AbortSignal));
    expect(screen.getByTestId('recipe-title')).toHaveTextContent('Gâteau du dimanche');
    expect(screen.getByTestId('recipe-description')).toHaveTextContent('Moelleux et doré.');
    expect(trackRecipeView).toHaveBeenCalledWith(12, 'Gâteau du dimanche');
    expect(favoriteRead).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('recipe-favorite')).toHaveTextContent('☆');
  });

  // Farine has no title and Beurre has "default", and both land in the first group although Sucre
  // is listed before them. Sauce follows with order 2, then Sel with order 3. Sel has no title
  // either, but its own order keeps it out of the main group, and its group shows no heading.
  it('groups the ingredients: untitled and "default" first, then by order', async () => {
    await openLoaded();
    const groups = [0, 1, 2].map((index) => screen.getByTestId(`ingredient-group-${index}`));
    expect(within(groups[0]).getByText('Ingrédients principaux')).toBeTruthy();
    expect(within(groups[0]).getByText('Farine')).toBeTruthy();
    expect(within(groups[0]).getByText('Beurre')).toBeTruthy();
    expect(within(groups[1]).getByText('Sauce')).toBeTruthy();
    expect(within(groups[2]).queryByText('Ingrédients principaux')).toBeNull();
    expect(within(groups[2]).getByText('Sel')).toBeTruthy();
  });

  // Farine has 200 g at 364 kcal per 100 g, so its line shows 2 × 364 = 728 kcal for the default 2
  // people. At 4 people the factor is 2, giving 400 g and 1456 kcal, and the string quantity '50'
  // of Beurre becomes 100 g.
  it('scales the quantities and line energy with the people stepper, with a floor of 1', async () => {
    await openLoaded();
    expect(screen.getByTestId('people-label')).toHaveTextContent('2 personnes');
    expect(screen.getByTestId('ingredient-0-0-quantity')).toHaveTextContent('200 g');
    expect(screen.getByTestId('ingredient-0-0-kcal')).toHaveTextContent('728 kcal');
    // A null quantity leaves the unit alone on the line, with no zero in front.
    expect(screen.getByTestId('ingredient-2-0-quantity')).toHaveTextContent('pincée');
    fireEvent.press(screen.getByTestId('people-plus'));
    fireEvent.press(screen.getByTestId('people-plus'));
    expect(screen.getByTestId('people-label')).toHaveTextContent('4 personnes');
    expect(screen.getByTestId('ingredient-0-0-quantity')).toHaveTextContent('400 g');
    expect(screen.getByTestId('ingredient-0-0-kcal')).toHaveTextContent('1456 kcal');
    expect(screen.getByTestId('ingredient-0-1-quantity')).toHaveTextContent('100 g');
    // Four presses from 4 go 3, 2, 1 and then stay at 1. The factor is then 1 / 2, so 200 g of
    // flour becomes 100 g.
    ['people-minus', 'people-minus', 'people-minus', 'people-minus'].forEach((id) => fireEvent.press(screen.getByTestId(id)));
    expect(screen.getByTestId('people-label')).toHaveTextContent('1 personnes');
    expect(screen.getByTestId('ingredient-0-0-quantity')).toHaveTextContent('100 g');
  });

  // Farine carries the lower-case score 'a' and is shown as "A". Sucre, the first line of group 1,
  // has neither a score nor an energy value and gets the plain text.
  it('shows the Nutri-Score badge, or the plain texts without nutrition data', async () => {
    await openLoaded();
    expect(within(screen.getByTestId('ingredient-0-0')).getByText('Nutri-Score A')).toBeTruthy();
    expect(within(screen.getByTestId('ingredient-1-0')).getByText('Nutrition non enrichie')).toBeTruthy();
  });

  // Setting people_default to undefined in the change overrides the 2 that the spread of RECIPE
  // brings in. The count then comes from servings, here 4, and falls to 1 when that is absent too.
  it.each([
    ['servings when people_default is absent', { people_default: undefined, servings: 4 }, '4 personnes'],
    ['1 without either', { people_default: undefined }, '1 personnes'],
  ])('takes %s', async (_label, change, label) => {
    recipeRead.mockImplementation(async () => normalizeRecipeDetailPayload({ ...RECIPE, ...change }));
    await openLoaded();
    expect(screen.getByTestId('people-label')).toHaveTextContent(label);
  });

  // "Préchauffer" has step_number 1 and moves ahead of "Mélanger", which has 2. Numbering restarts
  // in each group, so "Napper" is again "1." under "Finition".
  it('numbers and orders the steps in their groups', async () => {
    await openLoaded();
    const main = screen.getByTestId('step-group-0');
    expect(within(main).getByText('Étapes principales')).toBeTruthy();
    expect(within(screen.getByTestId('step-0-0')).getByText('1.')).toBeTruthy();
    expect(within(screen.getByTestId('step-0-0')).getByText('Préchauffer')).toBeTruthy();
    expect(within(screen.getByTestId('step-0-1')).getByText('Mélanger')).toBeTruthy();
    expect(within(screen.getByTestId('step-group-1')).getByText('Finition')).toBeTruthy();
    expect(within(screen.getByTestId('step-1-0')).getByText('1.')).toBeTruthy();
    expect(within(screen.getByTestId('step-1-0')).getByText('Napper')).toBeTruthy();
  });

  // The nutrition panel depends on there being at least one ingredient, so it has to disappear
  // together with the ingredient list.
  it('says so when the recipe has neither ingredients nor steps', async () => {
    recipeRead.mockImplementation(async () => normalizeRecipeDetailPayload({ id: 12, title: 'Vide' }));
    await openLoaded();
    expect(screen.getByText('Aucun ingrédient')).toBeTruthy();
    expect(screen.getByText('Aucune étape')).toBeTruthy();
    expect(screen.queryByTestId('nutrition-panel')).toBeNull();
  });

  it('shows the average, the newest review and the hint for a user who already reviewed', async () => {
    await openLoaded();
    expect(reviewsRead).toHaveBeenCalledWith(12, expect.any(AbortSignal));
    expect(screen.getByTestId('reviews-average')).toHaveTextContent('Note moyenne : 4,5/5');
    const newest = screen.getByTestId('newest-review');
    expect(within(newest).getByText('Tom')).toBeTruthy();
    expect(screen.getByTestId('newest-review-stars')).toHaveTextContent('⭐⭐⭐⭐⭐');
    // The hint needs both the user and the reviews, which come from separate reads, hence the wait
    // instead of a direct assertion.
    await waitFor(() => expect(screen.getByTestId('review-form-existing')).toBeTruthy());
  });

  // An empty list is a successful answer: it gives the empty text and "Non noté", not the error
  // block.
  it('shows the empty block when the recipe has no reviews', async () => {
    reviewsRead.mockResolvedValue({ kind: 'ok', reviews: [] });
    await openLoaded();
    expect(screen.getByTestId('reviews-block-empty')).toHaveTextContent('Aucun avis pour le moment');
    expect(screen.getByTestId('reviews-average')).toHaveTextContent('Note moyenne : Non noté');
    expect(screen.queryByTestId('review-form-existing')).toBeNull();
  });

  // The failure arrives as a resolved value of kind 'failed', not as a rejection, and must still
  // be shown as an error. The empty block has to stay away, because a failed read does not mean
  // that there are no reviews. The second read gets the default answer from beforeEach.
  it('says the reviews could not be read after a failed read, and reads them again on "Réessayer"', async () => {
    reviewsRead.mockResolvedValueOnce({ kind: 'failed' });
    await openLoaded();
    expect(screen.getByTestId('reviews-block-error')).toHaveTextContent('Impossible de charger les avis.Réessayer');
    expect(screen.queryByTestId('reviews-block-empty')).toBeNull();
    expect(screen.queryByTestId('review-form-existing')).toBeNull();
    fireEvent.press(screen.getByTestId('reviews-block-retry'));
    await waitFor(() => expect(screen.getByTestId('newest-review')).toBeTruthy());
    expect(screen.getByTestId('reviews-average')).toHaveTextContent('Note moyenne : 4,5/5');
  });

  it('puts the spinner in place of the newest review and of the "Voir tous les avis" link while the reviews load', async () => {
    // The promise's resolve function is kept in a variable so that the test decides when the read
    // ends and can look at the page while it is pending.
    let answer: (value: unknown) => void = () => undefined;
    reviewsRead.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openLoaded();
    expect(screen.getByTestId('reviews-block-loading')).toBeTruthy();
    expect(screen.queryByTestId('reviews-show-all')).toBeNull();
    expect(screen.queryByTestId('newest-review')).toBeNull();
    expect(screen.queryByTestId('reviews-block-empty')).toBeNull();
    // Resolving inside act lets React apply the resulting state updates before the next assertion.
    await act(async () => answer({ kind: 'ok', reviews: REVIEWS }));
    await waitFor(() => expect(screen.queryByTestId('reviews-block-loading')).toBeNull());
    expect(screen.getByTestId('reviews-show-all')).toHaveTextContent('📜 Voir tous les avis');
    expect(screen.getByTestId('newest-review')).toBeTruthy();
  });

  // The page is opened with the string '12', and both target routes must receive the number 12,
  // which shows that the id is converted before it is passed on.
  it('opens all the reviews and the cooking mode with the page id', async () => {
    await openLoaded({ id: '12' });
    fireEvent.press(screen.getByTestId('reviews-show-all'));
    await waitFor(() => expect(stack.currentRoute().name).toBe('RecipeReviews'));
    expect(stack.currentRoute().params).toEqual({ recipeId: 12, recipeTitle: 'Gâteau du dimanche' });
    stack.goBack();
    fireEvent.press(screen.getByTestId('recipe-cooking'));
    await waitFor(() => expect(stack.currentRoute().name).toBe('CookingMode'));
    expect(stack.currentRoute().params).toEqual({ id: 12 });
  });

  // The params change after loading, yet the recipe must not be fetched a second time, neither by
  // id nor by slug. The id therefore has to keep precedence once both are present.
  it('opened by id, puts the loaded slug in its params (the web address names it) without reading the recipe again', async () => {
    await openLoaded({ id: 12 });
    await waitFor(() => expect(stack.currentRoute().params).toEqual({ id: 12, slug: 'gateau-du-dimanche' }));
    expect(recipeRead).toHaveBeenCalledTimes(1);
    expect(slugRead).not.toHaveBeenCalled();
  });

  // A slug made of one space counts as no slug, so the params must not gain an empty or blank
  // entry.
  it('opened by id, keeps its params when the recipe has no slug', async () => {
    recipeRead.mockImplementation(async () => normalizeRecipeDetailPayload({ ...RECIPE, slug: ' ' }));
    await openLoaded({ id: 12 });
    expect(stack.currentRoute().params).toEqual({ id: 12 });
  });

  // The reviews are read by numeric id, which a page opened by slug does not know until the recipe
  // arrives. Holding the recipe back shows that no review read is sent with a placeholder id in
  // the meantime.
  it('by slug: reads the reviews only once the recipe has loaded', async () => {
    let finish: (value: unknown) => void = () => undefined;
    slugRead.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    renderPage({ slug: 'gateau-du-dimanche' });
    // An empty async act lets effects and pending promise callbacks run, so the check that the
    // reviews were not read is made after they had a chance to start.
    await act(async () => undefined);
    expect(slugRead).toHaveBeenCalledWith('gateau-du-dimanche', expect.any(AbortSignal));
    expect(reviewsRead).not.toHaveBeenCalled();
    expect(screen.getByTestId('recipe-loading')).toBeTruthy();
    await act(async () => finish(normalizeRecipeDetailPayload(RECIPE)));
    await waitFor(() => expect(reviewsRead).toHaveBeenCalledWith(12, expect.any(AbortSignal)));
    await flushQueries();
    expect(screen.getByTestId('recipe-title')).toHaveTextContent('Gâteau du dimanche');
  });

  // Just the first read is rejected. The error line has to appear after that single failure, and
  // the press on the retry button makes the second call, which succeeds with the default recipe.
  it('shows a French error line with "Réessayer" when the recipe cannot be read', async () => {
    recipeRead.mockRejectedValueOnce(new Error('Network request failed'));
    renderPage({ id: 12 });
    expect(await screen.findByTestId('recipe-error-text')).toHaveTextContent('Impossible de charger la recette. Vérifie ta connexion.');
    fireEvent.press(screen.getByTestId('recipe-retry'));
    expect(await screen.findByTestId('recipe-title')).toHaveTextContent('Gâteau du dimanche');
    // The page's other reads start once the recipe is there.
    await flushQueries();
    expect(recipeRead).toHaveBeenCalledTimes(2);
  });

  // The message is the one behind RECIPE_NOT_FOUND, without a full stop. The screen recognises it
  // and shows its own sentence, which ends with one.
  it('says "Recette introuvable." for a recipe the server does not have', async () => {
    recipeRead.mockRejectedValueOnce(new Error('Recette introuvable'));
    renderPage({ id: 99 });
    expect(await screen.findByTestId('recipe-error-text')).toHaveTextContent('Recette introuvable.');
  });

  // The toggle resolves with a list of favourites, and the outcome depends on whether recipe 12 is
  // in it: [{ id: 12 }] means it was added, [{ id: 3 }] means it is no longer there.
  it.each([
    ['an add', [{ id: 12 }], '⭐', 'Ajouté aux favoris'],
    ['a removal', [{ id: 3 }], '☆', 'Retiré des favoris'],
  ])('toggles the star after %s', async (_label, list, star, message) => {
    favoriteToggle.mockResolvedValueOnce(list);
    await openLoaded();
    fireEvent.press(screen.getByTestId('recipe-favorite'));
    await flushQueries();
    expect(favoriteToggle).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('recipe-favorite')).toHaveTextContent(star);
    expect(alert).toHaveBeenCalledWith('⭐ Succès', message);
  });

  // The two presses follow each other with no await between them, while the first toggle is still
  // pending. A second call would undo the first, so exactly one call and one alert are expected.
  it('sends one toggle for a second tap while the first runs', async () => {
    let finish: (value: unknown) => void = () => undefined;
    favoriteToggle.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await openLoaded();
    fireEvent.press(screen.getByTestId('recipe-favorite'));
    fireEvent.press(screen.getByTestId('recipe-favorite'));
    await act(async () => finish([{ id: 12 }]));
    await flushQueries();
    expect(favoriteToggle).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // The screen tells this case from other failures by the error message CONNECT_REQUIRED alone, so
  // the text here has to match it exactly.
  it('asks to sign in and opens Login without a token', async () => {
    favoriteToggle.mockRejectedValueOnce(new Error('CONNECT_REQUIRED'));
    await openLoaded();
    fireEvent.press(screen.getByTestId('recipe-favorite'));
    await waitFor(() => expect(stack.currentRoute().name).toBe('Login'));
    expect(alert).toHaveBeenCalledWith('Connexion requise', 'Connecte-toi pour gérer tes favoris.');
  });

  // The star starts as set and must remain so: a failed change leaves the last known status on
  // display, with the general error message.
  it('keeps the star when the toggle fails', async () => {
    favoriteRead.mockResolvedValue(true);
    favoriteToggle.mockRejectedValueOnce(new Error('FAVORITE_REMOVE_FAILED'));
    await openLoaded();
    expect(screen.getByTestId('recipe-favorite')).toHaveTextContent('⭐');
    fireEvent.press(screen.getByTestId('recipe-favorite'));
    await flushQueries();
    expect(alert).toHaveBeenCalledWith('Erreur', 'Impossible de modifier les favoris.');
    expect(screen.getByTestId('recipe-favorite')).toHaveTextContent('⭐');
  });

  it('shares with the title, the id and the server slug', async () => {
    await openLoaded();
    fireEvent.press(screen.getByLabelText('Partager la recette'));
    expect(shareRecipe).toHaveBeenCalledWith('Gâteau du dimanche', 12, 'gateau-du-dimanche');
  });

  // The null and string entries are skipped, which leaves "Lait" at index 0 with its fields read
  // from nom and quantite. Its quantity is not a number, so it is shown as written, followed by
  // the unit "g". The steps, given as text, count as none, and the missing title becomes
  // "Recette".
  it('keeps the page on a payload with odd fields', async () => {
    recipeRead.mockImplementation(async () =>
      normalizeRecipeDetailPayload({ id: '5', ingredients: [null, { nom: 'Lait', quantite: 'un peu' }, 'x'], steps: 'aucune', image_url: 42 }),
    );
    await openLoaded({ id: 5 });
    expect(text('recipe-title')).toBe('Recette');
    expect(screen.getByText('Lait')).toBeTruthy();
    expect(screen.getByTestId('ingredient-0-0-quantity')).toHaveTextContent('un peu g');
    expect(screen.getByText('Aucune étape')).toBeTruthy();
  });
});
