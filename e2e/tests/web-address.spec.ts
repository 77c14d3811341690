/*
 * Checks the address the web app shows for a recipe or a screen, and that a reload of a recipe's
 * address opens the same recipe. Each test starts signed in. The two recipe tests go through
 * openNextMealFromHome, which returns the fixture recipe whose title is on the card; its slug or
 * id gives the address to expect.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, seedStorage, stubToken, test, visibleTestId } from '../support';

const ROOT = resolve(__dirname, '..', '..');
/**
 * A relative WEB_DIST is taken from the project root, and an absolute one replaces it.
 */
const WEB_DIST = resolve(ROOT, process.env.WEB_DIST ?? 'dist-web');
const RECIPES = JSON.parse(readFileSync(resolve(ROOT, 'e2e', 'fixtures', 'recipes.json'), 'utf8')) as { id: number; slug: string; title: string }[];

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) });
});

/** Opens the next planned meal from the widget card on Home, as its recipe page by id. */
async function openNextMealFromHome(page: Page) {
  await page.goto('/');
  const primary = page.getByTestId('home-widget-preview-primary');
  // textContent() below reads once, so without this wait the title could be the loading text.
  await expect(primary).not.toHaveText('Chargement…');
  const title = (await primary.textContent()) ?? '';
  // The title is the only link between the card and the fixtures, so two recipes with the same
  // title would give the first one's slug and id.
  const recipe = RECIPES.find((item) => item.title === title);
  expect(recipe, `a stub recipe titled ${title}`).toBeDefined();
  await page.getByTestId('home-widget-preview-open').click();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(title);
  return recipe as (typeof RECIPES)[number];
}

test('the page declares French, in the exported file and in the browser', async ({ page }) => {
  // The file is read as exported, before any script runs; the browser check below sees the value
  // once the app has loaded.
  expect(readFileSync(resolve(WEB_DIST, 'index.html'), 'utf8')).toMatch(/<html lang="fr">/);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('a recipe opened by id from the widget card is at its slug, and a reload opens it again', async ({ page }) => {
  const recipe = await openNextMealFromHome(page);
  await expect(page).toHaveURL(`/r/${recipe.slug}`);

  await page.reload();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(recipe.title);
  await expect(page).toHaveURL(`/r/${recipe.slug}`);
});

test('a recipe without a slug opened by id is at an address with its id, never "undefined", which a reload opens', async ({ page }) => {
  await page.route('**/recipe.php?*', async (route) => {
    // The stub's real answer is fetched and only the slug is taken out, so the rest of the recipe
    // stays as usual. The route also applies to the request made after the reload.
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> };
    if (body.data) delete body.data.slug;
    await route.fulfill({ response, json: body });
  });
  const recipe = await openNextMealFromHome(page);
  await expect(page).toHaveURL(`/r?id=${recipe.id}`);

  await page.reload();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(recipe.title);
  await expect(page).toHaveURL(`/r?id=${recipe.id}`);
  // It opens over Home, as a recipe link does (the screen below stays in the page, hidden).
  await expect(page.getByTestId('screen-Home')).toHaveCount(1);
});

test('an address that names a screen, not a recipe, opens Home', async ({ page }) => {
  // The last path adds a query, which must not make it count as a recipe address.
  for (const path of ['/Paramettre', '/StaffBroadcast', '/RecipeDetail', '/Stock?x=1']) {
    await page.goto(path);
    await expect(visibleTestId(page, 'screen-Home'), path).toHaveCount(1);
    await expect(page).toHaveURL('/Home');
    // Exactly one visible screen: the named screen must not have opened over Home.
    await expect(page.locator('[data-testid^="screen-"]:visible')).toHaveCount(1);
  }
});
