import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { invalidateWrittenDocuments } from '@/lib/documentQueries';

import { scheduleNotificationsForDate } from '../reminders/mealReminderService';
import { planRecipeWithStock, type PlanningImpact, type PlanRecipeOptions } from '../services/planning';

/** Every plan, from whichever screen, under one key. */
const PLAN_RECIPE_KEY = ['planning', 'plan-recipe'] as const;

/**
 * Plans take turns, whichever screen asks: each one reads the pantry it compares with
 * after the one before has debited it, so two plans never count the same grams twice.
 */
const PLAN_RECIPE_SCOPE = { id: 'planning-plan-recipe' };

/** The same meal: the recipe, the day and the moment. */
function isSamePlan(planned: unknown, options: PlanRecipeOptions): boolean {
  const other = planned as Partial<PlanRecipeOptions> | undefined;
  return other?.recipeId === options.recipeId && other.plannedDate === options.plannedDate && other.mealType === options.mealType;
}

export type PlanRecipeOutcome =
  /** The screen's own check found the meal already planned: nothing was sent. */
  | { kind: 'already-planned' }
  /** Planned; `reminderFailure` is set when the reminder refresh that followed failed. */
  | { kind: 'planned'; impact: PlanningImpact; reminderFailure: unknown };

export type PlanRecipeSettings = {
  /** The recipe page and the add-to-planning screen refresh today's reminders after a plan; the suggestions do not. */
  refreshesReminders: boolean;
  /** A check made before planning (the suggestions ask the server's planning first). */
  isAlreadyPlanned?: (options: PlanRecipeOptions) => Promise<boolean>;
  onOutcome: (outcome: PlanRecipeOutcome, options: PlanRecipeOptions) => void;
  onFailure: (error: unknown) => void;
};

/**
 * Plans a recipe against the pantry, for every screen that plans. A plan debits the pantry,
 * writes its history and fills the shopping list, so every query that shows one of them is
 * read again, as is every read of the planning (the week, today's meals, the suggestions,
 * the widget card).
 */
export function usePlanRecipe({ refreshesReminders, isAlreadyPlanned, onOutcome, onFailure }: PlanRecipeSettings) {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationKey: PLAN_RECIPE_KEY,
    scope: PLAN_RECIPE_SCOPE,
    mutationFn: async (options: PlanRecipeOptions): Promise<PlanRecipeOutcome> => {
      if (isAlreadyPlanned && (await isAlreadyPlanned(options))) return { kind: 'already-planned' };
      const invalidateWritten = () => void invalidateWrittenDocuments(queryClient, ['planning', 'pantry', 'used-history', 'shopping-list']);
      let impact: PlanningImpact;
      try {
        impact = await planRecipeWithStock(options);
      } catch (error) {
        // A plan that failed after its post may have changed the planning and the pantry too.
        invalidateWritten();
        throw error;
      }
      // Before the reminder pass, so that it reads the planning with this meal.
      invalidateWritten();
      let reminderFailure: unknown = null;
      if (refreshesReminders) {
        // The plan is saved from here on: a reminder failure must not read as a failed plan.
        try {
          await scheduleNotificationsForDate(options.plannedDate, options.mealType, options.recipeTitle);
        } catch (error) {
          reminderFailure = error;
        }
      }
      return { kind: 'planned', impact, reminderFailure };
    },
    onSuccess: onOutcome,
    onError: onFailure,
  });

  // The same meal asked again while it runs or waits, from this screen or another, is
  // planned once; a second tap can land before the pending state is drawn, and the
  // mutation cache already knows. Any other plan runs after the ones before it.
  const { mutate } = mutation;
  const plan = useCallback(
    (options: PlanRecipeOptions) => {
      const isPlanning = queryClient.isMutating({
        mutationKey: PLAN_RECIPE_KEY,
        exact: true,
        predicate: (running) => isSamePlan(running.state.variables, options),
      });
      if (isPlanning > 0) return;
      mutate(options);
    },
    [queryClient, mutate],
  );
  return { plan, isPending: mutation.isPending };
}
