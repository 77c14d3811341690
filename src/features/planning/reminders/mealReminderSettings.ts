import { isRecord } from '@/lib/json';
import { readDocument, writeDocument } from '@/platform/documents';

/** The user's meal reminder settings, stored whole under "notif_settings_ios". */
export type MealReminderMealType = 'midi' | 'soir' | 'les_deux';

export type MealReminderSettings = {
  enabled: boolean;
  alwaysRemindEvenIfEmpty: boolean;
  hourMidi: number;
  minuteMidi: number;
  hourSoir: number;
  minuteSoir: number;
  mealType: MealReminderMealType;
};

export const NOTIFICATION_SETTINGS_KEY = 'notif_settings_ios';

export const DEFAULT_NOTIFICATION_SETTINGS: Readonly<MealReminderSettings> = Object.freeze({
  enabled: true,
  alwaysRemindEvenIfEmpty: true,
  hourMidi: 12,
  minuteMidi: 0,
  hourSoir: 19,
  minuteSoir: 0,
  mealType: 'les_deux',
});

function wholeNumberIn(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : null;
}

/**
 * Fields that are missing or wrong-shaped (an older document without `mealType`, an hour
 * that is not a number) take their default instead of turning reminders off or showing NaN.
 */
export function parseNotificationSettings(value: unknown): MealReminderSettings {
  const defaults = DEFAULT_NOTIFICATION_SETTINGS;
  if (!isRecord(value)) return { ...defaults };
  const mealType = value.mealType;
  return {
    enabled: typeof value.enabled === 'boolean' ? value.enabled : defaults.enabled,
    alwaysRemindEvenIfEmpty:
      typeof value.alwaysRemindEvenIfEmpty === 'boolean' ? value.alwaysRemindEvenIfEmpty : defaults.alwaysRemindEvenIfEmpty,
    hourMidi: wholeNumberIn(value.hourMidi, 23) ?? defaults.hourMidi,
    minuteMidi: wholeNumberIn(value.minuteMidi, 59) ?? defaults.minuteMidi,
    hourSoir: wholeNumberIn(value.hourSoir, 23) ?? defaults.hourSoir,
    minuteSoir: wholeNumberIn(value.minuteSoir, 59) ?? defaults.minuteSoir,
    mealType: mealType === 'midi' || mealType === 'soir' || mealType === 'les_deux' ? mealType : defaults.mealType,
  };
}

/** The stored settings; defaults for an absent or unreadable document. Never rejects for its content. */
export function getNotificationSettings(): Promise<MealReminderSettings> {
  return readDocument(NOTIFICATION_SETTINGS_KEY, parseNotificationSettings);
}

/** Writes the settings whole; schedules nothing. */
export async function saveNotificationSettings(settings: MealReminderSettings): Promise<void> {
  await writeDocument(NOTIFICATION_SETTINGS_KEY, parseNotificationSettings(settings));
}
