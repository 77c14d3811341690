import type { PlanningMealType } from '@/lib/mealType';

import { scheduleNotificationsForDate } from './mealReminderService';

/** After a recipe was planned: a full pass of today's meal reminders. */
export async function rescheduleMealRemindersAfterPlanning(
  plannedDate: string,
  mealType: PlanningMealType,
  recipeTitle: string,
): Promise<void> {
  await scheduleNotificationsForDate(plannedDate, mealType, recipeTitle);
}
