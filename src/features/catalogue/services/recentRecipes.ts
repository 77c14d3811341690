import { readDocument, updateDocument } from '@/platform/documents';

/** One recently opened recipe of "recent_recipes_v1", newest first. */
export type RecentRecipe = {
  id: number | string;
  title: string;
  viewedAt: string;
};

export const RECENT_RECIPES_KEY = 'recent_recipes_v1';
export const RECENT_RECIPES_LIMIT = 8;

function isUsableId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * The stored list; an unreadable document reads as empty (and is replaced by the next
 * view), and elements without an id or a title are dropped so one cannot break the row.
 */
function parseRecentRecipes(value: unknown): RecentRecipe[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return [];
    const { id, title, viewedAt } = element as Record<string, unknown>;
    if (!isUsableId(id) || typeof title !== 'string' || title.trim() === '') return [];
    return [{ id, title, viewedAt: typeof viewedAt === 'string' ? viewedAt : '' }];
  });
}

/** Puts a recipe at the head of the recents; never fails. */
export async function trackRecipeView(recipeId: number | string, title: string): Promise<void> {
  const trimmed = typeof title === 'string' ? title.trim() : '';
  if (!recipeId || trimmed === '') return;
  try {
    await updateDocument(RECENT_RECIPES_KEY, parseRecentRecipes, (current) =>
      [
        { id: recipeId, title: trimmed, viewedAt: new Date().toISOString() },
        ...current.filter((entry) => entry.id !== recipeId),
      ].slice(0, RECENT_RECIPES_LIMIT),
    );
  } catch (error) {
    console.warn('Historique des recettes non enregistré:', error);
  }
}

/** The recents, newest first; an empty list when none can be read. */
export async function getRecentRecipes(): Promise<RecentRecipe[]> {
  try {
    return await readDocument(RECENT_RECIPES_KEY, parseRecentRecipes);
  } catch {
    return [];
  }
}
