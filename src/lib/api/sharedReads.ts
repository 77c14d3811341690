import { QueryObserver, queryOptions, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';

import { getAppQueryClient } from '@/lib/appQueryClient';
import { formatLocalYmd } from '@/lib/dates';
import { QUERY_ROOTS } from '@/lib/documentQueries';
import { readAccountKey } from '@/lib/session/accountKey';

import { fetchPlanningResult, type PlanningEntry, type PlanningReadResult } from './planningApi';
import { fetchRecipeRows } from './recipeListReads';
import type { Recipe } from './recipeRecords';

/**
 * How long a successful read of the catalogue or the planning is shared: the start-up's
 * reminder pass, the widget rebuilds and the home screen ask for them within a few
 * hundred milliseconds, and one answer serves them all. A failed read is never kept.
 */
export const SHARED_READ_FRESH_MS = 5000;

export const PLANNING_READ_FAILED = 'PLANNING_READ_FAILED';

/**
 * The whole planning of one account, as the week, today's meals, the widget and the
 * reminders read it. The local day is part of the key: a new day reads again.
 */
export function planningEntriesQuery(account: string | null, day: string) {
  return queryOptions<PlanningEntry[]>({
    queryKey: [...QUERY_ROOTS.planning, 'entries', account, day],
    queryFn: async ({ signal }) => {
      const result = await fetchPlanningResult(signal);
      if (result.kind === 'error') throw new Error(PLANNING_READ_FAILED);
      return result.entries;
    },
    staleTime: SHARED_READ_FRESH_MS,
  });
}

/** The approved recipes, as the recipe of the day and the widget read them; a malformed answer fails. */
export function approvedRecipesQuery() {
  return queryOptions<Recipe[]>({
    queryKey: ['catalogue', 'approved-recipes'],
    queryFn: ({ signal }) => fetchRecipeRows({}, signal),
    staleTime: SHARED_READ_FRESH_MS,
  });
}

/** `isForced`: a read the user asked for goes to the server even within the window (a read in flight is still shared). */
export type SharedReadOptions = { isForced?: boolean };

const freshnessOf = ({ isForced = false }: SharedReadOptions) => (isForced ? 0 : SHARED_READ_FRESH_MS);

/**
 * A read through the cache for a service outside React. It watches the query while it waits:
 * a read that a screen began is cancelled when the last screen showing it goes, and the
 * service sharing it would then get the answer from before it (or nothing).
 */
async function fetchShared<Data>(query: FetchQueryOptions<Data, Error, Data, QueryKey>): Promise<Data> {
  const client = getAppQueryClient();
  const watcher = new QueryObserver(client, { ...query, enabled: false });
  const stopWatching = watcher.subscribe(() => undefined);
  try {
    return await client.fetchQuery(query);
  } finally {
    stopWatching();
  }
}

/** The planning for the services outside React, through the shared cache; a failed read stays a failure. */
export async function readPlanningShared(options: SharedReadOptions = {}): Promise<PlanningReadResult> {
  try {
    const query = planningEntriesQuery(await readAccountKey(), formatLocalYmd(new Date()));
    return { kind: 'ok', entries: await fetchShared({ ...query, staleTime: freshnessOf(options) }) };
  } catch {
    return { kind: 'error' };
  }
}

/** The approved recipes through the shared cache; rejects when they cannot be read. */
export function readApprovedRecipesShared(options: SharedReadOptions = {}): Promise<Recipe[]> {
  return fetchShared({ ...approvedRecipesQuery(), staleTime: freshnessOf(options) });
}
