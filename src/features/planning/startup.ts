// What the app's entry and root component take of the planning before the first screen, apart
// from the index, whose hooks and home card wait for the home screen.
export { installMealNotificationBehavior } from './reminders/mealReminderService';
export { widgetTaskHandler } from './widget/android/widgetTaskHandler';
