import { useQuery } from '@tanstack/react-query';

import { planningEntriesQuery } from '@/lib/api/sharedReads';
import { useAccountKey } from '@/lib/session/useAccountKey';
import { useLocalDay } from '@/lib/useLocalDay';

/**
 * The whole planning, held for the week view, with the local day it was read for. A read
 * that fails is an error, not an empty week.
 */
export function usePlanningEntries() {
  const account = useAccountKey();
  const day = useLocalDay();
  const query = useQuery({ ...planningEntriesQuery(account, day), enabled: account !== null });
  return { query, day };
}
