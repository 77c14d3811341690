/*
 * Renders the widget preview card on a Home route and checks what it shows and where its presses
 * lead. The sync module is mocked, so each test decides when a snapshot arrives and what it holds,
 * while the snapshot's line and day rules run for real. Promises left pending hold the card in its
 * busy state, which is how the loading text and the sharing of refreshes are observed. The last
 * group moves a fake clock past midnight and plays the app's return to the foreground.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { formatLocalYmd } from '@/lib/dates';
import { isDevelopmentClient } from '@/platform/capabilities';
import { showAlert } from '@/platform/dialogs';

import { flushQueries } from '../../../../test/flushQueries';
import { renderScreen } from '../../../../test/render';

import { HomeWidgetPreview } from './HomeWidgetPreview';
import { buildWidgetSnapshot, type WidgetSnapshot } from './widgetSnapshot';
import { getInstalledAndroidMealWidgetCount, syncHomeWidgets } from './widgetSync';

// Only the sync module is replaced; `widgetSnapshot` stays real, so the texts expected below come
// from the code that builds the card's lines.
jest.mock('./widgetSync', () => ({
  syncHomeWidgets: jest.fn(),
  loadWidgetSnapshot: jest.fn(async () => null),
  getInstalledAndroidMealWidgetCount: jest.fn(async () => 0),
}));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/capabilities', () => ({ isDevelopmentClient: jest.fn(() => false) }));

const sync = jest.mocked(syncHomeWidgets);
const count = jest.mocked(getInstalledAndroidMealWidgetCount);

/**
 * Fixtures are dated from the real clock because the card adjusts a snapshot to the current day; a
 * fixed date would lose its lines for today once that day had passed.
 */
const now = new Date();
const planned: WidgetSnapshot = {
  updatedAt: now.toISOString(),
  recipeOfDay: null,
  nextMeal: { title: 'Gratin dauphinois', recipeId: 6, plannedDate: formatLocalYmd(now), mealType: 'soir', label: 'Aujourd’hui · soir' },
  todayMidi: 'Quiche lorraine',
  todaySoir: 'Gratin dauphinois',
  weekMealsCount: 1,
  greeting: 'Bonjour ☀️',
  planningDay: formatLocalYmd(now),
};
/**
 * Keeps today's `planningDay`, so the card sees a valid day with nothing planned rather than an
 * outdated snapshot.
 */
const empty: WidgetSnapshot = { ...planned, nextMeal: null, todayMidi: null, todaySoir: null, weekMealsCount: 0 };

function CardHost() {
  return <HomeWidgetPreview />;
}

function renderCard() {
  return renderScreen('Home', CardHost, { otherRoutes: ['RecipeDetail', 'Planning'] });
}

// `clearAllMocks` forgets calls but keeps implementations, so the default answers are set again
// here; otherwise a pending promise left by one test would block the next.
beforeEach(() => {
  jest.clearAllMocks();
  sync.mockResolvedValue(planned);
  count.mockResolvedValue(0);
});

describe('HomeWidgetPreview', () => {
  it('shows "Chargement…" centred until the first refresh ends, and a tap then opens the planning', async () => {
    // A promise that never settles keeps the first load running for the whole test. With no
    // snapshot there is no recipe to open, so the press falls back to the planning.
    sync.mockReturnValue(new Promise(() => undefined));
    renderCard();
    expect(await screen.findByText('Chargement…')).toBeTruthy();
    expect(screen.queryByTestId('home-widget-preview-secondary')).toBeNull();
    expect(screen.getByText('Sync…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-widget-preview-open'));
    expect(await screen.findByTestId('route-Planning')).toBeTruthy();
  });

  it('tells when the widget data could not be read, with the refresh button active', async () => {
    // Only the first read gives null; the refresh press below falls back to the `planned` answer
    // set before each test, which shows that the card recovers.
    sync.mockResolvedValueOnce(null);
    renderCard();
    expect(await screen.findByText('Données du widget indisponibles pour l’instant.')).toBeTruthy();
    const refresh = screen.getByTestId('home-widget-preview-refresh');
    expect(refresh.props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(refresh);
    await waitFor(() => expect(screen.getByTestId('home-widget-preview-primary')).toHaveTextContent('Gratin dauphinois'));
  });

  it('shows the lines of a planned day and opens the next meal’s recipe', async () => {
    renderCard();
    await waitFor(() => expect(screen.getByTestId('home-widget-preview-primary')).toHaveTextContent('Gratin dauphinois'));
    expect(screen.getByTestId('home-widget-preview-secondary')).toHaveTextContent('Aujourd’hui · soir');
    expect(screen.getByText('🍽️ Midi — Quiche lorraine')).toBeTruthy();
    expect(screen.getByText('🌙 Soir — Gratin dauphinois')).toBeTruthy();
    expect(screen.getByTestId('home-widget-preview-extra')).toHaveTextContent('1 repas planifié cette semaine');
    // The next meal has recipe id 6, a non-zero number, so the press goes to the recipe and not to
    // the planning.
    fireEvent.press(screen.getByTestId('home-widget-preview-open'));
    expect(await screen.findByTestId('route-RecipeDetail')).toBeTruthy();
  });

  it('opens the planning for a next meal without a recipe id', async () => {
    // The meal is still shown; only the target of the press changes, since null is not a number.
    sync.mockResolvedValue({ ...planned, nextMeal: { ...planned.nextMeal!, recipeId: null } });
    renderCard();
    await waitFor(() => expect(screen.getByTestId('home-widget-preview-primary')).toHaveTextContent('Gratin dauphinois'));
    fireEvent.press(screen.getByTestId('home-widget-preview-open'));
    expect(await screen.findByTestId('route-Planning')).toBeTruthy();
  });

  it('shows only the empty message when nothing is planned', async () => {
    sync.mockResolvedValue(empty);
    renderCard();
    // Waiting for this message first matters: the secondary and extra lines are also absent during
    // loading, so their absence would prove nothing earlier.
    expect(await screen.findByText('Pas de recettes programmées 😢')).toBeTruthy();
    expect(screen.queryByTestId('home-widget-preview-secondary')).toBeNull();
    expect(screen.queryByTestId('home-widget-preview-extra')).toBeNull();
  });

  // Each row gives the installed count, the badge text (null for no badge), the guide button's
  // label and the hint. Counts 1 and 2 are both listed to cover the singular and the plural.
  it.each([
    [0, null, 'Ajouter sur l’écran d’accueil', 'Même contenu que ci-dessus une fois le widget ajouté (appui long → Widgets).'],
    [1, '1 actif', 'Comment modifier le widget', 'Les données du widget se synchronisent à chaque ouverture de l’app.'],
    [2, '2 actifs', 'Comment modifier le widget', 'Les données du widget se synchronisent à chaque ouverture de l’app.'],
  ])('with %s widgets placed: badge %s, button and hint', async (installed, badge, button, hint) => {
    count.mockResolvedValue(installed);
    renderCard();
    // The card assumes a count of 0 until its data arrives, so the texts are read only after the
    // button has left "Sync…".
    await waitFor(() => expect(screen.getByText('Forcer la mise à jour')).toBeTruthy());
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.getByTestId('home-widget-preview-hint')).toHaveTextContent(hint);
    if (badge) expect(screen.getByTestId('home-widget-preview-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('home-widget-preview-badge')).toBeNull();
  });

  it('names the development client in its hint there', async () => {
    jest.mocked(isDevelopmentClient).mockReturnValue(true);
    renderCard();
    await waitFor(() => expect(screen.getByText('Forcer la mise à jour')).toBeTruthy());
    expect(screen.getByText(/client de développement/)).toBeTruthy();
    // Put back by hand because `clearAllMocks` would leave the true answer in place, and later
    // tests would see the development hint.
    jest.mocked(isDevelopmentClient).mockReturnValue(false);
  });

  it('shows the guide and refreshes; a refresh press while one runs is refused and the guide joins it', async () => {
    renderCard();
    await waitFor(() => expect(screen.getByTestId('home-widget-preview-primary')).toHaveTextContent('Gratin dauphinois'));
    // The placeholder gives the variable a value for the type checker; the promise executor runs
    // at once, so `finish` is the real resolver before the first press.
    let finish: (snapshot: WidgetSnapshot) => void = () => undefined;
    sync.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('home-widget-preview-refresh'));
    expect(await screen.findByText('Sync…')).toBeTruthy();
    // The refresh button is disabled while busy, so this press starts nothing. The guide button
    // stays active: it shows its alert, and its own refresh joins the pending one.
    fireEvent.press(screen.getByTestId('home-widget-preview-refresh'));
    fireEvent.press(screen.getByTestId('home-widget-preview-guide'));
    expect(showAlert).toHaveBeenCalledWith(
      'Widget « Repas du jour »',
      '1. Retourne sur l’écran d’accueil Android\n2. Appui long sur le fond d’écran → Widgets\n3. PlumeosZaff → « Repas du jour »\n4. Place le widget : il affiche le prochain repas et la recette du jour',
      [{ text: 'Compris' }],
    );
    // Resolving inside `act` lets the state updates that follow be applied before the next check.
    await act(async () => finish(planned));
    await waitFor(() => expect(screen.getByText('Forcer la mise à jour')).toBeTruthy());
    // First load plus the one refresh the two presses shared.
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('a rebuild on focus shares the reads just made; "Forcer la mise à jour" reads again', async () => {
    renderCard();
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    // The load on first display is not forced; only the refresh button asks for `isForced: true`.
    expect(sync).toHaveBeenLastCalledWith({ isForced: false });
    await waitFor(() => expect(screen.getByText('Forcer la mise à jour')).toBeTruthy());
    fireEvent.press(screen.getByTestId('home-widget-preview-refresh'));
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    expect(sync).toHaveBeenLastCalledWith({ isForced: true });
    // Waits for the forced run to end; a guide press during it would join that run and no third
    // call would follow.
    await waitFor(() => expect(screen.getByText('Forcer la mise à jour')).toBeTruthy());
    fireEvent.press(screen.getByTestId('home-widget-preview-guide'));
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(3));
    expect(sync).toHaveBeenLastCalledWith({ isForced: false });
    await flushQueries();
    expect(screen.getByText('Forcer la mise à jour')).toBeTruthy();
  });
});

describe('HomeWidgetPreview over midnight', () => {
  const lunchOfThe15th = { planned_date: '2026-03-15', meal_type: 'midi', title: 'Poulet rôti' };
  const dinnerOfThe16th = { planned_date: '2026-03-16', meal_type: 'soir', title: 'Mousse au chocolat' };
  // Builds the snapshot with the real builder from the same two meals, so the expected counts
  // differ only through `now`: 2 at 23:58 on the 15th, 1 on the 16th, when the lunch is past.
  function builtAt(now: Date): WidgetSnapshot {
    return { ...buildWidgetSnapshot({ recipes: [], planning: [lunchOfThe15th, dinnerOfThe16th], now }), planningDay: formatLocalYmd(now) };
  }

  // Real timers come back even when a check fails, so the fake clock cannot leak into another
  // test.
  afterEach(() => jest.useRealTimers());

  it('shown again on a new day, rebuilds for it and never shows the count of the day before', async () => {
    // Months count from zero, so 2 is March: two minutes before the 16th begins.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 23, 58) });
    // Collects the listeners registered on `AppState`, so the test can announce a return to the
    // foreground itself. The stub returns an object with `remove` because a subscriber may call it
    // on cleanup.
    const returns: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      returns.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    sync.mockResolvedValue(builtAt(new Date()));
    renderCard();
    await waitFor(() => expect(screen.getByTestId('home-widget-preview-extra')).toHaveTextContent('2 repas planifiés cette semaine'));
    expect(screen.getByText('🍽️ Midi — Poulet rôti')).toBeTruthy();

    let answer: (snapshot: WidgetSnapshot) => void = () => undefined;
    // Holds back the new day's answer, so the card can be observed while it has only the snapshot
    // built on the 15th.
    sync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Moves the clock without firing timers; the card learns of the new day from the 'active'
    // event sent next.
    jest.setSystemTime(new Date(2026, 2, 16, 0, 5));
    act(() => returns.forEach((listener) => listener('active')));
    // While the new day's rebuild runs, the card shows only what still holds.
    expect(await screen.findByText('Sync…')).toBeTruthy();
    expect(screen.queryByTestId('home-widget-preview-extra')).toBeNull();
    expect(screen.queryByTestId('home-widget-preview-today')).toBeNull();
    // The dinner of the 16th is still ahead, so it stays on the card, now worded as today's.
    expect(screen.getByTestId('home-widget-preview-secondary')).toHaveTextContent('Aujourd’hui · soir');

    await act(async () => answer(builtAt(new Date())));
    expect(await screen.findByText('🌙 Soir — Mousse au chocolat')).toBeTruthy();
    expect(screen.getByTestId('home-widget-preview-extra')).toHaveTextContent('1 repas planifié cette semaine');
    // One call for the first load and one for the new day, however many listeners were told.
    expect(sync).toHaveBeenCalledTimes(2);
  });
});
