/*
 * Checks the card on Home that previews the phone widget: its meals, its refresh button, its
 * install guide, and what it keeps when the network drops or the day changes. Tests start signed
 * in and wait for the loading text to go, or for the expected text, before relying on the card.
 * Slow reads are made by a route that waits on a promise, which lets a test look at the card in
 * between and then release the answer. The snapshot in the browser's storage is compared with the
 * card, so the two cannot drift apart.
 */
import type { Page } from '@playwright/test';

import { allowConsoleErrors, expect, seedStorage, setStubExtra, stubToken, test, visibleTestId } from '../support';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) });
});

test('Home previews the widget with the next meal, refreshes it and opens the recipe', async ({ page }) => {
  await page.goto('/');
  const card = page.getByTestId('home-widget-preview');
  await expect(card).toBeVisible();
  const primary = page.getByTestId('home-widget-preview-primary');
  await expect(primary).not.toHaveText('Chargement…');
  const title = (await primary.textContent()) ?? '';
  expect(title.length).toBeGreaterThan(0);
  // The text for an empty planning is not blank either, so the length check alone would accept it.
  expect(title).not.toBe('Pas de recettes programmées 😢');
  await expect(page.getByTestId('home-widget-preview-secondary')).toBeVisible();
  await expect(page.getByTestId('home-widget-preview-extra')).toHaveText(/repas planifiés? cette semaine/);
  await expect(page.getByTestId('home-widget-preview-hint')).toHaveText('Même contenu que ci-dessus une fois le widget ajouté (appui long → Widgets).');
  const stored = await page.evaluate(() => localStorage.getItem('widget_snapshot_v1'));
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ nextMeal: { title } });

  // A slow rebuild shows "Sync…" and refuses a second press until it ends.
  let releasePlanning: () => void = () => undefined;
  const planningHeld = new Promise<void>((resolve) => (releasePlanning = resolve));
  // Installed after the card has loaded, so only the refresh is held.
  await page.route('**/planning.php', async (route) => {
    await planningHeld;
    await route.continue();
  });
  await page.getByTestId('home-widget-preview-refresh').click();
  await expect(page.getByTestId('home-widget-preview-refresh')).toHaveText('Sync…');
  await expect(page.getByTestId('home-widget-preview-refresh')).toBeDisabled();
  releasePlanning();
  await expect(page.getByTestId('home-widget-preview-refresh')).toHaveText('Forcer la mise à jour');
  // The planning has not changed, so the rebuild must end on the same meal.
  await expect(primary).toHaveText(title);

  await page.getByTestId('home-widget-preview-open').click();
  await expect(visibleTestId(page, 'screen-RecipeDetail')).toBeVisible();
  // The title can stand in several places on the screen, and a locator matching more than one
  // element would fail the check.
  await expect(visibleTestId(page, 'screen-RecipeDetail').getByText(title).first()).toBeVisible();
});

test('the install guide explains how to add the widget', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-widget-preview-guide').click();
  await expect(page.getByText('Widget « Repas du jour »')).toBeVisible();
  await expect(page.getByText('3. PlumeosZaff → « Repas du jour »', { exact: false })).toBeVisible();
  await page.getByText('Compris').click();
  await expect(page.getByText('Widget « Repas du jour »')).toHaveCount(0);
});

test('an offline moment keeps the widget’s meals', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const primary = page.getByTestId('home-widget-preview-primary');
  await expect(primary).not.toHaveText('Chargement…');
  const title = await primary.textContent();
  // The request ends as it does with no network, without any answer, which differs from a server
  // that replies with an error.
  await page.route('**/planning.php', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('home-widget-preview-refresh').click();
  await expect(page.getByTestId('home-widget-preview-refresh')).toHaveText('Forcer la mise à jour');
  await expect(primary).toHaveText(title ?? '');
  // The failed request leaves errors in the console; those that mention these words are expected
  // here.
  allowConsoleErrors(consoleErrors, ['ERR_INTERNET_DISCONNECTED', 'planning']);
});

/** The phone's screen going off or coming back: the page's visibility, as the app's foreground state reads it. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    // The property is set on this document and hides the browser's own. It has to stay
    // configurable, because the second call, from hidden to visible, defines it again and would
    // otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    // Sent after the value is changed, since listeners read the state when the event reaches them.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('Home left open over midnight and shown again moves the widget card to the new day', async ({ page }) => {
  // One meal on each side of midnight: both count on the 15th, and only the second on the 16th, so
  // the card's texts must differ between the two days.
  await setStubExtra(page, {
    planning: [
      { id: 1, user_id: 7, recipe_id: 1, planned_date: '2026-03-15', meal_type: 'midi', title: 'Poulet rôti aux herbes', duration_min: 60, difficulty: 'Facile' },
      { id: 2, user_id: 7, recipe_id: 27, planned_date: '2026-03-16', meal_type: 'soir', title: 'Mousse au chocolat', duration_min: 20, difficulty: 'Facile' },
    ],
  });
  // Set before the page opens, so the app starts at 23:58. Lunch on the 15th is past by then,
  // which makes the evening meal of the 16th the next one.
  await page.clock.install({ time: new Date('2026-03-15T23:58:00') });
  await page.goto('/');
  const extra = page.getByTestId('home-widget-preview-extra');
  const todayLines = page.getByTestId('home-widget-preview-today');
  await expect(extra).toHaveText('2 repas planifiés cette semaine');
  await expect(todayLines).toHaveText('🍽️ Midi — Poulet rôti aux herbes');
  await expect(page.getByTestId('home-widget-preview-primary')).toHaveText('Mousse au chocolat');

  // The screen goes off before midnight and comes back after it; the new day's reads are held.
  let releasePlanning: () => void = () => undefined;
  const planningHeld = new Promise<void>((resolve) => (releasePlanning = resolve));
  // Installed once the first day is on screen, so only the reads after midnight wait.
  await page.route('**/planning.php', async (route) => {
    await planningHeld;
    await route.continue();
  });
  await setPageVisibility(page, 'hidden');
  // Seven minutes, as minutes and seconds: 23:58 becomes 00:05 on the 16th.
  await page.clock.fastForward('07:00');
  await setPageVisibility(page, 'visible');
  await expect(page.getByTestId('home-widget-preview-refresh')).toHaveText('Sync…');
  // Meanwhile only what still holds: no lunch and no count of the day before.
  await expect(todayLines).toHaveCount(0);
  // The count of 2 included the lunch of the 15th, so it is removed until the new planning
  // arrives.
  await expect(extra).toHaveCount(0);
  // The next meal is the same one, already known, but its day is now today; this needs no answer
  // from the server.
  await expect(page.getByTestId('home-widget-preview-secondary')).toHaveText('Aujourd’hui · soir');

  releasePlanning();
  await expect(todayLines).toHaveText('🌙 Soir — Mousse au chocolat');
  await expect(extra).toHaveText('1 repas planifié cette semaine');
  await expect(visibleTestId(page, 'home-soir')).toHaveText('Mousse au chocolat');
  // The placed widgets draw the stored snapshot: it is the new day's.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('widget_snapshot_v1'))) ?? 'null');
  // The new day has no lunch, hence the null, and the meal of the 15th no longer counts, which
  // leaves 1.
  expect(stored).toMatchObject({ planningDay: '2026-03-16', todayMidi: null, todaySoir: 'Mousse au chocolat', weekMealsCount: 1 });
});
