/*
 * Tests the panel of used ingredients through what a user sees and presses, with the stock service
 * and the dialogs replaced by mocks. The history is passed in as a prop, while a probe beside the
 * panel reads the pantry's lists, so the number of reads shows whether a change made them refresh.
 * Promises the tests settle by hand hold an action or a question open, which lets them look at a
 * card while it is busy. The clock is fixed on the day of the sample meals, as the section names
 * and dates depend on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  clearAllUsedIngredients,
  getUsedIngredients,
  removeUsedIngredientsForRecipe,
  restoreIngredientsForPlanning,
  type UsedIngredient,
} from '@/features/pantry/services/stockUsed';
import { confirmDialog, showAlert } from '@/platform/dialogs';
import { lightTheme } from '@/ui/theme';

import { withPantryProbe } from '../../../../test/pantryProbe';
import { renderScreen } from '../../../../test/render';

import { UsedIngredientsPanel } from './UsedIngredientsPanel';

// Jest lifts these mocks above the imports, so the panel and this test receive the same mock
// functions.
jest.mock('@/features/pantry/services/stockUsed', () => ({
  getUsedIngredients: jest.fn(async () => []),
  restoreIngredientsForPlanning: jest.fn(),
  removeUsedIngredientsForRecipe: jest.fn(),
  clearAllUsedIngredients: jest.fn(),
}));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn(), confirmDialog: jest.fn(), DialogHost: () => null }));

/**
 * The imports are mocks already; the casts only give TypeScript the mock methods.
 */
const restore = restoreIngredientsForPlanning as jest.Mock;
const remove = removeUsedIngredientsForRecipe as jest.Mock;
const clearAll = clearAllUsedIngredients as jest.Mock;
const alert = showAlert as jest.Mock;
const confirm = confirmDialog as jest.Mock;

/**
 * The given fields are spread last, so an explicit undefined erases a default; that is how entries
 * without a date or a recipe are made.
 */
function used(fields: Partial<UsedIngredient>): UsedIngredient {
  return { name: 'Pâtes', unit: 'g', quantity: 200, recipe_id: 2, recipe_title: 'Pâtes au jambon', planned_date: '2026-03-10', meal_type: 'soir', ...fields };
}

/**
 * Five entries make four cards: the first two share recipe, date and meal. The fourth has no
 * planned date and the last no recipe, for the cases where an action lacks details.
 */
const HISTORY = [
  used({}),
  used({ name: 'Jambon', unit: 'tranche', quantity: 2 }),
  used({ recipe_id: 5, recipe_title: 'Soupe', meal_type: 'midi', name: 'Carottes', unit: 'x', quantity: 3 }),
  used({ recipe_id: 8, recipe_title: 'Riz', planned_date: undefined, name: 'Riz' }),
  used({ recipe_id: undefined, recipe_title: undefined, name: 'Sel', unit: 'pincée', quantity: 1 }),
];

/**
 * A card's id joins recipe, date and meal with bars. A missing date leaves its place empty, as in
 * "8||soir", and a missing recipe reads "na".
 */
const PASTA = 'used-card-2|2026-03-10|soir';
const SOUP = 'used-card-5|2026-03-10|midi';

/**
 * A promise the test settles itself. The executor runs at once, so the real resolve is in place
 * before the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** How often the pantry's lists were read by the screens that show them (the probe beside the panel). */
const listReads = () => (getUsedIngredients as jest.Mock).mock.calls.length;

/**
 * RecipeDetail is registered as a second route so that the book button has somewhere to go.
 */
function renderPanel(history: UsedIngredient[] = HISTORY) {
  const Host = () => withPantryProbe(<UsedIngredientsPanel used={history} theme={lightTheme} />);
  renderScreen('Stock', Host, { otherRoutes: ['RecipeDetail'] });
}

/**
 * A control without an accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Months count from 0, so this is noon on 10 March 2026, the planned date of the dated entries;
  // they therefore fall under "Aujourd'hui".
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0) });
  // Clears calls and prepared answers, so each test counts from zero.
  [restore, remove, clearAll, alert, confirm, getUsedIngredients as jest.Mock].forEach((mock) => mock.mockReset());
  // Questions are answered yes unless a test says otherwise.
  confirm.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('UsedIngredientsPanel', () => {
  it('sums up the history, and folds and unfolds a section', async () => {
    renderPanel();
    expect(await screen.findByTestId('used-summary')).toHaveTextContent('4 recettes · 5 ingrédients');
    expect(screen.getByTestId(`${SOUP}-date`)).toHaveTextContent("Aujourd'hui · mardi 10 mars");
    // "Jambon" stands first in the card though it comes second in the history, and its unit takes
    // the plural for 2.
    expect(screen.getByTestId(`${PASTA}-ingredient-0`)).toHaveTextContent(/Jambon.*2 tranches/);
    fireEvent.press(screen.getByTestId("used-section-toggle-Aujourd'hui"));
    expect(screen.queryByTestId(PASTA)).toBeNull();
    // The undated card belongs to another section, so folding today's leaves it on show.
    expect(screen.getByTestId('used-card-8||soir')).toBeTruthy();
    fireEvent.press(screen.getByTestId("used-section-toggle-Aujourd'hui"));
    expect(screen.getByTestId(PASTA)).toBeTruthy();
  });

  it('keeps a card busy while its own restore runs, whatever another card does meanwhile', async () => {
    // Keeps the first restore running until the test resolves it; the other card's removal
    // resolves at once.
    const pastaRestore = deferred();
    restore.mockReturnValueOnce(pastaRestore.promise);
    remove.mockResolvedValue(undefined);
    renderPanel();
    await screen.findByTestId(PASTA);
    // The first read has to be over before anything is pressed, so that later reads can be put
    // down to the changes: 1 at the start, 1 after the removal and 1 after the restore make the 3
    // expected below.
    await waitFor(() => expect(listReads()).toBe(1));
    fireEvent.press(screen.getByTestId(`${PASTA}-restore`));
    await waitFor(() => expect(restore).toHaveBeenCalledWith(2, '2026-03-10', 'soir'));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Remettre au frigo ?', message: 'Les ingrédients de « Pâtes au jambon » seront rajoutés à ton stock.' }),
    );
    await waitFor(() => expect(isDisabled(`${PASTA}-restore`)).toBe(true));

    // Another card's removal starts and ends while the first restore still runs.
    fireEvent.press(screen.getByTestId(`${SOUP}-remove`));
    await waitFor(() => expect(remove).toHaveBeenCalledWith({ recipeId: 5, plannedDate: '2026-03-10', mealType: 'midi' }));
    await waitFor(() => expect(isDisabled(`${SOUP}-remove`)).toBe(false));
    // The end of the other card's action must not free this one; a single busy flag for the whole
    // panel would fail here.
    expect(isDisabled(`${PASTA}-restore`)).toBe(true);
    expect(isDisabled(`${PASTA}-remove`)).toBe(true);
    // A press on the busy card must not start a second restore.
    fireEvent.press(screen.getByTestId(`${PASTA}-restore`));
    expect(restore).toHaveBeenCalledTimes(1);

    await act(async () => pastaRestore.resolve());
    await waitFor(() => expect(isDisabled(`${PASTA}-restore`)).toBe(false));
    // Each change had the lists read again before its card was free.
    expect(listReads()).toBe(3);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('puts a meal back once even when two confirmations are answered', async () => {
    const pastaRestore = deferred();
    restore.mockReturnValue(pastaRestore.promise);
    // Each question leaves its resolver here, so both presses can be waiting before either is
    // answered.
    const answers: ((value: boolean) => void)[] = [];
    confirm.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    renderPanel();
    await screen.findByTestId(PASTA);
    fireEvent.press(screen.getByTestId(`${PASTA}-restore`));
    fireEvent.press(screen.getByTestId(`${PASTA}-restore`));
    // Answers every open question with yes in one go. A check made only before the question would
    // let both through, so the restore has to be guarded after the answer as well.
    await act(async () => answers.forEach((answer) => answer(true)));
    expect(restore).toHaveBeenCalledTimes(1);
    await act(async () => pastaRestore.resolve());
    await waitFor(() => expect(isDisabled(`${PASTA}-restore`)).toBe(false));
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed restore', 'restore', 'Impossible de remettre les ingrédients au frigo.'],
    ['a failed removal', 'remove', 'Suppression impossible.'],
  ])('says so after %s and frees the card', async (_label, action, message) => {
    // One table drives both actions: the mock that fails is chosen by the same word that completes
    // the button's id.
    (action === 'restore' ? restore : remove).mockRejectedValueOnce(new Error('disk full'));
    renderPanel();
    await screen.findByTestId(PASTA);
    fireEvent.press(screen.getByTestId(`${PASTA}-${action}`));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erreur', message));
    // Checks the restore button in both cases, as a running action blocks the whole card.
    expect(isDisabled(`${PASTA}-restore`)).toBe(false);
  });

  it('refuses the actions an entry lacks the details for, before any question', async () => {
    renderPanel();
    await screen.findByTestId('used-card-na|2026-03-10|soir');
    // Without a recipe there is nothing to restore or open, but the remove button still takes a
    // press and explains itself with an alert.
    expect(isDisabled('used-card-na|2026-03-10|soir-restore')).toBe(true);
    expect(screen.queryByTestId('used-card-na|2026-03-10|soir-open')).toBeNull();
    fireEvent.press(screen.getByTestId('used-card-na|2026-03-10|soir-remove'));
    expect(alert).toHaveBeenCalledWith('Suppression impossible', 'Entrée sans recette associée.');
    // This entry has a recipe but no planned date, which is not enough to restore the meal.
    fireEvent.press(screen.getByTestId('used-card-8||soir-restore'));
    expect(alert).toHaveBeenCalledWith(
      'Restauration impossible',
      "Cette entrée ne contient pas assez d'informations pour remettre les ingrédients au frigo.",
    );
    expect(screen.queryByTestId('used-card-8||soir-date')).toBeNull();
    // Both refusals come before the confirmation, so the user is not asked about something that
    // can't be done.
    expect(confirm).not.toHaveBeenCalled();
  });

  it('opens the recipe from the book button, and clears the whole history after a question', async () => {
    renderPanel();
    await screen.findByTestId(PASTA);
    await waitFor(() => expect(listReads()).toBe(1));
    fireEvent.press(screen.getByTestId('used-clear-all'));
    await waitFor(() => expect(clearAll).toHaveBeenCalled());
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: "Effacer tout l'historique ?", confirmText: 'Tout effacer' }));
    // The second read shows that clearing made the lists refresh.
    await waitFor(() => expect(listReads()).toBe(2));
    fireEvent.press(screen.getByTestId(`${PASTA}-open`));
    expect(await screen.findByTestId('route-RecipeDetail')).toBeTruthy();
  });

  it('says so when the history cannot be cleared, and keeps it shown', async () => {
    clearAll.mockRejectedValueOnce(new Error('disk full'));
    renderPanel();
    await screen.findByTestId(PASTA);
    await waitFor(() => expect(listReads()).toBe(1));
    fireEvent.press(screen.getByTestId('used-clear-all'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erreur', 'Suppression impossible.'));
    // A failed clearing changed nothing, so the lists are not read again.
    expect(listReads()).toBe(1);
    expect(screen.getByTestId(PASTA)).toBeTruthy();
  });

  it('shows its empty text for an empty history', async () => {
    renderPanel([]);
    expect(await screen.findByTestId('used-empty')).toHaveTextContent(/Aucun ingrédient utilisé/);
  });
});
