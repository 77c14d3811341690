/*
 * Tests planning a recipe from its page: opening the panel, choosing day and meal, confirming, and
 * what the user is told afterwards. Dialogs, the date picker, the planning request and the
 * reminder scheduling are replaced by mocks, so the tests steer each outcome and read the calls.
 * Most cases go through `renderPanel`, `openPanel` and `confirm` in that order. A last group
 * checks on its own how the recipe id is chosen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { scheduleNotificationsForDate } from '@/features/planning/reminders/mealReminderService';
import { planRecipeWithStock, type PlanningImpact } from '@/features/planning/services/planning';
import { createApiError } from '@/lib/api/apiClient';
import { setToken } from '@/lib/session/authUser';
import { pickDate } from '@/platform/datePicker';
import { showAlert } from '@/platform/dialogs';

import { flushQueries } from '../../../../test/flushQueries';
import { renderWithProviders } from '../../../../test/render';


import { planningRecipeId, RecipePlanningPanel } from './RecipePlanningPanel';

jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn() }));
jest.mock('@/features/planning/services/planning', () => ({ planRecipeWithStock: jest.fn(), formatPlanningSummary: jest.fn(() => 'résumé') }));
// The rest of the reminder module stays real; only the call that would schedule notifications is
// replaced.
jest.mock('@/features/planning/reminders/mealReminderService', () => ({
  ...jest.requireActual('@/features/planning/reminders/mealReminderService'),
  scheduleNotificationsForDate: jest.fn(async () => undefined),
}));

const alert = showAlert as jest.Mock;
const picker = pickDate as jest.Mock;
const plan = planRecipeWithStock as jest.Mock;
const reschedule = scheduleNotificationsForDate as jest.Mock;

const RECIPE = { id: 12, title: 'Tarte aux pommes', people_default: 4 };
/**
 * The double cast allows a partial impact: the tests need just the message and the success flag.
 */
const IMPACT = { message: '« Tarte aux pommes » — 4 personne(s)', planningOk: true } as unknown as PlanningImpact;

function renderPanel(props: Partial<React.ComponentProps<typeof RecipePlanningPanel>> = {}) {
  return renderWithProviders(<RecipePlanningPanel recipe={RECIPE} routeId={12} selectedPeople={4} {...props} />);
}

/**
 * Opening also starts the date dialog. The empty async `act` lets the mocked picker's promise
 * settle and its state update apply before the test goes on.
 */
async function openPanel() {
  fireEvent.press(screen.getByTestId('planning-open'));
  await act(async () => undefined);
}

/**
 * Confirming starts a chain of promises, so the queries are flushed before anything is asserted.
 */
async function confirm() {
  fireEvent.press(screen.getByTestId('planning-confirm'));
  await flushQueries();
}

// `mockReset` also drops one-time answers left by an earlier test. The defaults describe the plain
// path: the plan succeeds, the reminders succeed, and the date dialog is dismissed with null.
beforeEach(() => {
  alert.mockReset();
  plan.mockReset().mockResolvedValue(IMPACT);
  reschedule.mockReset().mockResolvedValue(undefined);
  picker.mockReset().mockResolvedValue(null);
});

describe('RecipePlanningPanel', () => {
  it('opens the panel with the date dialog at once; dismissing keeps the opening day', async () => {
    // Months count from 0, so 2 is March and the panel must show 10/03/2026. The `finally` gives
    // the real timers back even when an assertion fails, otherwise later tests would run on the
    // frozen clock.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) });
    try {
      renderPanel();
      expect(screen.queryByTestId('planning-panel')).toBeNull();
      await openPanel();
      expect(picker).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('planning-panel')).toBeTruthy();
      expect(screen.getByTestId('planning-date')).toHaveTextContent('📅 10/03/2026');
      expect(screen.getByTestId('planning-people')).toHaveTextContent('Pour 4 personne(s) : débit du frigo + liste de courses si besoin');
    } finally {
      jest.useRealTimers();
    }
  });

  it('plans the picked local day, the meal and the people, then says so and closes', async () => {
    await setToken('tok');
    // Half past eleven at night on 31 May, local time. A conversion through UTC would give 1 June
    // in a time zone behind it, while the plan must keep '2026-05-31'.
    picker.mockResolvedValueOnce(new Date(2026, 4, 31, 23, 30));
    // The route id comes as text here and must reach the request as the number 12.
    renderPanel({ routeId: '12', selectedPeople: 6 });
    await openPanel();
    fireEvent.press(screen.getByTestId('planning-meal-soir'));
    await confirm();
    expect(plan).toHaveBeenCalledWith({
      recipeId: 12,
      recipeTitle: 'Tarte aux pommes',
      plannedDate: '2026-05-31',
      mealType: 'soir',
      requestedPeople: 6,
      applyStockAndShopping: true,
      addMissingToShopping: true,
    });
    // The reminders get the same day and meal as the plan.
    expect(reschedule).toHaveBeenCalledWith('2026-05-31', 'soir', 'Tarte aux pommes');
    expect(alert).toHaveBeenCalledWith('Planning enregistré', IMPACT.message);
    expect(screen.queryByTestId('planning-panel')).toBeNull();
  });

  it('sends "midi" by default, "Recette" without a title and at least 1 person', async () => {
    await setToken('tok');
    // Without a route id the recipe's own id, 5, is used, and 0 people is raised to 1.
    renderPanel({ recipe: { id: 5 }, routeId: undefined, selectedPeople: 0 });
    await openPanel();
    await confirm();
    expect(plan).toHaveBeenCalledWith(expect.objectContaining({ recipeId: 5, recipeTitle: 'Recette', mealType: 'midi', requestedPeople: 1 }));
  });

  // Each row must stop before the request and leave the panel open. The last one fails both checks
  // and expects the sign-in message, which fixes their order: token first, then id.
  it.each([
    ['no token', null, RECIPE, 12, 'Connexion requise', 'Connecte-toi pour ajouter une recette au planning.'],
    ['a token but an id of 0', 'tok', { id: 0, title: 'x' }, 0, 'Erreur', 'Recette introuvable.'],
    ['a text id', 'tok', { id: 'abc' }, undefined, 'Erreur', 'Recette introuvable.'],
    ['no token and no id: the sign-in comes first', null, { id: 0 }, 0, 'Connexion requise', 'Connecte-toi pour ajouter une recette au planning.'],
  ])('with %s: "%s" and no request', async (_label, token, recipe, routeId, title, message) => {
    if (token) await setToken(token);
    renderPanel({ recipe, routeId });
    await openPanel();
    await confirm();
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(plan).not.toHaveBeenCalled();
    expect(screen.getByTestId('planning-panel')).toBeTruthy();
  });

  it('ignores taps while a run is in flight', async () => {
    await setToken('tok');
    let finish: (impact: PlanningImpact) => void = () => undefined;
    // This promise stays pending until the test calls `finish`, which keeps the run in flight for
    // as long as needed.
    plan.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    renderPanel();
    await openPanel();
    // Two presses with no wait between them, then a third once pending work has had its turn: the
    // guard must hold at both moments.
    fireEvent.press(screen.getByTestId('planning-confirm'));
    fireEvent.press(screen.getByTestId('planning-confirm'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('planning-confirm'));
    await act(async () => finish(IMPACT));
    expect(plan).toHaveBeenCalledTimes(1);
  });

  it('keeps the panel open with the error text when the run fails', async () => {
    await setToken('tok');
    // The shown text is neither the error's message nor the server's 'Token expiré': a 401 is
    // turned into an invitation to sign in again.
    plan.mockRejectedValueOnce(createApiError('Erreur HTTP 401', 401, { error: 'Token expiré' }));
    renderPanel();
    await openPanel();
    await confirm();
    expect(alert).toHaveBeenCalledWith('❌ Erreur', 'Session expirée. Reconnecte-toi.');
    // Reminders are scheduled only after a plan was saved, so a failed run must not touch them.
    expect(reschedule).not.toHaveBeenCalled();
    expect(screen.getByTestId('planning-panel')).toBeTruthy();
  });

  it('reports the saved plan, then a separate warning, when the reminders fail', async () => {
    // Keeps a console warning out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setToken('tok');
    reschedule.mockRejectedValueOnce(new Error('notifications'));
    renderPanel();
    await openPanel();
    await confirm();
    // The plan is already saved when the reminders fail. The user therefore sees the success first
    // and the warning second, and the panel closes as after a normal run.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert.mock.calls[0]).toEqual(['Planning enregistré', IMPACT.message]);
    expect(alert.mock.calls[1][0]).toBe('⚠️ Rappels');
    expect(screen.queryByTestId('planning-panel')).toBeNull();
  });
});

describe('planningRecipeId', () => {
  // The route id wins when it is usable, as text or number. 0 and '' are not, so the recipe id
  // takes over: '' with '7' gives the number 7. When neither is a whole number above zero, the
  // result is null.
  it.each([
    [12, 3, 12],
    ['12', 3, 12],
    [0, 3, 3],
    ['', '7', 7],
    [undefined, 0, null],
    [undefined, 1.5, null],
    [undefined, 'abc', null],
  ])('route id %j and recipe id %j plan %j', (routeId, recipeId, expected) => {
    expect(planningRecipeId(routeId, recipeId)).toBe(expected);
  });
});
