/*
 * Walks through the pantry and the shopping list as a signed-in user would: adding, editing,
 * searching, clearing, planning a meal and ticking purchases. Tests seed local storage through
 * signIn, act on the screen, then compare what is shown with what is stored under "stock_v1" or
 * "shopping_list_v1". Rows carry numbered test ids, so they are found by name first and the
 * resulting id is extended with endings such as "-plus" or "-remove". Planning and shopping are
 * covered here because both change the pantry.
 */
import type { Page } from '@playwright/test';

import { openFromMenu, signIn, stockLine, storedList } from '../pantrySupport';
import { expect, stubLog, test, visibleTestId } from '../support';

/**
 * The id takes part in the test id of the history card, and the slug opens the recipe page.
 */
const PASTA = { slug: 'pates-au-jambon', title: 'Pâtes au jambon', id: 2 };
const SHOTS = process.env.PLAYWRIGHT_OUTPUT_DIR ?? 'test-results';

/** Presses the dialog's button with this text after checking its title. */
async function answerDialog(page: Page, title: string, button: string) {
  // The title is checked before the press, so a wrong dialog fails the test and isn't answered by
  // accident.
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  // Without exact, the name would match as a substring, and another button containing the same
  // word could be picked.
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waits for the dialog to go, so the next step acts on the screen beneath it.
  await expect(dialog).toHaveCount(0);
}

async function shoppingTodo(page: Page, name: string): Promise<string> {
  const label = page.getByTestId(/^shopping-todo-\d+-name$/).filter({ hasText: new RegExp(`^${name}$`) });
  // Exactly one match is required; this also waits for the row to appear before its attribute is
  // read.
  await expect(label).toHaveCount(1);
  return ((await label.getAttribute('data-testid')) ?? '').replace(/-name$/, '');
}

/**
 * Builds the date from local parts. toISOString would use UTC and could give the neighbouring day
 * around midnight. Months count from 0, so January needs the + 1 and the padding to become "01".
 */
function todayYmd(): string {
  const date = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test('the pantry: a line added by hand with a suggestion, three quick "+", search, pull and clearing', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await openFromMenu(page, 'Stock');
  // No pantry was seeded, so the screen starts empty and the tab count at 0.
  await expect(page.getByTestId('stock-empty')).toContainText('Ton frigo est vide');
  await expect(page.getByTestId('stock-tab-inventory')).toHaveText('Stock (0)');

  await page.getByTestId('stock-add').click();
  await expect(page.getByTestId('stock-editor-title')).toHaveText('Ajouter au frigo');
  await page.getByTestId('stock-editor-name').fill('Tomates');
  await expect(page.getByTestId('ingredient-suggestion-0')).toHaveText('Tomates (x)');
  // Choosing the suggestion brings more than the name: the stored line below has unit "x" and
  // ingredient id 36, neither of which was typed.
  await page.getByTestId('ingredient-suggestion-0').click();
  await page.getByTestId('stock-editor-quantity').fill('2');
  await page.getByTestId('stock-editor-save').click();
  await expect(page.getByTestId('stock-editor')).toHaveCount(0);
  await expect(page.getByTestId('stock-tab-inventory')).toHaveText('Stock (1)');
  expect(await storedList(page, 'stock_v1')).toEqual([{ name: 'Tomates', quantity: 2, unit: 'x', ingredient_id: 36 }]);

  const tomatoes = await stockLine(page, 'Tomates');
  const plus = page.getByTestId(`${tomatoes}-plus`);
  // The three presses follow each other without waiting for the display. Each must build on the
  // one before, 2 + 3 = 5; presses working from the same old quantity would end lower.
  await plus.click();
  await plus.click();
  await plus.click();
  await expect(page.getByTestId(`${tomatoes}-quantity`)).toHaveText('5 x');
  // Polled, because storage may be written a little after the screen changes.
  await expect.poll(async () => (await storedList(page, 'stock_v1'))[0]?.quantity).toBe(5);
  await page.getByTestId(`${tomatoes}-minus`).click();
  await expect(page.getByTestId(`${tomatoes}-quantity`)).toHaveText('4 x');
  await page.screenshot({ path: `${SHOTS}/pantry-inventory.png` });

  await page.getByTestId('stock-search').fill('tom');
  // The list form of toHaveText also checks the number of rows, so no other line may be left by
  // the filter.
  await expect(page.getByTestId(/^stock-line-\d+-name$/)).toHaveText(['Tomates']);
  await page.getByTestId('stock-search').fill('lait');
  await expect(page.getByTestId('stock-empty')).toBeVisible();
  // The search hides rows but doesn't change the pantry: the tab still counts 1 and the clear
  // button stays.
  await expect(page.getByTestId('stock-tab-inventory')).toHaveText('Stock (1)');
  await expect(page.getByTestId('stock-clear')).toBeVisible();
  // The filter is emptied so that the "Tomates" row is on screen again for the checks after the
  // pull.
  await page.getByTestId('stock-search').fill('');

  // The mirror holds what was posted; the cloud button pulls it back.
  await page.getByTestId('stock-sync').click();
  await expect.poll(async () => (await stubLog(page)).some((entry) => entry.method === 'GET' && entry.path.endsWith('/get_stock.php'))).toBe(true);
  await expect(page.getByTestId('stock-sync-spinner')).toHaveCount(0);
  await expect(page.getByTestId(`${tomatoes}-quantity`)).toHaveText('4 x');
  // The line comes back whole from the server, with its unit and id, at 5 - 1 = 4.
  expect(await storedList(page, 'stock_v1')).toEqual([{ name: 'Tomates', quantity: 4, unit: 'x', ingredient_id: 36 }]);

  await page.getByTestId('stock-clear').click();
  await answerDialog(page, 'Vider le frigo ?', 'Vider');
  await expect(page.getByTestId('stock-empty')).toBeVisible();
  // With nothing left to clear, the button itself disappears.
  await expect(page.getByTestId('stock-clear')).toHaveCount(0);
  expect(await storedList(page, 'stock_v1')).toEqual([]);

  await page.getByTestId('stock-tab-scan').click();
  await expect(page.getByTestId('fridge-scanner-hub')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pantry-scan.png` });
});

test('the line editor: its alert and its delete confirmation are answered above the open sheet', async ({ page }) => {
  const stock = [
    { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 36 },
    { name: 'Farine', quantity: 500, unit: 'g', ingredient_id: 31 },
  ];
  await signIn(page, { stock_v1: JSON.stringify(stock) });
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await openFromMenu(page, 'Stock');
  await expect(page.getByTestId('stock-tab-inventory')).toHaveText('Stock (2)');

  await page.getByTestId(`${await stockLine(page, 'Tomates')}-open`).click();
  await expect(page.getByTestId('stock-editor-title')).toHaveText("Modifier l'ingrédient");
  // Two spaces, not an empty field: a name made of blanks must be refused as well.
  await page.getByTestId('stock-editor-name').fill('  ');
  await page.getByTestId('stock-editor-save').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Le nom ne peut pas être vide.');
  await page.screenshot({ path: `${SHOTS}/pantry-editor-alert.png` });
  await answerDialog(page, 'Erreur', 'OK');
  // The refused save leaves the editor open, which the delete step below relies on.
  await expect(page.getByTestId('stock-editor')).toBeVisible();

  await page.getByTestId('stock-editor-delete').click();
  // The question names the stored line, although the name field was just filled with blanks.
  await expect(page.getByTestId('dialog-message')).toHaveText('Retirer « Tomates » du frigo ?');
  await answerDialog(page, 'Supprimer', 'Supprimer');
  await expect(page.getByTestId('stock-editor')).toHaveCount(0);
  await expect(page.getByTestId('stock-tab-inventory')).toHaveText('Stock (1)');
  await expect(page.getByTestId(/^stock-line-\d+-name$/)).toHaveText(['Farine']);
  // The deletion has reached storage, and the other line is untouched.
  expect((await storedList(page, 'stock_v1')).map((line) => line.name)).toEqual(['Farine']);
});

test('the history: a meal planned from its recipe page shows under "Utilisés" and goes back to the pantry', async ({ page }) => {
  // 500 g is enough for the recipe, which takes 200 g: the pantry goes to 300 after planning and
  // back to 500 after the restore.
  await signIn(page, { stock_v1: JSON.stringify([{ name: 'Pâtes', quantity: 500, unit: 'g', ingredient_id: 6 }]) });
  await page.goto(`/r/${PASTA.slug}`);
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(PASTA.title);
  // Computed once, because the same day is typed into the picker and used in the card's test id.
  const day = todayYmd();
  await visibleTestId(page, 'planning-open').click();
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker-confirm').click();
  await visibleTestId(page, 'planning-meal-soir').click();
  await visibleTestId(page, 'planning-confirm').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Planning enregistré');
  await dialog.getByTestId('dialog-button-0').click();
  await expect(dialog).toHaveCount(0);
  // Planning the meal already takes the pasta out of the pantry; cooking it isn't a separate step
  // here.
  expect((await storedList(page, 'stock_v1')).find((line) => line.name === 'Pâtes')?.quantity).toBe(300);

  await openFromMenu(page, 'Stock');
  await expect(visibleTestId(page, 'stock-tab-used')).toHaveText('Utilisés (1)');
  await visibleTestId(page, 'stock-tab-used').click();
  // A card is identified by recipe, day and meal, for example "2|2030-01-05|soir".
  const card = `used-card-${PASTA.id}|${day}|soir`;
  await expect(visibleTestId(page, `${card}-title`)).toHaveText(PASTA.title);
  await expect(visibleTestId(page, `${card}-date`)).toContainText("Aujourd'hui · ");
  await expect(visibleTestId(page, 'used-summary')).toContainText('1 recette · ');
  await page.screenshot({ path: `${SHOTS}/pantry-used.png` });

  await visibleTestId(page, `${card}-restore`).click();
  await answerDialog(page, 'Remettre au frigo ?', 'Remettre');
  // Restoring removes the card as well, so the same ingredients can't be put back a second time
  // from it.
  await expect(visibleTestId(page, 'used-empty')).toContainText('Aucun ingrédient utilisé');
  await expect(visibleTestId(page, 'stock-tab-used')).toHaveText('Utilisés (0)');
  expect((await storedList(page, 'stock_v1')).find((line) => line.name === 'Pâtes')?.quantity).toBe(500);
  await visibleTestId(page, 'stock-tab-inventory').click();
  await expect(visibleTestId(page, `${await stockLine(page, 'Pâtes')}-quantity`)).toHaveText('500 g');
});

test('the shopping list: tick, untick, remove, add by hand and empty', async ({ page }) => {
  // Three open items. The one with a recipe title and a people count shows them as "Pour : Salade
  // (2 pers.)".
  const list = [
    { id: 'shop-1-a', name: 'Lait', quantity: 1, unit: 'L', purchased_grams: 0, hint: null, purchased: false, source: 'manual' },
    { id: 'shop-1-b', name: 'Tomates', quantity: 3, unit: 'pièce', ingredient_id: 36, purchased_grams: 0, hint: null, purchased: false, recipe_title: 'Salade', people_count: 2 },
    { id: 'shop-1-c', name: 'Farine', quantity: 500, unit: 'g', ingredient_id: 31, purchased_grams: 0, hint: null, purchased: false },
  ];
  await signIn(page, { shopping_list_v1: JSON.stringify(list) });
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await openFromMenu(page, 'ShoppingList');
  await expect(page.getByTestId('shopping-summary')).toHaveText('3 à acheter · 0 coché(s)');
  await expect(page.getByTestId(await shoppingTodo(page, 'Tomates'))).toContainText('Pour : Salade (2 pers.)');
  await page.screenshot({ path: `${SHOTS}/pantry-shopping.png` });

  await page.getByTestId(await shoppingTodo(page, 'Tomates')).click();
  await expect(page.getByTestId('shopping-summary')).toHaveText('2 à acheter · 1 coché(s)');
  // The closing $ keeps out longer ids that begin the same way, so the count is one per ticked
  // row.
  const bought = page.getByTestId(/^shopping-done-\d+$/);
  await expect(bought).toHaveCount(1);
  await expect(bought).toContainText('Tomates');
  await expect(bought).toContainText('Dans le frigo');
  await expect.poll(async () => (await storedList(page, 'stock_v1')).map((line) => line.name)).toEqual(['Tomates']);

  // The same press works the other way: the item returns to the open ones and the summary to 3 and
  // 0.
  await bought.click();
  await expect(page.getByTestId('shopping-summary')).toHaveText('3 à acheter · 0 coché(s)');

  // The row's number is looked up by name again after the tick and untick.
  await page.getByTestId(`${await shoppingTodo(page, 'Farine')}-remove`).click();
  await expect(page.getByTestId('shopping-summary')).toHaveText('2 à acheter · 0 coché(s)');
  // Removal leaves the other items in their order.
  expect((await storedList(page, 'shopping_list_v1')).map((line) => line.name)).toEqual(['Lait', 'Tomates']);

  await page.getByTestId('shopping-manual-name').fill('Bananes');
  // The quantity is typed with a decimal comma, as in French. The item is accepted, and the form
  // then resets to an empty name and quantity 1.
  await page.getByTestId('shopping-manual-quantity').fill('2,5');
  await page.getByTestId('shopping-manual-add').click();
  await expect(page.getByTestId('shopping-summary')).toHaveText('3 à acheter · 0 coché(s)');
  await expect(page.getByTestId('shopping-manual-name')).toHaveValue('');
  await expect(page.getByTestId('shopping-manual-quantity')).toHaveValue('1');

  // Unlike clearing the pantry, this empties the list without a dialog to answer.
  await page.getByTestId('shopping-clear').click();
  await expect(page.getByTestId('shopping-empty')).toHaveText('Ta liste est vide. Planifie une recette ou ajoute des articles.');
  expect(await storedList(page, 'shopping_list_v1')).toEqual([]);
});
