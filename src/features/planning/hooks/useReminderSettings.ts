/*
 * Wraps two reminder reads as queries that keep nothing: with no stale time and no cache time, a
 * fresh mount reads again.
 */
import { useQuery } from '@tanstack/react-query';

import { QUERY_ROOTS } from '@/lib/documentQueries';

import { getTodayPreviewTexts } from '../reminders/mealReminderService';
import { getNotificationSettings, type MealReminderSettings } from '../reminders/mealReminderSettings';

/** The stored reminder settings, read once when the settings screen opens. */
export function useStoredReminderSettings() {
  return useQuery<MealReminderSettings>({
    queryKey: QUERY_ROOTS.reminderSettings,
    queryFn: getNotificationSettings,
    staleTime: 0,
    gcTime: 0,
  });
}

/**
 * The key starts with the planning root, so invalidating that root also refetches a preview on
 * screen.
 */
export function useReminderPreview() {
  return useQuery<string[]>({
    queryKey: [...QUERY_ROOTS.planning, 'reminder-preview'],
    queryFn: getTodayPreviewTexts,
    staleTime: 0,
    gcTime: 0,
  });
}
