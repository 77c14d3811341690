import { useQuery } from '@tanstack/react-query';

import { getTodayPreviewTexts } from '../reminders/mealReminderService';
import { getNotificationSettings, type MealReminderSettings } from '../reminders/mealReminderSettings';

/** The stored reminder settings, read once when the settings screen opens. */
export function useStoredReminderSettings() {
  return useQuery<MealReminderSettings>({
    queryKey: ['planning', 'reminder-settings'],
    queryFn: getNotificationSettings,
    staleTime: 0,
    gcTime: 0,
  });
}

export function useReminderPreview() {
  return useQuery<string[]>({
    queryKey: ['planning', 'reminder-preview'],
    queryFn: getTodayPreviewTexts,
    staleTime: 0,
    gcTime: 0,
  });
}
