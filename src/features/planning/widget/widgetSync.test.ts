/*
 * Exercises the rebuild of the widget's snapshot from the two server reads through to storage and
 * redraw, with the reads and the widget host mocked. Storage, the query cache and the
 * single-flight logic stay in play, so the number of calls to each read shows when the cache
 * answered and when the server was asked. The failure cases check what is kept from the stored
 * snapshot, and for which day. The last blocks cover loading damaged storage, counting widgets,
 * and the registration that starts rebuilds. Several cases must empty the query cache between two
 * rebuilds, or the second would reuse the first one's answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { fetchPlanningResult } from '@/lib/api/planningApi';
import { fetchRecipeRows } from '@/lib/api/recipeListReads';
import { getAppQueryClient } from '@/lib/appQueryClient';
import { formatLocalYmd } from '@/lib/dates';
import { listWidgets, redrawWidgets, registerWidgetHandler } from '@/platform/widgetHost';

import { secureStoreMap } from '../../../../test/secureStore';

import { WIDGET_SNAPSHOT_KEY, type WidgetSnapshot } from './widgetSnapshot';
import {
  ensureAndroidWidgetHandlerRegistered,
  getInstalledAndroidMealWidgetCount,
  loadWidgetSnapshot,
  registerWidgetAutoSync,
  syncHomeWidgets,
} from './widgetSync';

// Jest hoists these mocks above the imports, so widgetSync receives them when it loads.
jest.mock('@/lib/api/recipeListReads', () => ({ fetchRecipeRows: jest.fn() }));
jest.mock('@/lib/api/planningApi', () => ({ fetchPlanningResult: jest.fn() }));
jest.mock('@/platform/widgetHost', () => ({
  registerWidgetHandler: jest.fn(),
  redrawWidgets: jest.fn(async () => undefined),
  listWidgets: jest.fn(async () => []),
}));

const recipesRead = jest.mocked(fetchRecipeRows);

async function waitForCalls(mock: jest.Mock, count: number) {
  // Yields to the event loop between checks, letting pending promises settle. It gives up quietly
  // after 50 rounds, so the assertions that follow must catch a call that never came.
  for (let round = 0; round < 50 && mock.mock.calls.length < count; round += 1) await new Promise((resolve) => setImmediate(resolve));
}
const planningRead = jest.mocked(fetchPlanningResult);

const RECIPES = [{ id: 1, title: 'Quiche lorraine' }, { id: 2, title: 'Ratatouille' }] as never;
const today = () => formatLocalYmd(new Date());

async function storedSnapshot(): Promise<WidgetSnapshot | null> {
  // Reads the raw stored text instead of going through loadWidgetSnapshot, so the check does not
  // lean on the parser.
  const text = await AsyncStorage.getItem(WIDGET_SNAPSHOT_KEY);
  return text === null ? null : (JSON.parse(text) as WidgetSnapshot);
}

function tomorrowEntry(title: string) {
  // A meal on a later day is eligible at any hour, so these tests do not depend on the time they
  // run. setDate rolls over at the end of a month.
  const date = new Date();
  date.setDate(date.getDate() + 1);
  return { planned_date: formatLocalYmd(date), meal_type: 'soir', title, recipe_id: 7 } as never;
}

/** A stored snapshot whose meals were read on an earlier day. */
function snapshotOfAnEarlierDay(): WidgetSnapshot {
  // The planning day differs from the day in updatedAt, so a test can tell which of the two was
  // carried over.
  return {
    updatedAt: new Date(Date.now() - 86_400_000).toISOString(),
    recipeOfDay: null,
    nextMeal: null,
    todayMidi: 'Hier midi',
    todaySoir: null,
    weekMealsCount: 1,
    greeting: 'Bonjour ☀️',
    planningDay: '2020-02-02',
  };
}

/** Reads are shared for a few seconds; a read past that window asks again. */
function pastTheSharedReads() {
  getAppQueryClient().clear();
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the successful answers are set
  // again here to undo a failure left by an earlier test.
  jest.clearAllMocks();
  recipesRead.mockResolvedValue(RECIPES);
  planningRead.mockResolvedValue({ kind: 'ok', entries: [tomorrowEntry('Gratin dauphinois')] });
});

describe('syncHomeWidgets', () => {
  it('shares one rebuild between overlapping calls: one pair of reads, one result', async () => {
    const [first, second] = await Promise.all([syncHomeWidgets(), syncHomeWidgets()]);
    // The second call asks for another round, and both callers receive the outcome of the last
    // one, the same object. That round finds both lists in the query cache, hence a single read of
    // each.
    expect(first).toBe(second);
    expect(recipesRead).toHaveBeenCalledTimes(1);
    expect(planningRead).toHaveBeenCalledTimes(1);
    expect(first?.nextMeal?.title).toBe('Gratin dauphinois');
    expect(first?.planningDay).toBe(today());
    expect(redrawWidgets).toHaveBeenCalledWith('PlumeosMeal', expect.any(Function));
    // The slot is free again afterwards.
    pastTheSharedReads();
    await syncHomeWidgets();
    expect(recipesRead).toHaveBeenCalledTimes(2);
  });

  it('a rebuild right after another shares its reads; a forced one reads both again', async () => {
    await syncHomeWidgets();
    await syncHomeWidgets();
    expect([recipesRead.mock.calls.length, planningRead.mock.calls.length]).toEqual([1, 1]);
    // Only the forced call goes past the cache, taking each read from 1 to 2.
    await syncHomeWidgets({ isForced: true });
    expect([recipesRead.mock.calls.length, planningRead.mock.calls.length]).toEqual([2, 2]);
  });

  it('rebuilds once more when asked during a rebuild: a logout then leaves none of the previous account’s meals', async () => {
    secureStoreMap().set('token', 'jwt');
    let answerPlanning: (result: unknown) => void = () => undefined;
    // Holds the first planning read open, so the rebuild stays in progress until the test answers
    // it.
    planningRead.mockReturnValueOnce(new Promise((resolve) => (answerPlanning = resolve)) as never);
    const homeRebuild = syncHomeWidgets();
    // The first round must have taken the held answer before the logout; otherwise it could start
    // its read after the keys are gone and there would be no overlap to test.
    await waitForCalls(planningRead, 1);
    // Logout: the keys go, then the widget is asked for again while Home's rebuild still reads.
    secureStoreMap().clear();
    // Queued for the second round. Without it the default answer would bring back a planned meal.
    planningRead.mockResolvedValueOnce({ kind: 'ok', entries: [] });
    const logoutRebuild = syncHomeWidgets();
    // The departed account's meal arrives after the logout call. The first round may store it, but
    // the second replaces it, and both callers get that later result.
    answerPlanning({ kind: 'ok', entries: [tomorrowEntry('Repas du compte parti')] });
    const [fromHome, fromLogout] = await Promise.all([homeRebuild, logoutRebuild]);
    expect(fromLogout).toBe(fromHome);
    expect(fromLogout).toMatchObject({ nextMeal: null, weekMealsCount: 0 });
    expect((await storedSnapshot())?.nextMeal).toBeNull();
    // The planning is read in both rounds, while the recipes of the second round come from the
    // cache.
    expect(planningRead).toHaveBeenCalledTimes(2);
    expect(recipesRead).toHaveBeenCalledTimes(1);
  });

  it('pushes to the widgets what still holds today: kept meals of an earlier day are not drawn as today’s', async () => {
    await AsyncStorage.setItem(WIDGET_SNAPSHOT_KEY, JSON.stringify(snapshotOfAnEarlierDay()));
    planningRead.mockResolvedValue({ kind: 'error' });
    await syncHomeWidgets();
    // Takes the render callback given to the host and runs it for a made-up widget, since the
    // mocked host never calls it.
    const render = jest.mocked(redrawWidgets).mock.calls[0][1] as (instance: { width: number }) => unknown;
    const drawn = JSON.stringify(render({ width: 320 }));
    // The stored snapshot still holds the old lunch, but its planning day is not today, so drawing
    // drops it. With no meal left, the default empty layout is used.
    expect(drawn).not.toContain('Hier midi');
    expect(drawn).toContain('Pas de recettes programmées');
  });

  it('builds without a recipe of the day when only the recipes fail and nothing was stored', async () => {
    // With no stored snapshot to fall back on, the recipe stays null, while the planning part is
    // still built from its own successful read.
    recipesRead.mockRejectedValue(new Error('offline'));
    const snapshot = await syncHomeWidgets();
    expect(snapshot?.recipeOfDay).toBeNull();
    expect(snapshot?.nextMeal?.title).toBe('Gratin dauphinois');
  });

  it('keeps the stored meals and recipe of the day when both reads fail', async () => {
    const before = await syncHomeWidgets();
    // Without this the cache would answer the second rebuild and the failing mocks would never be
    // reached.
    pastTheSharedReads();
    recipesRead.mockRejectedValue(new Error('offline'));
    planningRead.mockResolvedValue({ kind: 'error' });
    const after = await syncHomeWidgets();
    // The update time and greeting are left out because they are rebuilt even when both reads
    // fail.
    expect(after).toMatchObject({
      recipeOfDay: before?.recipeOfDay,
      nextMeal: before?.nextMeal,
      weekMealsCount: before?.weekMealsCount,
      planningDay: before?.planningDay,
    });
    expect((await storedSnapshot())?.nextMeal?.title).toBe('Gratin dauphinois');
  });

  it('keeps the day the kept meals were read on', async () => {
    await AsyncStorage.setItem(WIDGET_SNAPSHOT_KEY, JSON.stringify(snapshotOfAnEarlierDay()));
    planningRead.mockResolvedValue({ kind: 'error' });
    const snapshot = await syncHomeWidgets();
    // Stamping the kept meals with today's date would make the drawing step show an old lunch as
    // today's.
    expect(snapshot).toMatchObject({ todayMidi: 'Hier midi', planningDay: '2020-02-02' });
  });

  it('empties the meals when nobody is signed in (a successful empty read)', async () => {
    await syncHomeWidgets();
    pastTheSharedReads();
    // An empty list that was read successfully replaces the meals; only an error keeps the stored
    // ones.
    planningRead.mockResolvedValue({ kind: 'ok', entries: [] });
    const snapshot = await syncHomeWidgets();
    expect(snapshot).toMatchObject({ nextMeal: null, todayMidi: null, todaySoir: null, weekMealsCount: 0 });
  });

  it('gives the stored snapshot and pushes nothing when storing fails', async () => {
    const stored = await syncHomeWidgets();
    // The first rebuild has already redrawn, so its call is dropped before checking that the
    // second makes none.
    jest.mocked(redrawWidgets).mockClear();
    // Storing comes before pushing, so this rejection skips the redraw, and the rebuild returns
    // what was stored earlier. It applies to one write only.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    pastTheSharedReads();
    planningRead.mockResolvedValue({ kind: 'ok', entries: [] });
    expect(await syncHomeWidgets()).toEqual(stored);
    expect(redrawWidgets).not.toHaveBeenCalled();
  });

  it('ignores a failing widget host', async () => {
    // The push catches its own failure, so the rebuild still returns the new snapshot that it has
    // already stored.
    jest.mocked(redrawWidgets).mockRejectedValueOnce(new Error('no host'));
    await expect(syncHomeWidgets()).resolves.toMatchObject({ nextMeal: { title: 'Gratin dauphinois' } });
  });
});

describe('loadWidgetSnapshot', () => {
  // One unfit field rejects the whole snapshot; nothing is repaired or partly kept. In the last
  // row the update time passes, as any string does, and the incomplete next meal causes the
  // refusal.
  it.each([
    ['not JSON', '{oops'],
    ['JSON of another shape', '[1,2,3]'],
    ['fields of wrong types', JSON.stringify({ updatedAt: 3, recipeOfDay: null, nextMeal: null, todayMidi: null, todaySoir: null, weekMealsCount: '2', greeting: '' })],
    ['a next meal without its label', JSON.stringify({ updatedAt: 'x', recipeOfDay: null, nextMeal: { title: 'A' }, todayMidi: null, todaySoir: null, weekMealsCount: 0, greeting: '' })],
  ])('reads %s as nothing', async (_case, text) => {
    await AsyncStorage.setItem(WIDGET_SNAPSHOT_KEY, text);
    await expect(loadWidgetSnapshot()).resolves.toBeNull();
  });
});

describe('widget host', () => {
  it.each([
    ['two widgets', async () => [{}, {}], 2],
    ['an answer that is not a list', async () => ({}), 0],
    ['a failing host', async () => Promise.reject(new Error('missing')), 0],
  ])('counts %s', async (_case, answer, count) => {
    jest.mocked(listWidgets).mockImplementationOnce(answer as never);
    await expect(getInstalledAndroidMealWidgetCount()).resolves.toBe(count);
  });

  it('registers the handler once it succeeded, and tries again after a failure', () => {
    // The flag is set only after registration returns: the first call throws, the second succeeds,
    // and the third stops early, making 2. The flag lives in the module and is not reset between
    // tests, so an earlier test that registered the handler would break this count.
    jest.mocked(registerWidgetHandler).mockImplementationOnce(() => {
      throw new Error('no host');
    });
    ensureAndroidWidgetHandlerRegistered();
    ensureAndroidWidgetHandlerRegistered();
    ensureAndroidWidgetHandlerRegistered();
    expect(registerWidgetHandler).toHaveBeenCalledTimes(2);
  });

  it('rebuilds at start and on each return to the foreground until unsubscribed', async () => {
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    // Captures the listener so the test can play the app's state changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove } as never;
    });
    const redraws = jest.mocked(redrawWidgets);
    const unsubscribe = registerWidgetAutoSync();
    // Waits for the start-up redraw first, so that the second one can be put down to the return to
    // the foreground.
    await waitForCalls(redraws, 1);
    // Going to the background starts no rebuild, so the total stays at 2: one at start and one for
    // becoming active.
    listeners[0]('background');
    listeners[0]('active');
    await waitForCalls(redraws, 2);
    expect(redraws).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
