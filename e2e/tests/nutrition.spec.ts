/*
 * Checks the nutrition card of a recipe page in its two modes: figures supplied with the recipe,
 * and figures estimated through product searches. The first test patches the recipe answer before
 * opening the page; the second leaves the answer alone and lets the page search. Both then read
 * the request log to see how many searches were made, which is what tells the two modes apart. The
 * second also reloads the page to see the stored estimate reused.
 */
import type { Page } from '@playwright/test';

import { expect, seedStorage, stubLog, stubToken, test, visibleTestId } from '../support';

// The recipe page hosts the nutrition card:
// <RecipeNutritionPanel servings={people} nutrition={nutrition ?? preview}
//   loading={loading && !(nutrition ?? preview)} error={error} onRetry={refresh} theme={theme} />

const SERVER_NUTRITION = { calories: 540.4, proteines: 32.2, glucides: '12', lipides: 38, fibres: 2, nutriscore: 'c' };

/** Adds the server's nutrition to the stub's answer for one recipe. */
async function serveNutritionFor(page: Page, slug: string) {
  // The route has to be in place before the page opens, or the recipe would load without the added
  // figures. The request still goes through, and just its JSON is altered.
  await page.route('**/applications/api/recipe.php?**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // The recipe may sit under "data" or be the body itself. Since recipe points into body,
    // changing it changes what is sent back.
    const recipe = (body.data && typeof body.data === 'object' ? body.data : body) as Record<string, unknown>;
    if (recipe.slug === slug) recipe.nutrition = SERVER_NUTRITION;
    await route.fulfill({ response, json: body });
  });
}

async function openRecipe(page: Page, slug: string) {
  await page.goto(`/r/${slug}`);
  await expect(visibleTestId(page, 'screen-RecipeDetail')).toBeVisible();
}

/**
 * Counts from the log at the moment of the call, so two calls can be compared.
 */
async function searchCount(page: Page): Promise<number> {
  return (await stubLog(page)).filter((entry) => entry.path === '/cgi/search.pl').length;
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) });
});

test('a recipe with server nutrition shows its card without any search', async ({ page }) => {
  await serveNutritionFor(page, 'poulet-roti-aux-herbes');
  await openRecipe(page, 'poulet-roti-aux-herbes');
  const card = visibleTestId(page, 'nutrition-panel');
  await expect(card).toContainText('Calories & Nutri-Score');
  await expect(card).toContainText('Par personne · recette pour 4 personnes');
  await expect(card.getByTestId('nutriscore-letter')).toHaveText('C');
  // 540.4 is shown as 540, the lower-case grade "c" as "C", and the carbohydrates sent as the
  // string "12" as 12 g.
  await expect(card.getByTestId('nutrition-kcal')).toHaveText('540 kcal');
  await expect(card.getByTestId('macro-protein')).toContainText('32 g');
  await expect(card.getByTestId('macro-carbs')).toContainText('12 g');
  await expect(card.getByTestId('macro-fat')).toContainText('38 g');
  await expect(card.getByTestId('macro-fiber')).toContainText('2 g');
  expect(await searchCount(page)).toBe(0);
});

test('a recipe without server nutrition is estimated from Open Food Facts, then read from the cache', async ({ page }) => {
  // Bœuf bourguignon, 6 servings: beef, carrots and onions (counted pieces) and bacon (kJ only)
  // come from the stub's table; the red wine finds no product.
  await openRecipe(page, 'boeuf-bourguignon');
  const card = visibleTestId(page, 'nutrition-panel');
  await expect(card).toContainText('Par personne · recette pour 6 personnes');
  // The estimate appears after the searches have been answered, hence the longer wait.
  await expect(card.getByTestId('nutrition-kcal')).toHaveText('469 kcal', { timeout: 15_000 });
  await expect(card.getByTestId('macro-protein')).toContainText('60.6 g');
  await expect(card.getByTestId('macro-fiber')).toContainText('2 g');
  await expect(card.getByTestId('nutrition-sodium')).toHaveText('Sodium : 390 mg');
  await expect(card.getByTestId('nutrition-no-grade')).toBeVisible();
  const searches = await searchCount(page);
  expect(searches).toBe(6);
  const stored = await page.evaluate(() => localStorage.getItem('@nutrition/v1/5/6'));
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ source: 'open_food_facts', cached: true });

  await page.reload();
  await expect(visibleTestId(page, 'nutrition-panel').getByTestId('nutrition-kcal')).toHaveText('469 kcal');
  // The count is the same as before the reload, so the second 469 kcal came from storage and not
  // from new searches.
  expect(await searchCount(page)).toBe(searches);
});
