import { openFromMenu, signIn, storedList, type StoredLine } from '../pantrySupport';
import { expect, localDayInDays, longPress, pressDialog, stubLog, test, visibleTestId } from '../support';

// Pâtes au jambon (recipe 2 of the fixtures) for its 2 people: 200 g of pasta, 2 slices of ham,
// 10 cl of cream and 50 g of grated cheese. The pantry holds everything but the ham.
const PASTA = { slug: 'pates-au-jambon', title: 'Pâtes au jambon', id: 2 };
const HAM_CODE = '3560070048090';
const PANTRY: StoredLine[] = [
  { name: 'Pâtes', quantity: 500, unit: 'g', ingredient_id: 6 },
  { name: 'Crème fraîche', quantity: 20, unit: 'cl', ingredient_id: 8 },
  { name: 'Emmental râpé', quantity: 200, unit: 'g', ingredient_id: 9 },
];

/** "name quantity unit" of each line, sorted, so two pantries compare by what they hold. */
const amounts = (lines: readonly StoredLine[]) => lines.map(({ name, quantity, unit }) => `${name} ${quantity} ${unit}`).sort();

test('the whole loop: plan from the recipe page, buy what is missing in the shop, see it planned, remove it, pull the server copy', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await page.context().grantPermissions(['camera']);
  await signIn(page, { stock_v1: JSON.stringify(PANTRY) });
  const day = localDayInDays(0);

  // Plan it for tonight from its page: the pantry is debited once, only the ham goes to the list.
  await page.goto(`/r/${PASTA.slug}`);
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(PASTA.title);
  await visibleTestId(page, 'planning-open').click();
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker-confirm').click();
  await visibleTestId(page, 'planning-meal-soir').click();
  await visibleTestId(page, 'planning-confirm').click();
  expect(await pressDialog(page, 'Planning enregistré')).toContain(PASTA.title);
  expect(amounts(await storedList(page, 'stock_v1'))).toEqual(['Crème fraîche 10 cl', 'Emmental râpé 150 g', 'Pâtes 300 g']);
  expect(amounts(await storedList(page, 'stock_used_v1'))).toEqual(['Crème fraîche 10 cl', 'Emmental râpé 50 g', 'Pâtes 200 g']);
  const listed = await storedList(page, 'shopping_list_v1');
  expect(listed.map((line) => line.name)).toEqual(['Jambon']);
  expect(listed[0].purchased).toBe(false);
  const plans = (await stubLog(page)).filter((request) => request.method === 'POST' && request.path.endsWith('/planning.php'));
  expect(plans.map((request) => request.body)).toEqual([{ recipe_id: PASTA.id, planned_date: day, meal_type: 'soir' }]);

  // In the shop: the ham's barcode ticks its line and credits the pantry once.
  await openFromMenu(page, 'ShoppingList');
  await expect(visibleTestId(page, 'shopping-todo-0')).toContainText('Jambon');
  await visibleTestId(page, 'shopping-scanner-toggle').click();
  await expect(page.getByTestId('shopping-scanner-camera')).toBeVisible();
  await page.evaluate((code) => window.__plumeosFeedScannedCode?.(code), HAM_CODE);
  expect(await pressDialog(page, 'Courses ✓')).toContain('« Jambon »');
  await expect(visibleTestId(page, 'shopping-done-0')).toContainText('Jambon');
  await expect(page.getByTestId('shopping-todo-0')).toHaveCount(0);
  expect((await storedList(page, 'shopping_list_v1')).map((line) => [line.name, line.purchased])).toEqual([['Jambon', true]]);
  const afterPurchase = await storedList(page, 'stock_v1');
  expect(afterPurchase.filter((line) => line.name === 'Jambon')).toEqual([expect.objectContaining({ quantity: 160, unit: 'g' })]);
  expect(amounts(afterPurchase)).toEqual(['Crème fraîche 10 cl', 'Emmental râpé 150 g', 'Jambon 160 g', 'Pâtes 300 g']);

  // "Planning" shows the meal tonight; a long press removes it and the pantry gets the ingredients back.
  await openFromMenu(page, 'Planning');
  const tonight = visibleTestId(page, `planning-day-${day}`);
  await expect(tonight).toContainText(PASTA.title);
  const meal = tonight.getByTestId(/^planning-meal-\d+$/).filter({ hasText: PASTA.title });
  const mealTestId = (await meal.getAttribute('data-testid')) ?? '';
  await page.screenshot({ path: testInfo.outputPath('loop-planning.png') });
  await longPress(page, mealTestId);
  await pressDialog(page, 'Supprimer du planning', 1);
  await expect(visibleTestId(page, `planning-day-${day}`)).not.toContainText(PASTA.title);
  await expect
    .poll(async () => amounts(await storedList(page, 'stock_v1')))
    .toEqual(['Crème fraîche 20 cl', 'Emmental râpé 200 g', 'Jambon 160 g', 'Pâtes 500 g']);
  expect(await storedList(page, 'stock_used_v1')).toEqual([]);

  // The pantry screen shows it, and a pull of the server copy gives back the same pantry, units included.
  await openFromMenu(page, 'Stock');
  await expect(page.getByTestId('stock-server-behind')).toHaveCount(0);
  const beforePull = amounts(await storedList(page, 'stock_v1'));
  await visibleTestId(page, 'stock-sync').click();
  await expect(page.getByTestId('stock-sync-spinner')).toHaveCount(0);
  await expect(page.getByTestId('stock-error')).toHaveCount(0);
  expect(amounts(await storedList(page, 'stock_v1'))).toEqual(beforePull);
  const shownJambon = visibleTestId(page, 'screen-Stock').getByTestId(/^stock-line-\d+-name$/).filter({ hasText: /^Jambon$/ });
  await expect(shownJambon).toHaveCount(1);
  const jambonLine = ((await shownJambon.getAttribute('data-testid')) ?? '').replace(/-name$/, '');
  await expect(visibleTestId(page, `${jambonLine}-quantity`)).toHaveText('160 g');
  await page.screenshot({ path: testInfo.outputPath('loop-pantry-after-pull.png') });
});
