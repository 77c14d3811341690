import { AppState } from 'react-native';

import { readApprovedRecipesShared, readPlanningShared, type SharedReadOptions } from '@/lib/api/sharedReads';
import { formatLocalYmd } from '@/lib/dates';
import { createSingleFlight } from '@/lib/singleFlight';
import { readDocument, writeDocument } from '@/platform/documents';
import { listWidgets, redrawWidgets, registerWidgetHandler } from '@/platform/widgetHost';

import { renderPlumeosMealWidget, WIDGET_NAME, widgetSizeFromWidth } from './android/MealHomeWidget';
import { widgetTaskHandler } from './android/widgetTaskHandler';
import {
  buildWidgetSnapshot,
  parseWidgetSnapshot,
  snapshotPlanningDay,
  snapshotToDraw,
  WIDGET_SNAPSHOT_KEY,
  type SnapshotRecipe,
  type WidgetSnapshot,
} from './widgetSnapshot';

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
  // The same view as the task handler's: a snapshot kept from an earlier day shows only what still holds.
  const drawn = snapshotToDraw(snapshot);
  try {
    await redrawWidgets(WIDGET_NAME, (instance) => renderPlumeosMealWidget(drawn, widgetSizeFromWidth(instance.width)));
  } catch {
    // A missing or failing widget host leaves the widgets as they were.
  }
}

type RecipesRead = { kind: 'ok'; recipes: SnapshotRecipe[] } | { kind: 'error' };

/** Through the query cache: the home screen's recipe of the day reads the same list. */
async function readRecipes(options: SharedReadOptions): Promise<RecipesRead> {
  try {
    const recipes = await readApprovedRecipesShared(options);
    return { kind: 'ok', recipes: recipes.map((recipe) => ({ id: recipe.id, title: recipe.title })) };
  } catch {
    return { kind: 'error' };
  }
}

/**
 * A read that failed keeps what the stored snapshot had for its part: a moment offline must
 * not empty the widget. No signed-in user is a successful read of an empty planning.
 */
async function rebuild(options: SharedReadOptions): Promise<WidgetSnapshot | null> {
  const [recipesRead, planningRead] = await Promise.all([readRecipes(options), readPlanningShared(options)]);
  try {
    const stored = recipesRead.kind === 'ok' && planningRead.kind === 'ok' ? null : await loadWidgetSnapshot();
    const now = new Date();
    const built = buildWidgetSnapshot({
      recipes: recipesRead.kind === 'ok' ? recipesRead.recipes : [],
      planning: planningRead.kind === 'ok' ? planningRead.entries : [],
      now,
    });
    let snapshot: WidgetSnapshot = { ...built, planningDay: formatLocalYmd(now) };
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

const rebuilds = createSingleFlight(rebuild, {
  duringRun: () => 'again',
  mergeAsks: (waiting, ask) => ({ isForced: waiting.isForced === true || ask.isForced === true }),
});

/**
 * Rebuilds, stores and pushes the snapshot. Calls made while a rebuild runs share its
 * outcome, and it runs once more when it ends: what they asked for may have changed after
 * its reads began (a logout during Home's rebuild must not leave the previous account's
 * meals). The reads are shared through the query cache, so a second round asks the
 * server nothing when the first has just answered; `isForced` (the card's "Forcer la mise
 * à jour") reads the recipes and the planning again.
 */
export function syncHomeWidgets(options: SharedReadOptions = {}): Promise<WidgetSnapshot | null> {
  return rebuilds.run(options);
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
