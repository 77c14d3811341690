// What other parts of the app use of meal planning and its reminders.
export { planRecipeWithStock, formatPlanningSummary, type PlanRecipeOptions, type PlanningImpact } from './services/planning';
export {
  cancelMealRemindersForToday,
  getCurrentTimezone,
  getTodayPreviewTexts,
  installMealNotificationBehavior,
  registerDailyMealReminderTask,
  requestNotificationPermissions,
  rescheduleMealReminders,
  scheduleNotificationsForDate,
  scheduleNotificationsForToday,
  syncMealReminders,
  syncMealRemindersOnLaunch,
} from './reminders/mealReminderService';
export {
  buildDesiredNotificationsForToday,
  computeMealReminderTrigger,
  dinnerReminderId,
  lunchReminderId,
  MORNING_EMPTY_PROMPT_HOUR,
  MORNING_MESSAGE,
  morningReminderId,
  ymdLocal,
  type DesiredMealNotification,
} from './reminders/mealReminderRules';
export {
  getNotificationSettings,
  saveNotificationSettings,
  type MealReminderSettings,
} from './reminders/mealReminderSettings';
export { usePlanRecipe, type PlanRecipeOutcome } from './hooks/usePlanRecipe';
export { useTodayMeals, type TodayMeals } from './hooks/useTodayMeals';
export { fewerPeople, MAX_PEOPLE, morePeople, startingPeople } from './peopleCount';
export { HomeWidgetPreview } from './widget/HomeWidgetPreview';
export { widgetTaskHandler } from './widget/android/widgetTaskHandler';
export { registerWidgetAutoSync, syncHomeWidgets } from './widget/widgetSync';
export { pickRecipeOfDay, type RecipeOfDay } from './widget/widgetSnapshot';
