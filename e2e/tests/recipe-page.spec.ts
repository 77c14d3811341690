/*
 * Drives the recipe page and its neighbours in a browser: planning a meal, favourites, reviews,
 * proposing a recipe and retrying a failed read. Tests that need a user seed storage through
 * signIn before the first page load. Each test then acts through test ids and checks three places:
 * what the page shows, what localStorage holds, and what stubLog says reached the stub server. The
 * log grows through a test, so later checks filter it by path and method.
 */
import type { Page } from '@playwright/test';

import { allowConsoleErrors, expect, seedStorage, setStubExtra, stubLog, stubToken, test, visibleTestId } from '../support';

type StoredLine = { name: string; quantity: number; unit: string };

/**
 * The slug builds the page address and the id builds the card's test id. The id is also what the
 * planning and favourites requests must carry.
 */
const PASTA = { slug: 'pates-au-jambon', title: 'Pâtes au jambon', id: 2 };

// Pâtes au jambon for 2: pâtes 200 g, jambon 2 tranches, crème fraîche 10 cl, emmental 50 g.
const PANTRY = [
  { name: 'Pâtes', quantity: 500, unit: 'g', ingredient_id: 6 },
  { name: 'Emmental râpé', quantity: 30, unit: 'g', ingredient_id: 9 },
];

/**
 * The extra entries are spread last, so a test can add a key such as stock_v1 or replace one of
 * the defaults. The token and the user record both carry id 7.
 */
async function signIn(page: Page, extra: Record<string, string> = {}) {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), user_id: '7', prenom: 'Léa', ...extra });
}

/**
 * One route name gives both the menu entry and the screen to wait for. Entries of the recipes
 * group need the group's toggle pressed first, which this helper does not do.
 */
async function openFromMenu(page: Page, route: string) {
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, `sidebar-item-${route}`).click();
  await expect(visibleTestId(page, `screen-${route}`)).toBeVisible();
}

async function openRecipePage(page: Page, slug = PASTA.slug) {
  await page.goto(`/r/${slug}`);
  await expect(visibleTestId(page, 'recipe-title')).toBeVisible();
}

/**
 * Checks the title, and the message only when one is given, then presses the first button. Waiting
 * for the dialog to leave the page keeps a later dialog check from matching this one.
 */
async function pressDialog(page: Page, title: string, message?: string | RegExp) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  if (message !== undefined) await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByTestId('dialog-button-0').click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The callback runs in the browser and cannot see variables of the test process, so the key is
 * passed as an argument. A key that was never written reads as an empty list.
 */
async function storedList(page: Page, key: string): Promise<StoredLine[]> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '[]'), key);
}

/**
 * Uses the local calendar day, because toISOString would give the UTC day, which can differ near
 * midnight. setDate accepts a day past the end of the month: 30 January plus 3 sets day 33, which
 * becomes 2 February. getMonth counts from 0, hence the + 1.
 */
function ymdInDays(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test('the main road: a recipe from the list, planned for 4 in the evening, debits the pantry once', async ({ page }) => {
  await signIn(page, { stock_v1: JSON.stringify(PANTRY) });
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'sidebar-recipes-toggle').click();
  await visibleTestId(page, 'sidebar-item-RecipesScreenPlats').click();
  await visibleTestId(page, `recipe-card-${PASTA.id}`).click();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(PASTA.title);

  // The page opens at the recipe's own 2 people. Two presses give 4, so the first quantity goes
  // from 200 g to 200 × 4 / 2 = 400 g.
  await expect(visibleTestId(page, 'people-label')).toHaveText('2 personnes');
  await visibleTestId(page, 'people-plus').click();
  await visibleTestId(page, 'people-plus').click();
  await expect(visibleTestId(page, 'people-label')).toHaveText('4 personnes');
  await expect(visibleTestId(page, 'ingredient-0-0-quantity')).toHaveText('400 g');

  // Computed once and reused, so the picker, the label, the summary and the request body are all
  // compared with the same day.
  const day = ymdInDays(3);
  await visibleTestId(page, 'planning-open').click();
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker-confirm').click();
  // The picker takes year-month-day while the label shows day/month/year, so the parts are split
  // and put back in the other order.
  const [year, month, date] = day.split('-');
  await expect(visibleTestId(page, 'planning-date')).toHaveText(`📅 ${date}/${month}/${year}`);
  await visibleTestId(page, 'planning-meal-soir').click();
  await expect(visibleTestId(page, 'planning-people')).toHaveText('Pour 4 personne(s) : débit du frigo + liste de courses si besoin');
  await visibleTestId(page, 'planning-confirm').click();

  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Planning enregistré');
  const summary = dialog.getByTestId('dialog-message');
  // toContainText is used because the message holds several parts at once: the recipe, the day,
  // what left the fridge and what went on the list.
  await expect(summary).toContainText(`« ${PASTA.title} » — 4 personne(s)`);
  await expect(summary).toContainText(`Prévu le ${day} (soir)`);
  await expect(summary).toContainText('Retiré du frigo :');
  await expect(summary).toContainText('Ajouté à la liste de courses :');
  await dialog.getByTestId('dialog-button-0').click();
  await expect(visibleTestId(page, 'planning-panel')).toHaveCount(0);

  // Filtering on POST leaves out reads of the same endpoint. Comparing the whole array also proves
  // that one confirmation sent exactly one request.
  const posts = (await stubLog(page)).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/planning.php'));
  expect(posts.map((entry) => entry.body)).toEqual([{ recipe_id: PASTA.id, planned_date: day, meal_type: 'soir' }]);
  // Four people need 400 g of pasta, and 500 - 400 leaves 100.
  const stock = await storedList(page, 'stock_v1');
  expect(stock.find((line) => line.name === 'Pâtes')?.quantity).toBe(100);
  // Four people need 100 g of cheese and the pantry has 30, so the line is used up. The check
  // accepts either a removed line or one left at zero.
  expect(stock.some((line) => line.name === 'Emmental râpé' && line.quantity > 0)).toBe(false);
  const shopping = await storedList(page, 'shopping_list_v1');
  // Ham and cream are not in the pantry at all, and the cheese falls 70 g short, so all three must
  // be listed. arrayContaining ignores order and allows other lines.
  expect(shopping.map((line) => line.name)).toEqual(expect.arrayContaining(['Jambon', 'Crème fraîche', 'Emmental râpé']));

  // The same meal again: the server already has it, so nothing more is taken or listed.
  await visibleTestId(page, 'planning-open').click();
  // Cancelling the picker keeps the day chosen earlier. The meal is not picked again either, and
  // the body check below shows it is still "soir".
  await page.getByTestId('date-picker-cancel').click();
  await expect(visibleTestId(page, 'planning-date')).toHaveText(`📅 ${date}/${month}/${year}`);
  await visibleTestId(page, 'planning-confirm').click();
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Planning enregistré');
  await expect(dialog.getByTestId('dialog-message')).toContainText('déjà au planning');
  await dialog.getByTestId('dialog-button-0').click();
  const again = (await stubLog(page)).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/planning.php'));
  // The log still holds the first request, so two equal bodies mean the second confirmation did
  // reach the server. What must not repeat is the local debit, checked next against the lists
  // saved after the first planning.
  expect(again.map((entry) => entry.body)).toEqual([posts[0].body, posts[0].body]);
  expect(await storedList(page, 'stock_v1')).toEqual(stock);
  expect(await storedList(page, 'shopping_list_v1')).toEqual(shopping);
});

test('planning without a sign-in asks to connect and sends nothing', async ({ page }) => {
  await openRecipePage(page);
  await visibleTestId(page, 'planning-open').click();
  await page.getByTestId('date-picker-cancel').click();
  await visibleTestId(page, 'planning-confirm').click();
  await pressDialog(page, 'Connexion requise', 'Connecte-toi pour ajouter une recette au planning.');
  // No method filter here: even a read of the planning endpoint would fail the test.
  expect((await stubLog(page)).filter((entry) => entry.path.endsWith('/planning.php'))).toEqual([]);
});

test('a favourite is added, listed on the favourites screen, then removed', async ({ page }) => {
  await signIn(page);
  await openRecipePage(page);
  const star = visibleTestId(page, 'recipe-favorite');
  await expect(star).toHaveText('☆');
  await star.click();
  await pressDialog(page, '⭐ Succès', 'Ajouté aux favoris');
  await expect(star).toHaveText('⭐');

  // Leaving the recipe for the favourites screen shows that the addition is listed elsewhere, and
  // opening the card shows the star filled on a page reached from there.
  await openFromMenu(page, 'Favorites');
  const card = visibleTestId(page, 'favorite-0');
  await expect(card).toContainText(PASTA.title);
  await expect(card).toContainText('⏱ 20 min • 🎯 Facile');
  await card.click();
  await expect(visibleTestId(page, 'recipe-favorite')).toHaveText('⭐');
  await visibleTestId(page, 'recipe-favorite').click();
  await pressDialog(page, '⭐ Succès', 'Retiré des favoris');
  await expect(visibleTestId(page, 'recipe-favorite')).toHaveText('☆');

  const calls = (await stubLog(page)).filter((entry) => entry.path.endsWith('/favorites.php') && entry.method !== 'GET');
  // The POST carries its id in a JSON body, as the number 2. The DELETE has no body and carries it
  // in the query, where values are text, so '2' is expected.
  expect(calls.map((entry) => [entry.method, entry.body ?? entry.query])).toEqual([
    ['POST', { recipe_id: PASTA.id }],
    ['DELETE', { id: String(PASTA.id) }],
  ]);
  // Asks the server directly, so the result does not depend on what the page shows. page.request
  // does not read localStorage, so the bearer header has to be given here, with the token of the
  // same user.
  const left = await page.request.get('/applications/api/favorites.php', { headers: { Authorization: `Bearer ${stubToken(7)}` } });
  expect(await left.json()).toEqual([]);
});

test('without a sign-in the star asks to connect and opens the login screen', async ({ page }) => {
  await openRecipePage(page);
  await visibleTestId(page, 'recipe-favorite').click();
  await pressDialog(page, 'Connexion requise', 'Connecte-toi pour gérer tes favoris.');
  await expect(visibleTestId(page, 'screen-Login')).toBeVisible();
});

test('a posted review shows on the page and on the reviews screen', async ({ page }) => {
  await signIn(page);
  await openRecipePage(page);
  await expect(visibleTestId(page, 'review-form-user')).toHaveText('Connecté en tant que : Léa');
  await visibleTestId(page, 'review-form-comment').fill('Rapide et délicieux !');
  // The star's test id carries the rating itself, so star 3 gives 3/5, shown later as three full
  // stars and two empty ones.
  await visibleTestId(page, 'review-form-star-3').click();
  await expect(visibleTestId(page, 'review-form-rating')).toHaveText('Note : 3/5');
  await visibleTestId(page, 'review-form-send').click();
  await pressDialog(page, '✅ Merci', 'Votre avis a été ajouté');
  await expect(visibleTestId(page, 'newest-review')).toContainText('Rapide et délicieux !');
  await expect(visibleTestId(page, 'newest-review-stars')).toHaveText('⭐⭐⭐☆☆');
  await expect(visibleTestId(page, 'review-form-existing')).toBeVisible();

  await visibleTestId(page, 'reviews-show-all').click();
  await expect(visibleTestId(page, 'header-title')).toHaveText(`Avis — ${PASTA.title}`);
  const list = visibleTestId(page, 'reviews-list');
  await expect(list).toContainText('Rapide et délicieux !');
  // Elements inside a card share the "review-card-" prefix, so the "-stars" suffix is needed to
  // count one element per card. count() does not wait, which is why the list's text is awaited
  // first. The expected total comes from the rendered cards and not from a fixed number.
  const count = await list.locator('[data-testid^="review-card-"][data-testid$="-stars"]').count();
  await expect(visibleTestId(page, 'reviews-count')).toHaveText(`${count} avis`);
  // With the most recent first, the review just posted has to be card 0.
  await visibleTestId(page, 'reviews-order-recent_desc').click();
  await expect(visibleTestId(page, 'review-card-0')).toContainText('Rapide et délicieux !');
});

test('a proposal with a picture reaches the server as multipart parts', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await openFromMenu(page, 'ProposeTaRecettes');
  await visibleTestId(page, 'propose-title').fill('Tarte fine aux pommes');
  await visibleTestId(page, 'propose-category-dessert').click();
  await visibleTestId(page, 'propose-difficulty-facile').click();
  await visibleTestId(page, 'propose-servings').fill('6');
  await visibleTestId(page, 'propose-line-name-0').fill('Pommes');
  await visibleTestId(page, 'propose-line-quantity-0').fill('4');
  await visibleTestId(page, 'propose-line-unit-0').fill('x');
  await visibleTestId(page, 'propose-step-0').fill('Couper et cuire 25 min.');

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await visibleTestId(page, 'propose-image-pick').click();
  // Kept as a Buffer so that its byte length can be compared with the size the server received.
  const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'tarte.png', mimeType: 'image/png', buffer: picture });
  // The preview shows that the page has taken the file; sending earlier could leave the picture
  // out.
  await expect(visibleTestId(page, 'propose-image-preview')).toBeVisible();
  await visibleTestId(page, 'propose-send').click();
  await expect(visibleTestId(page, 'propose-message')).toHaveText('✅ Merci ! Ta recette a bien été envoyée et sera validée par un administrateur.');

  const [post] = (await stubLog(page)).filter((entry) => entry.path.endsWith('/propose_recipe.php'));
  expect(post.authorization).toBe(true);
  // Multipart fields arrive as text, so numbers are strings and the two lists are JSON text, whose
  // key order matters in this comparison. The servings value 6 is also expected as people_default,
  // and the two times, never filled in, go out as '0'.
  expect(post.body).toEqual({
    title: 'Tarte fine aux pommes',
    category_id: '3',
    difficulty: 'Facile',
    servings: '6',
    people_default: '6',
    prep_time: '0',
    cook_time: '0',
    image: { filename: 'tarte.png', type: 'image/png', size: picture.length },
    ingredients: JSON.stringify([{ name: 'Pommes', quantity: '4', unit: 'x' }]),
    steps: JSON.stringify([{ text: 'Couper et cuire 25 min.' }]),
  });
  // After a successful send the form is emptied, so the same proposal is not left ready to go
  // again.
  await expect(visibleTestId(page, 'propose-title')).toHaveValue('');
});

test('a recipe that cannot be read shows an error line, and "Réessayer" loads it', async ({ page, consoleErrors }) => {
  // Set before the page opens, so that the very first read fails.
  await setStubExtra(page, { recipeDown: true });
  await page.goto(`/r/${PASTA.slug}`);
  await expect(visibleTestId(page, 'recipe-error-text')).toHaveText('Impossible de charger la recette. Vérifie ta connexion.');
  // The HTTP client reports the failed request on the console, as it should.
  allowConsoleErrors(consoleErrors, ['🚨 Erreur API', 'Failed to load resource']);
  // The server must answer again before the button is pressed, or the retry would meet the same
  // failure.
  await setStubExtra(page, { recipeDown: false });
  await visibleTestId(page, 'recipe-retry').click();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(PASTA.title);
});
