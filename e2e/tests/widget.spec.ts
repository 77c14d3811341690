/*
 * Drives the home screen's widget preview in a browser: its content and refresh, its install
 * guide, and what remains of it when the planning request fails. Each test starts from a token and
 * a user seeded in storage. Routes added after the first load hold or abort planning.php, so that
 * only the refresh meets them and the card already has a title to compare with.
 */
import { allowConsoleErrors, expect, seedStorage, stubToken, test, visibleTestId } from '../support';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) });
});

test('Home previews the widget with the next meal, refreshes it and opens the recipe', async ({ page }) => {
  await page.goto('/');
  const card = page.getByTestId('home-widget-preview');
  await expect(card).toBeVisible();
  const primary = page.getByTestId('home-widget-preview-primary');
  // textContent() reads once without retrying, so the loading label has to be gone first or it
  // would be taken for the title.
  await expect(primary).not.toHaveText('Chargement…');
  const title = (await primary.textContent()) ?? '';
  expect(title.length).toBeGreaterThan(0);
  expect(title).not.toBe('Pas de recettes programmées 😢');
  await expect(page.getByTestId('home-widget-preview-secondary')).toBeVisible();
  await expect(page.getByTestId('home-widget-preview-extra')).toHaveText(/repas planifiés? cette semaine/);
  await expect(page.getByTestId('home-widget-preview-hint')).toHaveText('Même contenu que ci-dessus une fois le widget ajouté (appui long → Widgets).');
  // The stored snapshot must name the same meal as the card. A missing key parses to null, which
  // fails the match.
  const stored = await page.evaluate(() => localStorage.getItem('widget_snapshot_v1'));
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ nextMeal: { title } });

  // A slow rebuild shows "Sync…" and refuses a second press until it ends.
  let releasePlanning: () => void = () => undefined;
  // The executor runs at once, so releasePlanning is already the real resolver when the route
  // below is installed.
  const planningHeld = new Promise<void>((resolve) => (releasePlanning = resolve));
  await page.route('**/planning.php', async (route) => {
    await planningHeld;
    await route.continue();
  });
  await page.getByTestId('home-widget-preview-refresh').click();
  await expect(page.getByTestId('home-widget-preview-refresh')).toHaveText('Sync…');
  await expect(page.getByTestId('home-widget-preview-refresh')).toBeDisabled();
  releasePlanning();
  await expect(page.getByTestId('home-widget-preview-refresh')).toHaveText('Forcer la mise à jour');
  await expect(primary).toHaveText(title);

  await page.getByTestId('home-widget-preview-open').click();
  await expect(visibleTestId(page, 'screen-RecipeDetail')).toBeVisible();
  // The title may stand in several places on the recipe screen; first() keeps Playwright's strict
  // mode from failing on that.
  await expect(visibleTestId(page, 'screen-RecipeDetail').getByText(title).first()).toBeVisible();
});

test('the install guide explains how to add the widget', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-widget-preview-guide').click();
  await expect(page.getByText('Widget « Repas du jour »')).toBeVisible();
  await expect(page.getByText('3. PlumeosZaff → « Repas du jour »', { exact: false })).toBeVisible();
  await page.getByText('Compris').click();
  // A count of 0 asks for the guide to be removed from the page, not just hidden.
  await expect(page.getByText('Widget « Repas du jour »')).toHaveCount(0);
});

test('an offline moment keeps the widget’s meals', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const primary = page.getByTestId('home-widget-preview-primary');
  await expect(primary).not.toHaveText('Chargement…');
  const title = await primary.textContent();
  await page.route('**/planning.php', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('home-widget-preview-refresh').click();
  await expect(page.getByTestId('home-widget-preview-refresh')).toHaveText('Forcer la mise à jour');
  // The failed refresh must leave the old meal in place rather than an empty or error text.
  await expect(primary).toHaveText(title ?? '');
  allowConsoleErrors(consoleErrors, ['ERR_INTERNET_DISCONNECTED', 'planning']);
});
