import type { PlanningMealType } from '@/lib/mealType';

/**
 * Has today's meal reminders rescheduled after a recipe was planned. Nothing to do
 * until the reminder service exists; it takes the planned day, the meal and the title.
 */
export async function rescheduleMealRemindersAfterPlanning(
  _plannedDate: string,
  _mealType: PlanningMealType,
  _recipeTitle: string,
): Promise<void> {}
