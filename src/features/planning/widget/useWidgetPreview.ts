import { useFocusEffect } from '@react-navigation/native';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { QUERY_ROOTS } from '@/lib/documentQueries';
import { useLocalDay } from '@/lib/useLocalDay';

import type { WidgetSnapshot } from './widgetSnapshot';
import { loadWidgetSnapshot, getInstalledAndroidMealWidgetCount, syncHomeWidgets } from './widgetSync';

export type WidgetPreviewData = { snapshot: WidgetSnapshot | null; installedCount: number };

export const WIDGET_PREVIEW_QUERY_KEY = QUERY_ROOTS.widgetPreview;

async function refreshWidgetPreview(isForced: boolean): Promise<WidgetPreviewData> {
  let snapshot: WidgetSnapshot | null = null;
  try {
    snapshot = (await syncHomeWidgets({ isForced })) ?? (await loadWidgetSnapshot());
  } catch {
    snapshot = null;
  }
  const installedCount = await getInstalledAndroidMealWidgetCount();
  return { snapshot, installedCount };
}

/**
 * The card's data, rebuilt each time its screen gains focus, on a new local day (Home left
 * open over midnight and shown again) and on demand. A rebuild on focus shares the reads
 * made a moment ago; "Forcer la mise à jour" reads again.
 */
export function useWidgetPreview() {
  const day = useLocalDay();
  const isNextForced = useRef(false);
  const query = useQuery({
    // The rebuild also redraws the placed widgets, so they move to the new day with the card.
    queryKey: [...WIDGET_PREVIEW_QUERY_KEY, day],
    queryFn: () => {
      const isForced = isNextForced.current;
      isNextForced.current = false;
      return refreshWidgetPreview(isForced);
    },
    staleTime: Infinity,
    // Until the new day's rebuild answers, the card keeps the last one, shown through its today view.
    placeholderData: keepPreviousData,
  });
  const { refetch } = query;
  // A press while a refresh runs joins it instead of starting another.
  const refresh = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const forceRefresh = useCallback(() => {
    isNextForced.current = true;
    refresh();
  }, [refresh]);
  useFocusEffect(refresh);
  return { data: query.data, isBusy: query.isFetching, hasAnswered: query.isFetched, refresh, forceRefresh };
}
