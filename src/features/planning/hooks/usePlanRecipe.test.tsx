/*
 * Drives usePlanRecipe through a small rendered component, with the planning fetch, the planning
 * service and the reminder scheduler mocked. The mocks share serverPlanning, which plays the
 * server: by default a successful plan adds a meal to it and a fetch answers from it. Presses go
 * through the hook, whose outcomes collect in a shared array that the tests wait on before
 * checking calls, order or content. Both arrays are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { flushQueries } from '@/../test/flushQueries';
import { renderWithProviders, waitForSessionRead } from '@/../test/render';
import { secureStoreMap } from '@/../test/secureStore';
import { fetchPlanningResult, type PlanningEntry, type PlanningReadResult } from '@/lib/api/planningApi';
import { readPlanningShared } from '@/lib/api/sharedReads';
import { Text } from '@/ui/Text';

import { scheduleNotificationsForDate } from '../reminders/mealReminderService';
import { planRecipeWithStock } from '../services/planning';

import { usePlanRecipe, type PlanRecipeOutcome } from './usePlanRecipe';

// babel-jest lifts these calls above the imports, so the hook loads with the mocks in place. Each
// mock returns undefined until a test or beforeEach gives it an implementation.
jest.mock('@/lib/api/planningApi', () => ({ fetchPlanningResult: jest.fn() }));
jest.mock('../services/planning', () => ({ planRecipeWithStock: jest.fn() }));
jest.mock('../reminders/mealReminderService', () => ({ scheduleNotificationsForDate: jest.fn() }));

const OPTIONS = { recipeId: 12, recipeTitle: 'Gratin', plannedDate: '2026-03-10', mealType: 'midi', requestedPeople: 2 } as const;
let serverPlanning: PlanningEntry[] = [];
const outcomes: PlanRecipeOutcome[] = [];

const DINNER = { ...OPTIONS, mealType: 'soir' } as const;

function Planner({ refreshesReminders }: { refreshesReminders: boolean }) {
  // A plan that reached only onFailure would leave outcomes empty, and the wait for an outcome
  // would then time out.
  const planRecipe = usePlanRecipe({ refreshesReminders, onOutcome: (outcome) => outcomes.push(outcome), onFailure: () => undefined });
  return (
    <>
      <Pressable testID="plan" onPress={() => planRecipe.plan(OPTIONS)}>
        <Text testID="pending">{String(planRecipe.isPending)}</Text>
      </Pressable>
      <Pressable testID="plan-dinner" onPress={() => planRecipe.plan(DINNER)} />
    </>
  );
}

/** The plan's outcome given, and the hook told that its mutation ended. */
async function planEnded() {
  // Expects exactly one outcome, so a test that plans two meals has to wait by itself. The flush
  // then lets the pending state settle before it is read.
  await waitFor(() => expect(outcomes).toHaveLength(1));
  await flushQueries();
  expect(screen.getByTestId('pending')).toHaveTextContent('false');
}

beforeEach(() => {
  serverPlanning = [];
  outcomes.length = 0;
  secureStoreMap().set('token', 'jwt');
  // The copy matters: with the array itself, a result read before the plan would gain the new meal
  // through the later push, and a stale shared read would look fresh.
  jest.mocked(fetchPlanningResult).mockImplementation(async () => ({ kind: 'ok', entries: [...serverPlanning] }));
  jest.mocked(planRecipeWithStock).mockReset().mockImplementation(async () => {
    serverPlanning.push({ id: 1, recipe_id: 12, planned_date: OPTIONS.plannedDate, meal_type: 'midi', title: 'Gratin' } as PlanningEntry);
    return { message: 'résumé' } as never;
  });
});

describe('usePlanRecipe', () => {
  it('the reminder pass after a plan reads the planning with the new meal, even just after a shared read', async () => {
    let readByReminders: PlanningReadResult | null = null;
    jest.mocked(scheduleNotificationsForDate).mockImplementation(async () => {
      readByReminders = await readPlanningShared();
      return 'complete';
    });
    renderWithProviders(<Planner refreshesReminders />);
    await waitForSessionRead();
    // A read a moment before, as Home's or the start-up's.
    await readPlanningShared();
    await act(async () => fireEvent.press(screen.getByTestId('plan')));
    await planEnded();
    // The read before the plan saw no entries, so reusing its result here would give an empty list
    // and fail.
    expect(readByReminders).toEqual({ kind: 'ok', entries: [expect.objectContaining({ recipe_id: 12 })] });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('refreshesReminders %p: %p reminder pass', async (refreshesReminders, passes) => {
    jest.mocked(scheduleNotificationsForDate).mockReset().mockResolvedValue('complete');
    renderWithProviders(<Planner refreshesReminders={refreshesReminders} />);
    await act(async () => fireEvent.press(screen.getByTestId('plan')));
    await planEnded();
    // Checked after the plan has ended, so that a count of 0 is not merely a pass that had yet to
    // start.
    expect(scheduleNotificationsForDate).toHaveBeenCalledTimes(passes);
  });

  it('a failed reminder refresh is given with the plan, which stands', async () => {
    jest.mocked(scheduleNotificationsForDate).mockReset().mockRejectedValue(new Error('notifications'));
    renderWithProviders(<Planner refreshesReminders />);
    await act(async () => fireEvent.press(screen.getByTestId('plan')));
    await planEnded();
    // Jest matches errors by message, not identity, so a new Error with the same text is enough.
    expect(outcomes[0]).toMatchObject({ kind: 'planned', reminderFailure: new Error('notifications') });
  });

  it('two plans asked in one frame plan once', async () => {
    jest.mocked(scheduleNotificationsForDate).mockReset().mockResolvedValue('complete');
    renderWithProviders(<Planner refreshesReminders={false} />);
    // Both presses run inside one act, before React renders again, so the second cannot rely on a
    // rendered pending state to be held back.
    await act(async () => {
      fireEvent.press(screen.getByTestId('plan'));
      fireEvent.press(screen.getByTestId('plan'));
    });
    await planEnded();
    expect(planRecipeWithStock).toHaveBeenCalledTimes(1);
  });

  it('two different meals asked in one frame are both planned, the second once the first has ended', async () => {
    jest.mocked(scheduleNotificationsForDate).mockReset().mockResolvedValue('complete');
    const order: string[] = [];
    jest.mocked(planRecipeWithStock).mockImplementation(async (options) => {
      order.push(`start ${options.mealType}`);
      // The delay keeps the first plan open long enough for an overlap to show: concurrent runs
      // would record "start midi", "start soir" before either end.
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push(`end ${options.mealType}`);
      return { message: 'résumé' } as never;
    });
    renderWithProviders(<Planner refreshesReminders={false} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('plan'));
      fireEvent.press(screen.getByTestId('plan-dinner'));
    });
    await waitFor(() => expect(outcomes).toHaveLength(2));
    expect(order).toEqual(['start midi', 'end midi', 'start soir', 'end soir']);
  });
});
