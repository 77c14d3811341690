/*
 * Tests RecipeSuggestionsScreen from the outside, through its texts, test ids and calls to mocked
 * services. The suggestion read, the planning read, the plan call and the reminder call are mocks,
 * while shopping list lines are checked in AsyncStorage. beforeEach sets a signed-in token, five
 * suggestions and an empty planning, and a test overrides the answer it is about. Tests that need
 * the list start with openScreen; those where no card will appear render the screen directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { answerFetch, installFetchMock, resetFetchMock } from '@/../test/fetchMock';
import { renderScreen } from '@/../test/render';
import { secureStoreMap } from '@/../test/secureStore';
import { fetchSuggestionList, type RecipeSuggestion } from '@/features/planning/services/suggestionsApi';
import { fetchPlanningResult } from '@/lib/api/planningApi';
import { formatLocalYmd } from '@/lib/dates';

import { scheduleNotificationsForDate } from '../reminders/mealReminderService';
import { planRecipeWithStock } from '../services/planning';

import { RecipeSuggestionsScreen } from './RecipeSuggestionsScreen';

// Jest hoists these mocks above the imports, so the screen gets them too. Spreading the real
// module keeps its other exports working; only the fetch function is replaced.
jest.mock('@/features/planning/services/suggestionsApi', () => ({ ...jest.requireActual('@/features/planning/services/suggestionsApi'), fetchSuggestionList: jest.fn() }));
jest.mock('@/lib/api/planningApi', () => ({ fetchPlanningResult: jest.fn() }));
jest.mock('../services/planning', () => ({ planRecipeWithStock: jest.fn() }));
jest.mock('../reminders/mealReminderService', () => ({ scheduleNotificationsForDate: jest.fn(async () => undefined) }));

/**
 * These are the same jest.fn instances the screen's code calls; the casts only give access to the
 * mock methods.
 */
const suggest = fetchSuggestionList as jest.Mock;
const readPlanning = fetchPlanningResult as jest.Mock;
const plan = planRecipeWithStock as jest.Mock;
const schedule = scheduleNotificationsForDate as jest.Mock;

// A payload with "-" and "_" in its base64url text: {"id":7,"n":"ÿÿ~~~"}.
const payload = Buffer.from(JSON.stringify({ id: 7, n: 'ÿÿ~~~>>>???' })).toString('base64url');
/**
 * Three parts separated by dots, as in a JWT. The outer two are filler; the id 7 in the middle one
 * is what the first test expects the suggestion read to receive.
 */
const TOKEN = `head.${payload}.sig`;

/**
 * Each row tries a rule. 12 is 'full' by match_type but 'partial' by stock_status, which gives its
 * "Partiel" prefix. 14 sits exactly on 0.5 and is kept, 15 at 0.49 is dropped. 16 has an unknown
 * match_type, so it is counted but shown in no section. 14 also lists an ingredient with 0
 * missing, so it has nothing to buy.
 */
const SUGGESTIONS = [
  { id: 12, title: 'Gratin', coverage: 1, match_type: 'full', stock_status: 'partial', missing: [] },
  { id: 13, title: 'Soupe', coverage: 0.6, match_type: 'partial', missing: [{ ingredient_id: 5, name: 'Lait', missing: 0.5, have: 0.25, unit: 'L' }] },
  { id: 14, title: 'Tarte', coverage: 0.5, match_type: 'low', missing: [{ ingredient_id: 6, name: 'Sel', missing: 0, have: 3, unit: null }] },
  { id: 15, title: 'Dropped', coverage: 0.49, match_type: 'low', missing: [] },
  { id: 16, title: 'Autre', coverage: 0.8, match_type: 'weird', missing: [] },
] as unknown as RecipeSuggestion[];

/**
 * The screen reads only the lengths of the two arrays, so empty objects will do: 2 taken from
 * stock, 1 added to the shopping list.
 */
const IMPACT = { message: 'résumé', consumedFromStock: [{}, {}], addedToShopping: [{}] };

beforeEach(() => {
  resetFetchMock();
  secureStoreMap().set('token', TOKEN);
  // mockReset also drops implementations and queued one-time answers left by the previous test, so
  // each default has to be set again after it.
  suggest.mockReset().mockResolvedValue(SUGGESTIONS);
  readPlanning.mockReset().mockResolvedValue({ kind: 'ok', entries: [] });
  plan.mockReset().mockResolvedValue(IMPACT);
  schedule.mockReset().mockResolvedValue(undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

async function openScreen() {
  renderScreen('RecipeSuggestions', RecipeSuggestionsScreen);
  // Cards are not drawn while the read runs, so a press before this point would find no target.
  await screen.findByTestId('suggestion-12');
}

function tomorrow() {
  const now = new Date();
  // The Date constructor rolls over month ends, so 31 January gives 1 February. Going by calendar
  // day and not by 24 hours also holds when the clocks change.
  return formatLocalYmd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
}

describe('RecipeSuggestionsScreen', () => {
  it('reads the user id from a base64url token and groups the kept suggestions', async () => {
    await openScreen();
    expect(suggest).toHaveBeenCalledWith(7, expect.any(AbortSignal));
    // Five rows minus the one at 0.49 make 4, while the groups below add up to 3 because 'weird'
    // belongs to none of them.
    expect(screen.getByText('Suggestions: 4')).toBeTruthy();
    expect(screen.getByText('Prêtes: 1 • Partielles: 1 • Faibles: 1')).toBeTruthy();
    expect(screen.getByText('Partiel · Gratin')).toBeTruthy();
    expect(screen.getByText('Couverture: 60%')).toBeTruthy();
    expect(screen.getByText('–Lait (manque 0.5 L — stock : 0.25 L)')).toBeTruthy();
    expect(screen.queryByText(/Dropped/)).toBeNull();
    expect(screen.queryByText(/Autre/)).toBeNull();
    expect(within(screen.getByTestId('suggestion-12')).queryByText('Liste de courses seulement')).toBeNull();
  });

  it.each([
    ['no token', null, 'Tu dois être connecté pour voir les suggestions.'],
    ['a token without a payload', 'abc', 'Impossible de récupérer ton compte (token invalide).'],
  ])('with %s says why and asks nothing', async (_label, token, text) => {
    // beforeEach has already stored a valid token, so the signed-out case must empty the store
    // first.
    if (token === null) secureStoreMap().clear();
    else secureStoreMap().set('token', token);
    renderScreen('RecipeSuggestions', RecipeSuggestionsScreen);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(suggest).not.toHaveBeenCalled();
  });

  it.each([
    ['an object without the list', { body: { data: 'x' } }],
    ['an empty array', { body: [] }],
    ['null', { body: null }],
    ['a page that is not JSON', { text: '<html>Erreur</html>' }],
  ])('an answer of the wrong shape (%s) shows the read’s error line, not "no suggestion"', async (_label, answer) => {
    // The shape check lives in the real function, so the mock has to step aside and the bad answer
    // comes in one level lower, at fetch. The next mockReset undoes this.
    suggest.mockImplementation(jest.requireActual('@/features/planning/services/suggestionsApi').fetchSuggestionList);
    installFetchMock();
    answerFetch(answer);
    renderScreen('RecipeSuggestions', RecipeSuggestionsScreen);
    expect(await screen.findByText('Erreur lors du chargement des suggestions.')).toBeTruthy();
    expect(screen.queryByText('Aucune suggestion pour l’instant.')).toBeNull();
  });

  it('a failed refresh keeps the list shown', async () => {
    await openScreen();
    // Queued after the first read has used the default answer, so the rejection hits the refresh.
    suggest.mockRejectedValueOnce(new Error('réseau'));
    fireEvent.press(screen.getByTestId('suggestions-refresh'));
    expect(await screen.findByText('Erreur lors du chargement des suggestions.')).toBeTruthy();
    expect(screen.getByTestId('suggestion-12')).toBeTruthy();
  });

  // The window opens on today, soir and 2 people; choosing day 1 and pressing plus once gives
  // tomorrow, soir and 3.
  it('plans tomorrow evening for the people chosen, then shows what it did', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('suggestion-plan-13'));
    fireEvent.press(screen.getByTestId('suggestion-day-1'));
    fireEvent.press(screen.getByTestId('suggestion-more'));
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
    expect(await screen.findByText('Planifié pour 3 pers. · 2 retiré(s) du frigo · 1 sur la liste de courses')).toBeTruthy();
    expect(plan).toHaveBeenCalledWith({ recipeId: 13, recipeTitle: 'Soupe', plannedDate: tomorrow(), mealType: 'soir', requestedPeople: 3 });
    // Only the title and message are compared; slice drops further arguments such as buttons.
    expect((Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2))).toContainEqual(['Planning enregistré', 'résumé']);
    expect(screen.queryByTestId('suggestion-window')).toBeNull();
    // One read on opening and one caused by the plan's invalidations.
    expect(suggest).toHaveBeenCalledTimes(2);
  });

  it('two changes of the window in one frame both hold: the meal and the people', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('suggestion-plan-12'));
    // One act batches the three presses without a redraw between them. If each change were spread
    // over the rendered window, the last would win with soir and 3 people; built on the latest
    // state they give midi and 2 + 1 + 1 = 4.
    await act(async () => {
      fireEvent.press(screen.getByTestId('suggestion-meal-midi'));
      fireEvent.press(screen.getByTestId('suggestion-more'));
      fireEvent.press(screen.getByTestId('suggestion-more'));
    });
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
    await waitFor(() => expect(plan).toHaveBeenCalledWith(expect.objectContaining({ mealType: 'midi', requestedPeople: 4 })));
  });

  it('the people count stops at 99', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('suggestion-plan-12'));
    // From 2, the 97th press reaches 99 and the last three push against the limit; without it the
    // count would end at 102.
    for (let press = 0; press < 100; press += 1) fireEvent.press(screen.getByTestId('suggestion-more'));
    expect(screen.getByTestId('suggestion-people')).toHaveTextContent('99');
  });

  it('refuses a recipe already planned at that moment, the ids compared as numbers', async () => {
    // recipe_id is the text '13' while the suggestion's id is the number 13; a strict comparison
    // of the raw values would miss the match.
    readPlanning.mockResolvedValue({ kind: 'ok', entries: [{ id: 1, recipe_id: '13', planned_date: tomorrow(), meal_type: 'soir' }] });
    await openScreen();
    fireEvent.press(screen.getByTestId('suggestion-plan-13'));
    fireEvent.press(screen.getByTestId('suggestion-day-1'));
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
    expect(await screen.findByText('Cette recette est déjà prévue à ce moment !')).toBeTruthy();
    expect(plan).not.toHaveBeenCalled();
    expect(screen.getByTestId('suggestion-window')).toBeTruthy();
  });

  it('a failed planning read does not stop the plan', async () => {
    readPlanning.mockResolvedValue({ kind: 'error' });
    await openScreen();
    fireEvent.press(screen.getByTestId('suggestion-plan-12'));
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
    await waitFor(() => expect(plan).toHaveBeenCalled());
  });

  it('a failed plan keeps the window open with its error', async () => {
    plan.mockRejectedValue(new Error('x'));
    await openScreen();
    fireEvent.press(screen.getByTestId('suggestion-plan-12'));
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
    expect(await screen.findByText("Impossible d'ajouter la recette au planning.")).toBeTruthy();
    expect(screen.getByTestId('suggestion-window')).toBeTruthy();
  });

  it('runs no reminder refresh after a plan made here', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('suggestion-plan-12'));
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
    // The window closes only on a successful outcome, so the check below runs after the plan has
    // gone through.
    await waitFor(() => expect(screen.queryByTestId('suggestion-window')).toBeNull());
    expect(schedule).not.toHaveBeenCalled();
  });

  it('two taps on "Valider" before the screen redraws plan once', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('suggestion-plan-12'));
    // Both taps use the element from the same render, so a disabled state that needs a redraw
    // cannot stop the second one.
    const confirm = screen.getByTestId('suggestion-confirm');
    // Both taps inside one act: nothing is drawn between them.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(screen.queryByTestId('suggestion-window')).toBeNull());
    expect(plan).toHaveBeenCalledTimes(1);
  });

  it('a second "Valider" while planning runs is ignored', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // The promise stays open until finish is called, which holds the screen in its planning state.
    // The spinner shows that this state has been drawn before the second press.
    plan.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openScreen();
    fireEvent.press(screen.getByTestId('suggestion-plan-12'));
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
    await waitFor(() => expect(plan).toHaveBeenCalledTimes(1));
    await screen.findByTestId('suggestions-loading');
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
    await act(async () => finish(IMPACT));
    expect(plan).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['puts the missing amounts on the shopping list', '13', 'Ajouté à la liste de courses: Soupe', [{ ingredient_id: 5, name: 'Lait', quantity: 0.5 }]],
    ['with nothing missing changes nothing', '14', 'Aucun ingrédient manquant à ajouter.', []],
  ])('"Liste de courses seulement" %s', async (_label, id, text, lines) => {
    await openScreen();
    fireEvent.press(screen.getByTestId(`suggestion-shopping-${id}`));
    expect(await screen.findByText(text)).toBeTruthy();
    // Nothing is stored under the key when no line was added, hence the '[]' fallback. toEqual
    // still requires the same number of lines, while objectContaining ignores extra fields.
    const stored = JSON.parse((await AsyncStorage.getItem('shopping_list_v1')) ?? '[]') as object[];
    expect(stored).toEqual(lines.map((line) => expect.objectContaining(line)));
    expect(plan).not.toHaveBeenCalled();
  });
});
