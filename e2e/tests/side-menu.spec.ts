/*
 * Checks how the side menu moves through the stack of screens: an entry already on the stack is
 * returned to, and a new one is pushed on top. Each test starts signed in on Home and then chooses
 * entries through chooseFromMenu. visibleTestId finds the screen in front, while a plain
 * getByTestId count also includes screens kept hidden below, which is how duplicates and leftovers
 * are noticed.
 */
import type { Page } from '@playwright/test';

import { expect, seedStorage, stubLog, stubToken, test, visibleTestId } from '../support';

/**
 * Recipe entries sit inside a group, so its toggle is pressed first. This relies on the group
 * being folded each time the menu opens.
 */
async function chooseFromMenu(page: Page, entryTestId: string) {
  await visibleTestId(page, 'header-menu').click();
  if (entryTestId.startsWith('sidebar-item-RecipesScreen')) await visibleTestId(page, 'sidebar-recipes-toggle').click();
  await visibleTestId(page, entryTestId).click();
}

/**
 * Reads of the statistics endpoint serve as the sign that Home has loaded again.
 */
const statsReads = async (page: Page) => (await stubLog(page)).filter((request) => request.path.endsWith('/stats.php')).length;

test.beforeEach(async ({ page }) => {
  // Storage is seeded before the page loads, so the app starts on Home and Home is at the bottom
  // of the stack in each test.
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) });
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});

test('"Accueil" goes back to the Home already open, without loading it again', async ({ page }) => {
  await chooseFromMenu(page, 'sidebar-item-RecipesScreenPlats');
  await expect(visibleTestId(page, 'screen-RecipesScreenPlats')).toBeVisible();
  await chooseFromMenu(page, 'sidebar-item-Favorites');
  await expect(visibleTestId(page, 'screen-Favorites')).toBeVisible();
  const readsBefore = await statsReads(page);

  await chooseFromMenu(page, 'sidebar-item-Home');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  // A count of 1 rules out a second Home pushed over the first, and the zero counts below show
  // that the screens above it were removed, not just hidden.
  await expect(page.getByTestId('screen-Home')).toHaveCount(1);
  await expect(page.getByTestId('screen-Favorites')).toHaveCount(0);
  await expect(page.getByTestId('screen-RecipesScreenPlats')).toHaveCount(0);
  expect(await statsReads(page)).toBe(readsBefore);
});

test('an entry already on the stack goes back to it; the back button then skips what was above it', async ({ page }) => {
  await chooseFromMenu(page, 'sidebar-item-RecipesScreenPlats');
  await expect(visibleTestId(page, 'screen-RecipesScreenPlats')).toBeVisible();
  await chooseFromMenu(page, 'sidebar-item-Favorites');
  await expect(visibleTestId(page, 'screen-Favorites')).toBeVisible();

  // The stack is Home, Plats, Favorites. Choosing Plats again must cut it to Home, Plats and not
  // add a fourth screen.
  await chooseFromMenu(page, 'sidebar-item-RecipesScreenPlats');
  await expect(visibleTestId(page, 'screen-RecipesScreenPlats')).toBeVisible();
  await expect(page.getByTestId('screen-RecipesScreenPlats')).toHaveCount(1);
  await expect(page.getByTestId('screen-Favorites')).toHaveCount(0);

  // With Favorites already dropped, one step back leads from Plats to Home.
  await page.goBack();
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-RecipesScreenPlats')).toHaveCount(0);
  await expect(page.getByTestId('screen-Favorites')).toHaveCount(0);
});

test('an entry not on the stack is pushed once, and back returns to the screen below', async ({ page }) => {
  await chooseFromMenu(page, 'sidebar-item-Favorites');
  await expect(visibleTestId(page, 'screen-Favorites')).toBeVisible();
  await expect(page.getByTestId('screen-Favorites')).toHaveCount(1);
  // Home stays in the page under the new screen, so it still counts as 1 while hidden.
  await expect(page.getByTestId('screen-Home')).toHaveCount(1);

  await page.goBack();
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Favorites')).toHaveCount(0);
});
