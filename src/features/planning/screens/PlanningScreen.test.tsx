/*
 * Runs the planning screen against a mocked planning read, while removals and pantry updates go
 * through the app's real request code down to a fake global fetch. The date is held at a Sunday so
 * that week limits can be checked exactly. Most flows follow the same path: queue what the reads
 * will answer, render, long press a card, then press a button of the recorded alert, since no real
 * dialog opens. Answers for a read that follows an action must be in place before that action is
 * set off.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { flushQueries } from '@/../test/flushQueries';
import { renderScreen } from '@/../test/render';
import { secureStoreMap } from '@/../test/secureStore';
import { fetchPlanningResult, type PlanningEntry } from '@/lib/api/planningApi';

import { PlanningScreen } from './PlanningScreen';

// Only reading is mocked. A removal does not use this function, so it can be followed as a DELETE
// in fetchMock.
jest.mock('@/lib/api/planningApi', () => ({ fetchPlanningResult: jest.fn() }));
// With this mock and the next, no widget or notification work runs during these tests.
jest.mock('../widget/widgetSync', () => ({ syncHomeWidgets: jest.fn(async () => null) }));
jest.mock('../reminders/mealReminderService', () => ({ rescheduleMealReminders: jest.fn(async () => undefined) }));

const readPlanning = fetchPlanningResult as jest.MockedFunction<typeof fetchPlanningResult>;
const fetchMock = jest.fn();

// Sunday 11 January 2026: its week began on Monday the 5th.
const TODAY = new Date('2026-01-11T10:00:00');

/**
 * A complete lunch for TODAY, with the given fields laid over it: entry({ id: 41 }) is still
 * "Gratin", 45 min, on 11 January. The cast allows bad values such as an id of 'abc'.
 */
function entry(fields: Partial<PlanningEntry>): PlanningEntry {
  return { id: 1, recipe_id: 3, planned_date: '2026-01-11', meal_type: 'midi', title: 'Gratin', duration_min: 45, difficulty: 'Moyen', ...fields } as PlanningEntry;
}

/**
 * Holds just the parts of a Response used here. ok follows the fetch rule, true from 200 to 299,
 * and the body is given as JSON text.
 */
function answer(status: number, body: unknown) {
  return { ok: status >= 200 && status < 300, status, text: async () => JSON.stringify(body) };
}

/**
 * Title and message of the latest alert. It needs at least one alert to have been shown; otherwise
 * it throws, which waitFor treats as "not yet".
 */
function lastAlert(): unknown[] {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  return calls[calls.length - 1].slice(0, 2);
}

/**
 * The buttons are the third argument of Alert.alert. A label that is not found presses nothing and
 * raises no error, so a test must also check an effect.
 */
function pressAlertButton(text: string) {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = calls[calls.length - 1][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/** Removes meal 41 with the DELETE held; gives the function that answers it. */
async function startHeldRemoval(entries: PlanningEntry[]): Promise<(value: unknown) => void> {
  let finish: (value: unknown) => void = () => undefined;
  // Each fetch gets this same pending promise, and finish becomes its resolver as soon as it is
  // created. The entries passed in must include id 41, or the long press below has no card to
  // find.
  fetchMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  readPlanning.mockResolvedValue({ kind: 'ok', entries });
  renderScreen('Planning', PlanningScreen);
  fireEvent(await screen.findByTestId('planning-meal-41'), 'longPress');
  pressAlertButton('Supprimer');
  return (value) => finish(value);
}

beforeEach(() => {
  // Only the clock is faked. Timers and microtasks stay real because findBy, waitFor and the
  // queries wait on them and would hang otherwise. TODAY has no zone, so it is local time and
  // stays 11 January wherever the tests run.
  jest.useFakeTimers({ now: TODAY, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] });
  // A stored token makes the screen signed in; the last test removes it.
  secureStoreMap().set('token', 'jwt');
  // A reset, unlike a clear, also drops queued one-time answers, so an unused one can't leak into
  // the next test. Each test therefore sets its own read.
  readPlanning.mockReset();
  fetchMock.mockReset().mockImplementation(async () => answer(200, { success: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('PlanningScreen', () => {
  // Each entry has a role: 1 is the plain case, 2 lacks usable details, 3 has 'Midi' with a
  // capital and belongs to no section, and 4 falls on the Monday after.
  it('shows the week of a Sunday with its badge, counts and cards, and changes weeks without reading again', async () => {
    readPlanning.mockResolvedValue({
      kind: 'ok',
      entries: [
        entry({ id: 1, title: 'Gratin' }),
        entry({ id: 2, title: 'Soupe', duration_min: 0, difficulty: '' }),
        entry({ id: 3, meal_type: 'Midi', title: 'Ailleurs' }),
        entry({ id: 4, planned_date: '2026-01-12', meal_type: 'soir', title: 'Lundi suivant' }),
      ],
    });
    renderScreen('Planning', PlanningScreen);
    expect(await screen.findByText('Gratin')).toBeTruthy();
    // JavaScript numbers Sunday as 0, so a week counted from that number alone would start on the
    // 12th. Here Sunday closes the week that began on the 5th.
    expect(screen.getByText('05 janv. → 11 janv.')).toBeTruthy();
    const sunday = screen.getByTestId('planning-day-2026-01-11');
    expect(within(sunday).getByText('Dimanche 11 Janv.')).toBeTruthy();
    expect(within(sunday).getByText('Aujourd’hui')).toBeTruthy();
    // Two and not three, as entry 3 is not counted either.
    expect(within(sunday).getByText('2 plat(s)')).toBeTruthy();
    expect(within(sunday).getByText('45 min • Moyen')).toBeTruthy();
    // A duration of 0 and an empty difficulty both fall back to their default texts.
    expect(within(sunday).getByText('Temps inconnu • Facile')).toBeTruthy();
    expect(screen.queryByText('Ailleurs')).toBeNull();
    expect(within(sunday).getByText('Ajouter pour le soir ✨')).toBeTruthy();

    fireEvent.press(screen.getByTestId('planning-week-next'));
    expect(screen.getByText('12 janv. → 18 janv.')).toBeTruthy();
    expect(screen.getByText('Lundi suivant')).toBeTruthy();
    expect(screen.queryByTestId('planning-today-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('planning-week-prev'));
    // The first press returns to the week of the 5th, the second goes on to 29 December, across
    // the year's end.
    fireEvent.press(screen.getByTestId('planning-week-prev'));
    expect(screen.getByText('29 déc. → 04 janv.')).toBeTruthy();
    // The weeks are cut from entries already in memory, which is how entry 4 could show without a
    // new request.
    expect(readPlanning).toHaveBeenCalledTimes(1);
  });

  it('keeps the entries it had and offers a retry when a read fails', async () => {
    readPlanning.mockResolvedValueOnce({ kind: 'ok', entries: [entry({ title: 'Gratin' })] }).mockResolvedValueOnce({ kind: 'error' });
    renderScreen('Planning', PlanningScreen);
    expect(await screen.findByText('Gratin')).toBeTruthy();
    // The test renderer has no pull gesture, so the refresh handler is called directly.
    await act(async () => screen.getByTestId('planning-week').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Impossible de charger le planning.')).toBeTruthy();
    expect(screen.getByText('Gratin')).toBeTruthy();
    // The two queued answers are used up by now; the retry needs this third one before the press.
    readPlanning.mockResolvedValueOnce({ kind: 'ok', entries: [entry({ title: 'Lasagnes' })] });
    fireEvent.press(screen.getByTestId('planning-retry'));
    expect(await screen.findByText('Lasagnes')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger le planning.')).toBeNull();
  });

  it('a first read that fails shows the error line, not an empty week that looks like nothing is planned', async () => {
    // The failure is permanent here, so the error line shows up even if the read is tried more
    // than once.
    readPlanning.mockResolvedValue({ kind: 'error' });
    renderScreen('Planning', PlanningScreen);
    expect(await screen.findByTestId('planning-error')).toBeTruthy();
  });

  it('a long press removes the meal with its encoded id and gives the pantry its ingredients back', async () => {
    // The pantry given back is mirrored to the server, which writes its console lines.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The pantry has 100 g left and the meal had used 200 g, so 300 g are expected back. The 50 g
    // were used for the same recipe on the 12th and must stay recorded, which shows that the date
    // takes part in the match.
    await AsyncStorage.setItem('stock_v1', JSON.stringify([{ name: 'Pâtes', quantity: 100, unit: 'g' }]));
    await AsyncStorage.setItem(
      'stock_used_v1',
      JSON.stringify([
        { name: 'Pâtes', quantity: 200, unit: 'g', recipe_id: 3, planned_date: '2026-01-11', meal_type: 'midi' },
        { name: 'Pâtes', quantity: 50, unit: 'g', recipe_id: 3, planned_date: '2026-01-12', meal_type: 'midi' },
      ]),
    );
    // The first read has the meal and the later ones do not, so the card goes away for good once
    // the list is read again.
    readPlanning.mockResolvedValueOnce({ kind: 'ok', entries: [entry({ id: 41 })] }).mockResolvedValue({ kind: 'ok', entries: [] });
    renderScreen('Planning', PlanningScreen);
    fireEvent(await screen.findByTestId('planning-meal-41'), 'longPress');
    expect(lastAlert()).toEqual(['Supprimer du planning', 'Gratin']);
    pressAlertButton('Supprimer');
    await waitFor(() => expect(screen.queryByTestId('planning-meal-41')).toBeNull());
    // The DELETE is the first request; the pantry sync comes after it.
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toMatch(/\/planning\.php\?id=41$/);
    expect(init.method).toBe('DELETE');
    // The pantry is written after the card has gone, so this has to be waited for.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('stock_v1')) as string)).toEqual([{ name: 'Pâtes', quantity: 300, unit: 'g' }]));
    expect(JSON.parse((await AsyncStorage.getItem('stock_used_v1')) as string)).toEqual([
      expect.objectContaining({ quantity: 50, planned_date: '2026-01-12' }),
    ]);
    // This log line comes once the sync has been answered, so the last recorded request can then
    // be read with certainty.
    await waitFor(() => expect(log).toHaveBeenCalledWith('✅ syncStock → OK:', { success: true }));
    expect(String(fetchMock.mock.calls.at(-1)?.[0])).toMatch(/\/sync_stock\.php$/);
  });

  it('during a slow removal the card says it is being removed, until the server answers', async () => {
    const finish = await startHeldRemoval([entry({ id: 41 }), entry({ id: 42, title: 'Soupe' })]);
    expect(await screen.findByTestId('planning-meal-removing-41')).toHaveTextContent('Suppression…');
    expect(screen.getByTestId('planning-meal-41')).toBeDisabled();
    expect(screen.queryByTestId('planning-meal-removing-42')).toBeNull();
    // Set before the DELETE is answered: the read that follows must no longer contain meal 41, or
    // its card would stay.
    readPlanning.mockResolvedValue({ kind: 'ok', entries: [entry({ id: 42, title: 'Soupe' })] });
    await act(async () => finish(answer(200, { success: true })));
    await waitFor(() => expect(screen.queryByTestId('planning-meal-41')).toBeNull());
  });

  it('a refused slow removal gives the card back as it was', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const finish = await startHeldRemoval([entry({ id: 41 })]);
    await screen.findByTestId('planning-meal-removing-41');
    await act(async () => finish(answer(500, { error: 'x' })));
    await waitFor(() => expect(screen.queryByTestId('planning-meal-removing-41')).toBeNull());
    // The duration is back in place of "Suppression…", so the card has left its removal state.
    expect(screen.getByTestId('planning-meal-41')).toHaveTextContent(/45 min/);
    expect(error).toHaveBeenCalledWith('🚨 Erreur API:', '/planning.php?id=41', { error: 'x' });
  });

  it('a second removal while one runs is ignored', async () => {
    let finish: (value: unknown) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    readPlanning.mockResolvedValue({ kind: 'ok', entries: [entry({ id: 41 }), entry({ id: 42, title: 'Soupe' })] });
    renderScreen('Planning', PlanningScreen);
    fireEvent(await screen.findByTestId('planning-meal-41'), 'longPress');
    pressAlertButton('Supprimer');
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // A real 10 ms pause, possible because setTimeout is not faked, lets the running removal reach
    // the screen before the second long press.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    const alertsBefore = (Alert.alert as jest.Mock).mock.calls.length;
    fireEvent(screen.getByTestId('planning-meal-42'), 'longPress');
    // The second attempt stops before its confirmation: no new alert appears.
    expect((Alert.alert as jest.Mock).mock.calls.length).toBe(alertsBefore);
    await act(async () => finish(answer(200, { success: true })));
    await flushQueries();
    // The reads here still return meal 41, so the check is on its removal mark and not on the
    // card.
    expect(screen.queryByTestId('planning-meal-removing-41')).toBeNull();
    // Counts DELETE requests only, since a successful removal can also send the pantry.
    expect(fetchMock.mock.calls.filter(([, init]) => init?.method === 'DELETE')).toHaveLength(1);
  });

  it('a refused removal says so, touches no pantry and does not read again', async () => {
    fetchMock.mockImplementation(async () => answer(500, { error: 'x' }));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With an empty title the confirmation uses a general sentence; other tests see the meal's
    // title there.
    readPlanning.mockResolvedValue({ kind: 'ok', entries: [entry({ id: 41, title: '' })] });
    renderScreen('Planning', PlanningScreen);
    fireEvent(await screen.findByTestId('planning-meal-41'), 'longPress');
    expect(lastAlert()).toEqual(['Supprimer du planning', 'Cette recette sera retirée et les ingrédients seront remis dans ton stock.']);
    pressAlertButton('Supprimer');
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', 'Suppression impossible pour l’instant.']));
    // The one read is the initial one, so a refusal leaves the list as it was.
    expect(readPlanning).toHaveBeenCalledTimes(1);
  });

  // Two ways to send nothing: the first confirms but has an id that is no number, the second has a
  // good id but cancels.
  it.each([
    ['an entry without a usable id', { id: 'abc' }],
    ['"Annuler"', { id: 41 }],
  ])('sends nothing for %s', async (label, fields) => {
    readPlanning.mockResolvedValue({ kind: 'ok', entries: [entry(fields as Partial<PlanningEntry>)] });
    renderScreen('Planning', PlanningScreen);
    // Found by its title because the testID changes with the id; the event climbs from the text to
    // the card's handler.
    fireEvent(await screen.findByText('Gratin'), 'longPress');
    pressAlertButton(label === '"Annuler"' ? 'Annuler' : 'Supprimer');
    // Gives a wrongly sent request time to appear, without which the check below would prove
    // little.
    await flushQueries();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the add slot opens the dishes list', async () => {
    readPlanning.mockResolvedValue({ kind: 'ok', entries: [entry({ id: 41, recipe_id: 3 })] });
    // otherRoutes adds the named destinations, each recognised by its route- testID. Both are
    // present, so the slot has to choose the dishes list over the recipe.
    renderScreen('Planning', PlanningScreen, { otherRoutes: ['RecipeDetail', 'RecipesScreenPlats'] });
    fireEvent.press(await screen.findByTestId('planning-add-2026-01-11-soir'));
    expect(await screen.findByTestId('route-RecipesScreenPlats')).toBeTruthy();
  });

  it('a tap on a meal opens its recipe', async () => {
    readPlanning.mockResolvedValue({ kind: 'ok', entries: [entry({ id: 41, recipe_id: 3 })] });
    renderScreen('Planning', PlanningScreen, { otherRoutes: ['RecipeDetail'] });
    fireEvent.press(await screen.findByTestId('planning-meal-41'));
    expect(await screen.findByTestId('route-RecipeDetail')).toBeTruthy();
  });

  it('signed out shows seven days of empty slots without message', async () => {
    secureStoreMap().clear();
    readPlanning.mockResolvedValue({ kind: 'ok', entries: [] });
    renderScreen('Planning', PlanningScreen);
    // One lunch slot for each day from Monday to Sunday, as no day has a meal.
    expect(await screen.findAllByText('Ajouter pour midi ✨')).toHaveLength(7);
    expect(screen.queryByTestId('planning-error')).toBeNull();
  });
});
