import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { QUERY_ROOTS } from '@/lib/documentQueries';

import type { WidgetSnapshot } from './widgetSnapshot';
import { loadWidgetSnapshot, getInstalledAndroidMealWidgetCount, syncHomeWidgets } from './widgetSync';

export type WidgetPreviewData = { snapshot: WidgetSnapshot | null; installedCount: number };

export const WIDGET_PREVIEW_QUERY_KEY = QUERY_ROOTS.widgetPreview;

async function refreshWidgetPreview(): Promise<WidgetPreviewData> {
  let snapshot: WidgetSnapshot | null = null;
  try {
    snapshot = (await syncHomeWidgets()) ?? (await loadWidgetSnapshot());
  } catch {
    snapshot = null;
  }
  const installedCount = await getInstalledAndroidMealWidgetCount();
  return { snapshot, installedCount };
}

/** The card's data, rebuilt each time its screen gains focus and on demand. */
export function useWidgetPreview() {
  const query = useQuery({ queryKey: WIDGET_PREVIEW_QUERY_KEY, queryFn: refreshWidgetPreview, staleTime: Infinity });
  const { refetch } = query;
  // A press while a refresh runs joins it instead of starting another.
  const refresh = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const hasFocused = useCallback(() => {
    refresh();
  }, [refresh]);
  useFocusEffect(hasFocused);
  return { data: query.data, isBusy: query.isFetching, hasAnswered: query.isFetched, refresh };
}
