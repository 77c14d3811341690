import { useQuery } from '@tanstack/react-query';

import { fetchPlanningResult, type PlanningEntry } from '@/lib/api/planningApi';
import { formatLocalYmd } from '@/lib/dates';
import { QUERY_ROOTS } from '@/lib/documentQueries';
import { useAccountKey } from '@/lib/session/useAccountKey';

export type TodayMeals = { midi: PlanningEntry[]; soir: PlanningEntry[] };

export const PLANNING_READ_FAILED = 'PLANNING_READ_FAILED';

/** Today's entries by exact meal type, in the planning's order. */
export function todayMealsOf(entries: readonly PlanningEntry[], today: Date): TodayMeals {
  const ymd = formatLocalYmd(today);
  const ofToday = entries.filter((entry) => entry.planned_date === ymd);
  return {
    midi: ofToday.filter((entry) => entry.meal_type === 'midi'),
    soir: ofToday.filter((entry) => entry.meal_type === 'soir'),
  };
}

/** Today's meals, read when the home screen is mounted; a planning that cannot be read fails instead of reading as empty. */
export function useTodayPlanning() {
  const account = useAccountKey();
  return useQuery<TodayMeals>({
    queryKey: [...QUERY_ROOTS.planning, 'today', account],
    queryFn: async () => {
      const result = await fetchPlanningResult();
      if (result.kind === 'error') throw new Error(PLANNING_READ_FAILED);
      return todayMealsOf(result.entries, new Date());
    },
    enabled: account !== null,
  });
}
