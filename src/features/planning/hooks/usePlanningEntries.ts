import { useQuery } from '@tanstack/react-query';

import { fetchPlanningResult, type PlanningEntry } from '@/lib/api/planningApi';
import { useAccountKey } from '@/lib/session/useAccountKey';

import { rescheduleMealReminders } from '../reminders/mealReminderService';
import { syncHomeWidgets } from '../widget/widgetSync';

export const PLANNING_READ_FAILED = 'PLANNING_READ_FAILED';

/**
 * The whole planning, held for the week view. A read that fails is an error, not an empty
 * week; each read also refreshes the home widget and today's reminders, without waiting.
 */
export function usePlanningEntries() {
  const account = useAccountKey();
  return useQuery<PlanningEntry[]>({
    queryKey: ['planning', 'entries', account],
    queryFn: async () => {
      const result = await fetchPlanningResult();
      void syncHomeWidgets().catch(() => undefined);
      void rescheduleMealReminders().catch(() => undefined);
      if (result.kind === 'error') throw new Error(PLANNING_READ_FAILED);
      return result.entries;
    },
    enabled: account !== null,
  });
}
