/*
 * Runs the planning screens over mocked reads and checks that a meal planned or removed on one
 * shows on the others. The array `serverPlanning` plays the server: the mocked
 * `planRecipeWithStock` pushes to it, a DELETE empties it, and `fetchPlanningResult` answers with
 * copies of it. The hooks between the screens and those mocks stay real, so a screen left open
 * below can follow the change only by reading the planning again. The last suite holds one plan
 * open while a second screen asks for another, which exercises the turn-taking and the same-meal
 * check of `usePlanRecipe`.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderScreen, type TestNavigationRef, createTestNavigationRef } from '@/../test/render';
import { secureStoreMap } from '@/../test/secureStore';
import { RecipePlanningPanel } from '@/features/catalogue/components/RecipePlanningPanel';
import { HomeScreen } from '@/features/catalogue/screens/HomeScreen';
import { getAppStats } from '@/features/catalogue/services/catalogueReads';
import { fetchSuggestionList } from '@/features/planning/services/suggestionsApi';
import { api } from '@/lib/api/api';
import { fetchPlanningResult, type PlanningEntry } from '@/lib/api/planningApi';
import { formatLocalYmd } from '@/lib/dates';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { confirmDialog, showAlert } from '@/platform/dialogs';

import { AddToPlanningScreen } from './screens/AddToPlanningScreen';
import { PlanningScreen } from './screens/PlanningScreen';
import { RecipeSuggestionsScreen } from './screens/RecipeSuggestionsScreen';
import { planRecipeWithStock, type PlanRecipeOptions } from './services/planning';

jest.mock('@/lib/api/api', () => ({ ...jest.requireActual('@/lib/api/api'), api: { recipes: jest.fn() } }));
jest.mock('@/features/catalogue/services/catalogueReads', () => ({ ...jest.requireActual('@/features/catalogue/services/catalogueReads'), getAppStats: jest.fn() }));
jest.mock('@/features/planning/services/suggestionsApi', () => ({ ...jest.requireActual('@/features/planning/services/suggestionsApi'), fetchSuggestionList: jest.fn() }));
// Unlike the mocks around it, this one keeps nothing of the real module: `fetchPlanningResult` is
// its one export here, and the `PlanningEntry` import is a type, gone at run time.
jest.mock('@/lib/api/planningApi', () => ({ fetchPlanningResult: jest.fn() }));
jest.mock('@/features/catalogue/services/ratings', () => ({
  ...jest.requireActual('@/features/catalogue/services/ratings'),
  fetchAverageRatingsByRecipeIds: jest.fn(async () => ({})),
}));
// The mock sits below `usePlanRecipe`, so the hook's scope, duplicate check and invalidation run
// for real, and the rest of the service module is kept.
jest.mock('./services/planning', () => ({ ...jest.requireActual('./services/planning'), planRecipeWithStock: jest.fn() }));
jest.mock('./reminders/mealReminderService', () => ({
  ...jest.requireActual('./reminders/mealReminderService'),
  scheduleNotificationsForDate: jest.fn(async () => undefined),
  rescheduleMealReminders: jest.fn(async () => undefined),
}));
jest.mock('./widget/widgetSync', () => ({
  ...jest.requireActual('./widget/widgetSync'),
  syncHomeWidgets: jest.fn(async () => null),
  getInstalledAndroidMealWidgetCount: jest.fn(async () => 0),
}));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn(), confirmDialog: jest.fn(async () => true) }));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(async () => null) }));

type Route = keyof RootStackParamList;

// The planning as the server holds it: plans add to it, a removal takes from it.
let serverPlanning: PlanningEntry[] = [];

const today = () => formatLocalYmd(new Date());
const RECIPE = { id: 12, title: 'Tarte aux pommes', people_default: 2 };
const SUGGESTION = { id: 12, title: 'Tarte aux pommes', coverage: 1, match_type: 'full', missing: [] };

/**
 * Token parts use the URL alphabet without padding. `{"id":5}` is eight bytes, which base64 writes
 * as twelve characters ending in one `=`, and that last character is cut.
 */
function base64Url(text: string): string {
  return Buffer.from(text).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function RecipePage() {
  return <RecipePlanningPanel recipe={RECIPE} routeId={12} selectedPeople={2} />;
}

const SCREENS: Partial<Record<Route, React.ComponentType<never>>> = {
  Home: HomeScreen as never,
  Planning: PlanningScreen as never,
  RecipeSuggestions: RecipeSuggestionsScreen as never,
  AddToPlanning: AddToPlanningScreen as never,
  RecipeDetail: RecipePage as never,
};

/**
 * Set by `renderStack` or by the test itself; `goBack` and `openFromMenu` act on the latest one,
 * so a render must come first.
 */
let navigationRef: TestNavigationRef;

/** The top route drawn over real screens below it, as the user left them. */
function renderStack(below: Route[], top: Route) {
  navigationRef = createTestNavigationRef();
  const routeComponents = Object.fromEntries(below.map((route) => [route, SCREENS[route]]));
  // Among these routes the add-to-planning screen is the one given a parameter, the recipe it
  // plans.
  return renderScreen(top, SCREENS[top] as never, {
    routesBelow: below,
    routeComponents,
    navigationRef,
    params: (top === 'AddToPlanning' ? { recipe: RECIPE } : undefined) as never,
  });
}

async function goBack() {
  await act(async () => navigationRef.goBack());
}

/** As the menu does: back to the route when it is on the stack. */
async function openFromMenu(route: Route) {
  await act(async () => navigationRef.dispatch(StackActions.popTo(route)));
}

beforeEach(() => {
  serverPlanning = [];
  // The payload is the part that matters here: `useSuggestions` decodes the user id from it and
  // fails with `BAD_TOKEN_TEXT` when it finds none.
  secureStoreMap().set('token', `x.${base64Url(JSON.stringify({ id: 5 }))}.y`);
  // Each read gets a new array of new objects. If the query cache held `serverPlanning` itself, a
  // later push would change the cached data in place, and a screen could show the meal without
  // having read it again.
  jest.mocked(fetchPlanningResult).mockImplementation(async () => ({ kind: 'ok', entries: serverPlanning.map((entry) => ({ ...entry })) }));
  jest.mocked(api.recipes).mockResolvedValue([]);
  jest.mocked(getAppStats).mockResolvedValue({ users: 1, recipes: 1 });
  jest.mocked(fetchSuggestionList).mockResolvedValue([SUGGESTION] as never);
  jest.mocked(planRecipeWithStock).mockImplementation(async (options: PlanRecipeOptions) => {
    // Ids follow the length, so the first plan on an empty planning gets id 1, which the tests
    // look up as `planning-meal-1`.
    serverPlanning.push({ id: serverPlanning.length + 1, recipe_id: options.recipeId, planned_date: options.plannedDate, meal_type: options.mealType, title: options.recipeTitle } as PlanningEntry);
    return { message: 'résumé', consumedFromStock: [], addedToShopping: [] } as never;
  });
  // Any request succeeds. A DELETE clears the whole list whatever its address, which is enough
  // because the removal test holds a single meal.
  global.fetch = jest.fn(async (_url: string, init?: RequestInit) => {
    // The removal's DELETE: the server forgets the meal.
    if (init?.method === 'DELETE') serverPlanning = [];
    return { ok: true, status: 200, text: async () => '{"success":true}' };
  }) as unknown as typeof fetch;
});

/**
 * The presses that plan from each screen, in the order the controls appear. Suggestions picks the
 * moment itself; the other two keep the moment and day their screen starts with, which the Home
 * test expects to be today's midi.
 */
const planFrom: Record<'RecipeSuggestions' | 'AddToPlanning' | 'RecipeDetail', () => void> = {
  RecipeSuggestions: () => {
    fireEvent.press(screen.getByTestId('suggestion-plan-12'));
    fireEvent.press(screen.getByTestId('suggestion-meal-midi'));
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
  },
  AddToPlanning: () => fireEvent.press(screen.getByTestId('add-to-planning-submit')),
  RecipeDetail: () => {
    fireEvent.press(screen.getByTestId('planning-open'));
    fireEvent.press(screen.getByTestId('planning-confirm'));
  },
};

async function waitForPlanned() {
  await waitFor(() => expect(serverPlanning).toHaveLength(1));
}

describe('a meal planned on one screen shows on the others', () => {
  it.each(['RecipeSuggestions', 'AddToPlanning', 'RecipeDetail'] as const)('planned from %s, it is on Home once back there', async (top) => {
    renderStack(['Home'], top);
    // Home, under the screen, has read today's meals before the plan.
    await waitFor(() => expect(screen.getByTestId('home-midi', { includeHiddenElements: true })).toHaveTextContent('Rien de prévu'));
    // The control to press may be drawn only after a load, so it is awaited here; `planFrom` uses
    // `getByTestId`, which throws at once when the control is absent.
    await screen.findByTestId(top === 'RecipeSuggestions' ? 'suggestion-plan-12' : top === 'AddToPlanning' ? 'add-to-planning-submit' : 'planning-open');
    planFrom[top]();
    await waitForPlanned();
    // The add-to-planning screen goes back by itself once planned.
    if (top !== 'AddToPlanning') await goBack();
    expect(await screen.findByText('Tarte aux pommes')).toBeTruthy();
    expect(screen.getByTestId('home-midi')).toHaveTextContent('Tarte aux pommes');
  });

  it.each(['RecipeSuggestions', 'RecipeDetail'] as const)('planned from %s, it is on the Planning already open below', async (top) => {
    renderStack(['Home', 'Planning'], top);
    await screen.findByTestId(top === 'RecipeSuggestions' ? 'suggestion-plan-12' : 'planning-open');
    planFrom[top]();
    await waitForPlanned();
    // Popping back uncovers the Planning screen mounted before the plan, so the meal has to reach
    // it through a new read and not through a first load.
    await openFromMenu('Planning');
    expect(await screen.findByTestId('planning-meal-1')).toHaveTextContent(/Tarte aux pommes/);
  });

  it('a meal removed on Planning leaves Home’s today', async () => {
    serverPlanning = [{ id: 1, recipe_id: 12, planned_date: today(), meal_type: 'midi', title: 'Tarte aux pommes' } as PlanningEntry];
    renderStack(['Home'], 'Planning');
    // The mocked dialog answers true, so the long press leads on to the DELETE. Home is checked
    // after the row has gone, when the server list is already empty.
    fireEvent(await screen.findByTestId('planning-meal-1'), 'longPress');
    await waitFor(() => expect(confirmDialog).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('planning-meal-1')).toBeNull());
    await goBack();
    await waitFor(() => expect(screen.getByTestId('home-midi')).toHaveTextContent('Rien de prévu'));
  });
});

describe('plans from two screens at once', () => {
  const SOUP = { id: 30, title: 'Soupe de potiron', coverage: 1, match_type: 'full', missing: [] };

  function held() {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // returned; the empty function is just its initial value.
    const promise = new Promise<void>((resolve) => (release = resolve));
    return { promise, release };
  }

  // The last column lists the recipe ids expected to be sent, in order. Recipe 30 for soir differs
  // from the running 12 for midi, so both go out; 12 for midi matches it in recipe, day and
  // moment, so the second request is dropped.
  it.each<[string, number, 'midi' | 'soir', number[]]>([
    ['another recipe and meal is sent after it, and both outcomes are told', 30, 'soir', [12, 30]],
    ['the same meal is planned once', 12, 'midi', [12]],
  ])('while the recipe page plans, « Valider » on Suggestions for %s', async (_label, suggestionId, meal, planned) => {
    jest.mocked(fetchSuggestionList).mockResolvedValue([SUGGESTION, SOUP] as never);
    // Clearing forgets the calls, which are counted from zero below, but keeps the implementation,
    // which is fetched next for the held plan to run once released.
    jest.mocked(planRecipeWithStock).mockClear();
    jest.mocked(showAlert).mockClear();
    const firstPlan = held();
    const plan = jest.mocked(planRecipeWithStock).getMockImplementation() as (options: PlanRecipeOptions) => Promise<never>;
    // Once: the first plan waits for `release`, and a second one would fall through to the usual
    // implementation.
    jest.mocked(planRecipeWithStock).mockImplementationOnce(async (options) => {
      await firstPlan.promise;
      return plan(options);
    });
    navigationRef = createTestNavigationRef();
    renderScreen('RecipeDetail', RecipePage, {
      otherRoutes: ['RecipeSuggestions'],
      routeComponents: { RecipeSuggestions: RecipeSuggestionsScreen },
      navigationRef,
    });
    // Once the session is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    planFrom.RecipeDetail();
    // The first mutation must be under way before the second screen asks, otherwise there is
    // nothing for `isMutating` to find.
    await waitFor(() => expect(planRecipeWithStock).toHaveBeenCalledTimes(1));

    await act(async () => navigationRef.navigate('RecipeSuggestions'));
    fireEvent.press(await screen.findByTestId(`suggestion-plan-${suggestionId}`));
    fireEvent.press(screen.getByTestId(`suggestion-meal-${meal}`));
    fireEvent.press(screen.getByTestId('suggestion-confirm'));
    // Its turn comes after the plan under way: meanwhile its window shows it busy.
    await act(async () => undefined);
    // A different plan is already a pending mutation waiting in the scope, so its button is busy.
    // A repeated one returned before `mutate`, so its button is not. In both cases the service has
    // still been called just once.
    expect(screen.getByTestId('suggestion-confirm').props.accessibilityState).toEqual({ busy: planned.length > 1 });
    expect(planRecipeWithStock).toHaveBeenCalledTimes(1);

    await act(async () => firstPlan.release());
    await waitFor(() => expect(serverPlanning).toHaveLength(planned.length));
    // The order counts as much as the number: the scope must send 12 before 30.
    expect(jest.mocked(planRecipeWithStock).mock.calls.map(([options]) => options.recipeId)).toEqual(planned);
    await waitFor(() => expect(jest.mocked(showAlert).mock.calls.filter(([title]) => title === 'Planning enregistré')).toHaveLength(planned.length));
    // The figure 0 comes from the empty `consumedFromStock` of the mocked answer.
    if (planned.length > 1) expect(await screen.findByTestId('suggestions-info')).toHaveTextContent('Planifié pour 2 pers. · 0 retiré(s) du frigo');
  });
});
