import type { Page } from '@playwright/test';

import { expect, seedStorage, stubToken, visibleTestId } from './support';

// What the accessibility browser tests share: the staff account with a pantry and a shopping list.

export const STOCK = [
  { name: 'Pâtes', quantity: 500, unit: 'g', ingredient_id: 6 },
  { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 36 },
];
export const SHOPPING = [
  { id: 'shop-manual-1', name: 'Lait', quantity: 1, unit: 'L', purchased: false, purchased_grams: 0, hint: null, source: 'manual' },
  { id: 'shop-manual-2', name: 'Œufs', quantity: 6, unit: 'x', purchased: true, purchased_grams: 0, hint: null, source: 'manual' },
];

/** The staff account, so that the menu shows its staff entry too. */
export async function signInAsStaff(page: Page, extra: Record<string, string> = {}) {
  await seedStorage(page, {
    token: stubToken(9),
    user: JSON.stringify({ id: 9, prenom: 'Hugo' }),
    user_id: '9',
    prenom: 'Hugo',
    is_admin: '1',
    stock_v1: JSON.stringify(STOCK),
    shopping_list_v1: JSON.stringify(SHOPPING),
    ...extra,
  });
}

/** The staff account on the pasta recipe's page, its reviews read; speech is scripted for the cooking mode. */
export async function openPastaRecipe(page: Page) {
  await page.addInitScript(() => {
    (window as { __plumeosScriptedSpeech?: boolean }).__plumeosScriptedSpeech = true;
  });
  await signInAsStaff(page);
  await page.goto('/r/pates-au-jambon');
  await expect(visibleTestId(page, 'recipe-title')).toHaveText('Pâtes au jambon');
  await expect(visibleTestId(page, 'reviews-show-all')).toBeVisible();
}
