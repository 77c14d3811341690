import type { Page } from '@playwright/test';

import { expect, seedStorage, stubToken, visibleTestId } from './support';

// What the pantry and shopping-list browser tests share: Léa signed in, the menu, the stored lists, the rows.

export type StoredLine = { name: string; quantity: number; unit: string; ingredient_id?: number; purchased?: boolean };

export async function signIn(page: Page, extra: Record<string, string> = {}) {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), user_id: '7', prenom: 'Léa', ...extra });
}

export async function openFromMenu(page: Page, route: string) {
  await visibleTestId(page, 'header-menu').click();
  const entry = visibleTestId(page, `sidebar-item-${route}`);
  // The menu keeps its recipes group open or closed from one opening to the next.
  if (route.startsWith('RecipesScreen') && !(await entry.isVisible())) await visibleTestId(page, 'sidebar-recipes-toggle').click();
  await entry.click();
  await expect(visibleTestId(page, `screen-${route}`)).toBeVisible();
}

export async function storedList(page: Page, key: string): Promise<StoredLine[]> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '[]'), key);
}

/** The test id of the pantry row showing this name. */
export async function stockLine(page: Page, name: string): Promise<string> {
  const label = page.getByTestId(/^stock-line-\d+-name$/).filter({ hasText: new RegExp(`^${name}$`) });
  await expect(label).toHaveCount(1);
  return ((await label.getAttribute('data-testid')) ?? '').replace(/-name$/, '');
}
