import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { PlanningEntry } from '@/lib/api/planningApi';
import { planningEntriesQuery } from '@/lib/api/sharedReads';
import { useAccountKey } from '@/lib/session/useAccountKey';
import { useLocalDay } from '@/lib/useLocalDay';

export type TodayMeals = { midi: PlanningEntry[]; soir: PlanningEntry[] };

/** The entries of one local day (YYYY-MM-DD) by exact meal type, in the planning's order. */
export function todayMealsOf(entries: readonly PlanningEntry[], day: string): TodayMeals {
  const ofDay = entries.filter((entry) => entry.planned_date === day);
  return {
    midi: ofDay.filter((entry) => entry.meal_type === 'midi'),
    soir: ofDay.filter((entry) => entry.meal_type === 'soir'),
  };
}

/**
 * Today's meals for the home screen: the planning read once for the account and the day,
 * again after the app changed the planning or when the day has changed. A planning that
 * cannot be read fails instead of reading as empty.
 */
export function useTodayMeals() {
  const account = useAccountKey();
  const day = useLocalDay();
  const select = useCallback((entries: PlanningEntry[]) => todayMealsOf(entries, day), [day]);
  return useQuery({ ...planningEntriesQuery(account, day), enabled: account !== null, select });
}
