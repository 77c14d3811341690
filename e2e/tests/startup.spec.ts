/*
 * Checks the order of screens at startup: patch notes before the welcome screen on a first launch,
 * and Home without waiting for the planning when signed in.
 */
import { expect, seedStorage, stubToken, test, visibleTestId } from '../support';

test('a first launch goes from the splash to the patch notes, then the welcome, with no permission dialog', async ({ page }) => {
  await seedStorage(page, { patch_notes_seen_version: '' });
  await page.goto('/');
  await expect(page.getByTestId('patch-notes')).toBeVisible();
  await expect(page.getByTestId('startup-permissions')).toHaveCount(0);
  await page.getByText('C’est parti').click();
  await expect(page.getByTestId('screen-AuthWelcome')).toBeVisible();
  await expect(page.getByTestId('startup-permissions')).toHaveCount(0);
});

test('a slow planning answer does not hold the splash: Home shows before it arrives', async ({ page }) => {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) });
  // The Promise callback runs at once, so releasePlanning is already the real resolver when the
  // page loads. The route is set before goto so that the first planning request is held.
  let releasePlanning: () => void = () => undefined;
  const planningHeld = new Promise<void>((resolve) => (releasePlanning = resolve));
  await page.route('**/planning.php', async (route) => {
    await planningHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await expect(page.getByTestId('startup-splash')).toHaveCount(0);
  // The loading mark can be checked reliably because the answer cannot arrive until the release
  // below.
  await expect(page.getByTestId('home-today-loading')).toBeVisible();
  releasePlanning();
  await expect(page.getByTestId('home-midi')).not.toHaveText('Rien de prévu');
});
