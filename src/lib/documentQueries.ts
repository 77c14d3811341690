import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * The first parts of the query keys that show the app's own documents. Every query of a
 * document starts with its root, so a write can reach all of them without knowing the screens.
 */
export const QUERY_ROOTS = {
  /** The pantry and its used-ingredient history, read together. */
  pantry: ['pantry'],
  shoppingList: ['shopping-list'],
  /** Every read of the planning: the week, today's meals, the suggestions. */
  planning: ['planning'],
  widgetPreview: ['widget-preview'],
  reminderSettings: ['reminder-settings'],
} as const satisfies Record<string, QueryKey>;

/** A document the app writes that some screen shows. */
export type WrittenDocument = 'pantry' | 'used-history' | 'shopping-list' | 'planning' | 'reminder-settings';

const QUERIES_SHOWING: Record<WrittenDocument, readonly QueryKey[]> = {
  pantry: [QUERY_ROOTS.pantry],
  'used-history': [QUERY_ROOTS.pantry],
  'shopping-list': [QUERY_ROOTS.shoppingList],
  // The widget card shows the next planned meal.
  planning: [QUERY_ROOTS.planning, QUERY_ROOTS.widgetPreview],
  'reminder-settings': [QUERY_ROOTS.reminderSettings],
};

/**
 * After a write: every query that shows one of these documents is read again if a screen
 * shows it now, and on its next showing otherwise.
 */
export async function invalidateWrittenDocuments(queryClient: QueryClient, documents: readonly WrittenDocument[]): Promise<void> {
  const keys = new Map<string, QueryKey>();
  for (const document of documents) {
    for (const key of QUERIES_SHOWING[document]) keys.set(JSON.stringify(key), key);
  }
  await Promise.all(Array.from(keys.values(), (queryKey) => invalidateShownQueries(queryClient, queryKey)));
}

async function invalidateShownQueries(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  // A first read still under way when the write lands is joined, not restarted, so it would
  // keep an answer from before the write: such a read is asked again once it has answered.
  const firstReadsUnderWay = queryClient
    .getQueryCache()
    .findAll({ queryKey, fetchStatus: 'fetching' })
    .filter((query) => query.state.data === undefined)
    .map((query) => query.promise);
  await queryClient.invalidateQueries({ queryKey });
  if (firstReadsUnderWay.length === 0) return;
  await Promise.allSettled(firstReadsUnderWay);
  await queryClient.invalidateQueries({ queryKey });
}
