import { readDocument } from '@/platform/documents';
import type { WidgetHostEvent } from '@/platform/widgetHost';

import { parseWidgetSnapshot, snapshotToDraw, WIDGET_SNAPSHOT_KEY, type WidgetSnapshot } from '../widgetSnapshot';

import { renderPlumeosMealWidget, WIDGET_NAME, widgetSizeFromWidth } from './MealHomeWidget';

const DRAWN_ACTIONS = new Set(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED']);

async function readSnapshotToDraw(): Promise<WidgetSnapshot> {
  let stored: WidgetSnapshot | null = null;
  try {
    stored = await readDocument(WIDGET_SNAPSHOT_KEY, parseWidgetSnapshot);
  } catch {
    stored = null;
  }
  // The host may redraw days after the last rebuild: show only what still holds today.
  return snapshotToDraw(stored);
}

/** Called by the widget host on its own events, also while the app is closed; reads storage only. */
export async function widgetTaskHandler({ widgetInfo, widgetAction, renderWidget }: WidgetHostEvent): Promise<void> {
  if (widgetInfo.widgetName !== WIDGET_NAME) return;
  if (!DRAWN_ACTIONS.has(widgetAction)) return;
  const snapshot = await readSnapshotToDraw();
  renderWidget(renderPlumeosMealWidget(snapshot, widgetSizeFromWidth(widgetInfo.width)));
}
