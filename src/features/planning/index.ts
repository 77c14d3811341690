// What other parts of the app use of meal planning and its reminders. The start-up and the home
// screen load this index, so it holds nothing that pulls in the pantry or a planning screen: the
// planning run is in ./planRecipe.
export {
  cancelMealRemindersForToday,
  getCurrentTimezone,
  getTodayPreviewTexts,
  installMealNotificationBehavior,
  registerDailyMealReminderTask,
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
  type DesiredMealNotification,
} from './reminders/mealReminderRules';
export {
  getNotificationSettings,
  saveNotificationSettings,
  type MealReminderSettings,
} from './reminders/mealReminderSettings';
export { useTodayMeals, type TodayMeals } from './hooks/useTodayMeals';
export { fewerPeople, MAX_PEOPLE, morePeople, startingPeople } from './peopleCount';
export { HomeWidgetPreview } from './widget/HomeWidgetPreview';
export { registerWidgetAutoSync, syncHomeWidgets } from './widget/widgetSync';
export { pickRecipeOfDay, type RecipeOfDay } from './widget/widgetSnapshot';
