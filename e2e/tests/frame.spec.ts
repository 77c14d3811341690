/*
 * Checks the frame around the screens: which route opens with or without a stored token, the side
 * menu, logout and the colour theme. Storage and colour scheme are set before page.goto, because
 * the app picks its first route and colours as it starts.
 */
import { expect, seedStorage, stubToken, test, visibleTestId } from '../support';

test('opens on the welcome route without a token', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-AuthWelcome')).toBeVisible();
});

test('opens on Home with a stored token', async ({ page }) => {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) });
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});

test('the menu navigates and logout leaves the login screen', async ({ page }) => {
  // The menu reads the profile again: the staff entry needs an account the server calls staff.
  await seedStorage(page, { token: stubToken(9), user: JSON.stringify({ id: 9 }), is_admin: '1' });
  await page.goto('/');
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('sidebar-item-StaffBroadcast')).toBeVisible();
  await page.getByTestId('sidebar-item-Favorites').click();
  await expect(page.getByTestId('screen-Favorites')).toBeVisible();

  // Favorites was opened from Home, and both screens can be mounted with a header each, so the
  // visible one has to be picked.
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'sidebar-logout').click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // A count of zero asks for the screens to be gone from the page; being hidden behind Login would
  // not pass.
  await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  await expect(page.getByTestId('screen-Favorites')).toHaveCount(0);
  // getItem returns null only for an absent key, so logout has to remove the entries, not blank
  // them.
  const left = await page.evaluate(() => ['token', 'refresh_token', 'user', 'user_id', 'prenom', 'is_admin'].map((key) => localStorage.getItem(key)));
  expect(left).toEqual([null, null, null, null, null, null]);
});

test('follows the system appearance; the theme button does nothing while it does', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedStorage(page, { token: stubToken(7) });
  await page.goto('/');
  const header = page.getByTestId('header');
  await expect(header).toHaveCSS('background-color', 'rgb(30, 30, 30)');
  await page.getByTestId('header-theme').click();
  await expect(header).toHaveCSS('background-color', 'rgb(30, 30, 30)');
  // The scheme changes without a reload, so the header can only turn light if the running app
  // follows the system setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(header).toHaveCSS('background-color', 'rgb(249, 250, 251)');
});
