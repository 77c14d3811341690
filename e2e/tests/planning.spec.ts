/*
 * Covers the planning week, the removal of a meal, planning from the suggestions, and the meal
 * time settings. Tests seed local storage, and some also the stub's copy of the pantry, before
 * they move between screens through the menu. Results are checked on screen, in storage, and in
 * the request log, which shows when the server was asked and when it was not. Dates come from
 * localDayInDays, so day sections and expected requests follow the day of the run.
 */
import type { Page } from '@playwright/test';

import { expect, localDayInDays, longPress, pressDialog, seedStorage, setStubExtra, stubLog, stubToken, test, visibleTestId } from '../support';

/**
 * The id is optional, as a pantry line can exist without a known ingredient.
 */
type StoredLine = { name: string; quantity: number; unit: string; ingredient_id?: number };

/**
 * Extra entries are spread last, so a test can add keys or replace one of the defaults.
 */
async function signIn(page: Page, extra: Record<string, string> = {}) {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), user_id: '7', prenom: 'Léa', ...extra });
}

/** Signed in with what the omelette needs, in the phone's pantry and in its server copy. */
async function openWithOmelettePantry(page: Page) {
  // Ample amounts of each ingredient, so the omelette falls in the "full" section and stays
  // possible after one planning.
  const pantry = [
    { name: 'Œufs', quantity: 12, unit: 'x', ingredient_id: 26 },
    { name: 'Ciboulette', quantity: 5, unit: 'botte', ingredient_id: 27 },
    { name: 'Beurre', quantity: 250, unit: 'g', ingredient_id: 4 },
    { name: 'Sel', quantity: 20, unit: 'pincée', ingredient_id: 5 },
  ];
  await signIn(page, { stock_v1: JSON.stringify(pantry) });
  await page.goto('/');
  // The server copy is keyed by user 7, the id in the token, and holds just ids and quantities
  // without names or units.
  await setStubExtra(page, { stockMirrors: { 7: pantry.map(({ ingredient_id, quantity }) => ({ ingredient_id, quantity })) } });
}

/**
 * Returns once the target screen is visible, so callers can act on it directly.
 */
async function openFromMenu(page: Page, route: string) {
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, `sidebar-item-${route}`).click();
  await expect(visibleTestId(page, `screen-${route}`)).toBeVisible();
}

async function storedList(page: Page, key: string): Promise<StoredLine[]> {
  // The key is passed as an argument because the function runs in the browser and can't see
  // variables of the test. A missing key gives an empty list.
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '[]'), key);
}

test('"Planning" from the menu shows the seeded week, and the arrows change weeks', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await openFromMenu(page, 'Planning');

  const today = visibleTestId(page, `planning-day-${localDayInDays(0)}`);
  await expect(today.getByText('Aujourd’hui')).toBeVisible();
  await expect(visibleTestId(page, 'planning-meal-1')).toContainText('Poulet rôti aux herbes');
  // The range is remembered as shown, to compare after going forward and back, whatever the
  // current week is.
  const range = await visibleTestId(page, 'planning-range').innerText();
  await page.screenshot({ path: '/tmp/planning-week.png' });
  const planningReads = async () => (await stubLog(page)).filter((request) => request.method === 'GET' && request.path.endsWith('/planning.php')).length;
  // The screen's own first reads must be over before counting; a late one would be blamed on the
  // arrows.
  await page.waitForLoadState('networkidle');
  const readsBefore = await planningReads();

  await visibleTestId(page, 'planning-week-next').click();
  await expect(visibleTestId(page, 'planning-range')).not.toHaveText(range);
  // One press moves by a full week, so the same weekday seven days on is shown and today's meal is
  // gone.
  await expect(visibleTestId(page, `planning-day-${localDayInDays(7)}`)).toBeVisible();
  await expect(visibleTestId(page, 'planning-meal-1')).toHaveCount(0);
  await visibleTestId(page, 'planning-week-prev').click();
  await expect(visibleTestId(page, 'planning-range')).toHaveText(range);
  await expect(visibleTestId(page, 'planning-meal-1')).toBeVisible();
  // The week is held in memory: the arrows read nothing.
  expect(await planningReads()).toBe(readsBefore);
});

test('a long press removes a meal and the pantry gets its ingredients back', async ({ page }) => {
  const today = localDayInDays(0);
  // The used lines carry the recipe, day and meal of the planned one, which ties them to it.
  // Butter is still in the pantry at 100 g, while the chicken is absent, so both ways of giving
  // back are covered.
  await signIn(page, {
    stock_v1: JSON.stringify([{ name: 'Beurre', quantity: 100, unit: 'g', ingredient_id: 4 }]),
    stock_used_v1: JSON.stringify([
      { name: 'Poulet entier', quantity: 1, unit: 'x', ingredient_id: 1, recipe_id: 1, planned_date: today, meal_type: 'midi' },
      { name: 'Beurre', quantity: 30, unit: 'g', ingredient_id: 4, recipe_id: 1, planned_date: today, meal_type: 'midi' },
    ]),
  });
  await page.goto('/');
  await openFromMenu(page, 'Planning');
  await expect(visibleTestId(page, 'planning-meal-1')).toBeVisible();

  await longPress(page, 'planning-meal-1');
  await pressDialog(page, 'Supprimer du planning', 1);
  await expect(visibleTestId(page, 'planning-meal-1')).toHaveCount(0);
  // The slot is free again and offers its add button.
  await expect(visibleTestId(page, `planning-add-${today}-midi`)).toBeVisible();

  const removal = (await stubLog(page)).find((request) => request.method === 'DELETE');
  // The id is compared as a string because it travels in the URL's query.
  expect(removal).toMatchObject({ path: '/applications/api/planning.php', query: { id: '1' }, authorization: true });
  // Butter is added to its line, 100 + 30 = 130, and the chicken gets a new line. The order
  // doesn't matter, and storage is polled as it may follow the screen.
  await expect
    .poll(() => storedList(page, 'stock_v1'))
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'Beurre', quantity: 130, unit: 'g' }),
        expect.objectContaining({ name: 'Poulet entier', quantity: 1, unit: 'x' }),
      ]),
    );
  // The used lines are gone too, so they can't be given back twice.
  expect(await storedList(page, 'stock_used_v1')).toEqual([]);
});

test('"Suggestions" plans a suggestion for tomorrow evening and refuses the same one twice', async ({ page }) => {
  await openWithOmelettePantry(page);
  await openFromMenu(page, 'RecipeSuggestions');

  await expect(visibleTestId(page, 'suggestions-section-full')).toContainText('Omelette aux fines herbes');
  await visibleTestId(page, 'suggestion-plan-7').click();
  // Day buttons count from today at 0, so 1 is tomorrow, the date expected in the post.
  await page.getByTestId('suggestion-day-1').click();
  await page.getByTestId('suggestion-meal-soir').click();
  await page.getByTestId('suggestion-confirm').click();
  await pressDialog(page, 'Planning enregistré');
  await expect(visibleTestId(page, 'suggestions-info')).toContainText('Planifié pour 2 pers.');

  // A function, so that each call reads the log afresh.
  const posts = async () => (await stubLog(page)).filter((request) => request.method === 'POST' && request.path.endsWith('/planning.php'));
  expect((await posts()).map((request) => request.body)).toEqual([{ recipe_id: 7, planned_date: localDayInDays(1), meal_type: 'soir' }]);

  await visibleTestId(page, 'suggestion-plan-7').click();
  await page.getByTestId('suggestion-day-1').click();
  // No meal is pressed this time, yet the choice is refused, so the window stands on the same
  // evening as before.
  await page.getByTestId('suggestion-confirm').click();
  await expect(page.getByTestId('suggestions-error')).toHaveText('Cette recette est déjà prévue à ce moment !');
  await expect(page.getByTestId('suggestion-window')).toBeVisible();
  // Still one post: the duplicate is caught before anything is sent.
  expect(await posts()).toHaveLength(1);
});

test('a meal planned from "Suggestions" is on "Planning" when opened from the menu, without reloading the page', async ({ page }) => {
  await openWithOmelettePantry(page);
  // "Planning" seen first, so it stays on the stack with the week it read.
  await openFromMenu(page, 'Planning');
  const todaySection = visibleTestId(page, `planning-day-${localDayInDays(0)}`);
  // The omelette is not there beforehand, so finding it at the end can come only from this
  // planning.
  await expect(todaySection).not.toContainText('Omelette aux fines herbes');
  // A mark on the window object, which a page reload would wipe out.
  await page.evaluate(() => Object.assign(window, { __samePage: true }));

  await openFromMenu(page, 'RecipeSuggestions');
  await visibleTestId(page, 'suggestion-plan-7').click();
  // No day is pressed; the meal lands on today, where it is looked for below.
  await page.getByTestId('suggestion-meal-soir').click();
  await page.getByTestId('suggestion-confirm').click();
  await pressDialog(page, 'Planning enregistré');
  await expect(visibleTestId(page, 'suggestions-info')).toContainText('Planifié pour 2 pers.');

  await openFromMenu(page, 'Planning');
  await expect(visibleTestId(page, `planning-day-${localDayInDays(0)}`)).toContainText('Omelette aux fines herbes');
  // The mark survived, so the week was refreshed inside the running app and not by loading the
  // page again.
  expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
});

test('"Paramètres": a new lunch time, saved, shows in the preview', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await openFromMenu(page, 'Paramettre');

  await visibleTestId(page, 'settings-time-midi').click();
  await page.getByTestId('time-picker-input').fill('23:30');
  await page.getByTestId('time-picker-confirm').click();
  await expect(visibleTestId(page, 'settings-time-midi')).toHaveText('23:30');
  await page.screenshot({ path: '/tmp/planning-settings.png', fullPage: true });

  await visibleTestId(page, 'settings-save').click();
  const message = await pressDialog(page, 'Sauvegardé');
  // pressDialog hands back the message, which must quote the new time and name a time zone.
  expect(message).toContain('23:30');
  expect(message).toMatch(/Fuseau : /);
  // Saving leads back to the home screen, from where the settings are opened again below.
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('notif_settings_ios') ?? 'null'));
  // The time is stored as two numbers, so "23:30" becomes hour 23 and minute 30.
  expect(stored).toMatchObject({ hourMidi: 23, minuteMidi: 30 });
  await openFromMenu(page, 'Paramettre');
  // After reopening, both the preview and the field show the saved time, not just the value typed
  // earlier.
  await expect(visibleTestId(page, 'settings-preview')).toContainText('23:30');
  await expect(visibleTestId(page, 'settings-time-midi')).toHaveText('23:30');
});
