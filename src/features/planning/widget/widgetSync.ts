import { AppState } from 'react-native';

import { getAllRecipes } from '@/lib/api/apiClient';
import { fetchPlanningResult } from '@/lib/api/planningApi';
import { readDocument, writeDocument } from '@/platform/documents';
import { listWidgets, redrawWidgets, registerWidgetHandler } from '@/platform/widgetHost';

import { renderPlumeosMealWidget, widgetSizeFromWidth } from './android/MealHomeWidget';
import { widgetTaskHandler } from './android/widgetTaskHandler';
import {
  buildWidgetSnapshot,
  parseWidgetSnapshot,
  snapshotPlanningDay,
  ymdLocal,
  WIDGET_SNAPSHOT_KEY,
  type SnapshotRecipe,
  type WidgetSnapshot,
} from './widgetSnapshot';

export const WIDGET_NAME = 'PlumeosMeal';

/** The stored snapshot; null when nothing usable is stored. */
export async function loadWidgetSnapshot(): Promise<WidgetSnapshot | null> {
  try {
    return await readDocument(WIDGET_SNAPSHOT_KEY, parseWidgetSnapshot);
  } catch {
    return null;
  }
}

let isHandlerRegistered = false;

export function ensureAndroidWidgetHandlerRegistered(): void {
  if (isHandlerRegistered) return;
  try {
    registerWidgetHandler(widgetTaskHandler);
    isHandlerRegistered = true;
  } catch {
    // No widget host (development client): a later call tries again.
  }
}

async function pushToWidgets(snapshot: WidgetSnapshot): Promise<void> {
  try {
    await redrawWidgets(WIDGET_NAME, (instance) => renderPlumeosMealWidget(snapshot, widgetSizeFromWidth(instance.width)));
  } catch {
    // A missing or failing widget host leaves the widgets as they were.
  }
}

type RecipesRead = { kind: 'ok'; recipes: SnapshotRecipe[] } | { kind: 'error' };

async function readRecipes(): Promise<RecipesRead> {
  try {
    const recipes = await getAllRecipes();
    return { kind: 'ok', recipes: recipes.map((recipe) => ({ id: recipe.id, title: recipe.title })) };
  } catch {
    return { kind: 'error' };
  }
}

/**
 * A read that failed keeps what the stored snapshot had for its part: a moment offline must
 * not empty the widget. No signed-in user is a successful read of an empty planning.
 */
async function rebuild(): Promise<WidgetSnapshot | null> {
  const [recipesRead, planningRead] = await Promise.all([readRecipes(), fetchPlanningResult()]);
  try {
    const stored = recipesRead.kind === 'ok' && planningRead.kind === 'ok' ? null : await loadWidgetSnapshot();
    const now = new Date();
    const built = buildWidgetSnapshot({
      recipes: recipesRead.kind === 'ok' ? recipesRead.recipes : [],
      planning: planningRead.kind === 'ok' ? planningRead.entries : [],
      now,
    });
    let snapshot: WidgetSnapshot = { ...built, planningDay: ymdLocal(now) };
    if (recipesRead.kind === 'error' && stored) snapshot = { ...snapshot, recipeOfDay: stored.recipeOfDay };
    if (planningRead.kind === 'error' && stored) {
      snapshot = {
        ...snapshot,
        nextMeal: stored.nextMeal,
        todayMidi: stored.todayMidi,
        todaySoir: stored.todaySoir,
        weekMealsCount: stored.weekMealsCount,
        planningDay: snapshotPlanningDay(stored) ?? '',
      };
    }
    await writeDocument(WIDGET_SNAPSHOT_KEY, snapshot);
    await pushToWidgets(snapshot);
    return snapshot;
  } catch {
    return loadWidgetSnapshot();
  }
}

let running: Promise<WidgetSnapshot | null> | null = null;

/** Rebuilds, stores and pushes the snapshot; calls made while one runs share its outcome. */
export function syncHomeWidgets(): Promise<WidgetSnapshot | null> {
  if (running) return running;
  const run = rebuild().finally(() => {
    if (running === run) running = null;
  });
  running = run;
  return run;
}

export async function getInstalledAndroidMealWidgetCount(): Promise<number> {
  try {
    const widgets = await listWidgets(WIDGET_NAME);
    return Array.isArray(widgets) ? widgets.length : 0;
  } catch {
    return 0;
  }
}

/** At start-up: register the handler, rebuild now and on every return to the foreground. */
export function registerWidgetAutoSync(): () => void {
  ensureAndroidWidgetHandlerRegistered();
  void syncHomeWidgets();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') void syncHomeWidgets();
  });
  return () => subscription.remove();
}
