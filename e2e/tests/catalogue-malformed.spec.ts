/*
 * Checks that a catalogue answer that is not a list is shown as a loading failure with a retry,
 * both on the main-dish screen and on Home. Each test switches the malformed answer on before the
 * page loads, then off again before pressing retry.
 */
import type { Page } from '@playwright/test';

import { expect, seedStorage, setStubExtra, stubToken, test, visibleTestId } from '../support';

async function signIn(page: Page) {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), user_id: '7', prenom: 'Léa' });
}

test('a main-dish list answered with a page that is no list says it could not load, and "Réessayer" loads it', async ({ page }) => {
  await signIn(page);
  await setStubExtra(page, { catalogueListMalformed: '1' });
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await visibleTestId(page, 'home-discover').click();
  await expect(visibleTestId(page, 'screen-RecipesScreenPlats')).toBeVisible();

  await expect(visibleTestId(page, 'recipe-load-error')).toContainText('Impossible de charger les recettes.');
  await expect(visibleTestId(page, 'recipe-retry')).toHaveText('Réessayer');
  // A failed load must not pass for an empty catalogue, so neither the empty state nor its text
  // may appear.
  await expect(visibleTestId(page, 'recipe-empty')).toHaveCount(0);
  await expect(page.getByText('Aucun plat trouvé 🍽️')).toHaveCount(0);

  // Switched off before the click, or the retry would get the same malformed answer.
  await setStubExtra(page, { catalogueListMalformed: false });
  await visibleTestId(page, 'recipe-retry').click();
  // The full catalogue has 24 recipes, of which the first 20 are displayed.
  await expect(visibleTestId(page, 'recipe-count')).toHaveText('24 recettes · affichées 20 sur 24');
  await expect(visibleTestId(page, 'recipe-load-error')).toHaveCount(0);
});

test('home says the recipe of the day could not be read when the catalogue answers no list', async ({ page }) => {
  await signIn(page);
  await setStubExtra(page, { catalogueListMalformed: true });
  await page.goto('/');
  await expect(visibleTestId(page, 'home-day-error')).toContainText('Impossible de charger la recette du jour.');
  // "No recipe available" would be a wrong message here, as the catalogue could not be read.
  await expect(page.getByText('Aucune recette disponible.')).toHaveCount(0);

  await setStubExtra(page, { catalogueListMalformed: false });
  await visibleTestId(page, 'home-day-error-retry').click();
  await expect(visibleTestId(page, 'home-recipe-of-day')).toBeVisible();
});
