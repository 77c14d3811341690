/*
 * Drives Home and the recipe lists in a browser against a stubbed server, and compares what is
 * drawn with values taken from the recipes.json fixture. Each test seeds a signed-in session
 * before its first navigation; the list tests then reach the main dishes through Home, as
 * openMainDishes expects. cardIds reads the order of the cards from their test ids, while stubLog
 * gives back the requests the page sent, so a test can check both the display and what was asked
 * of the server. Many expected counts and ids are literals, so an edit to the fixture can break
 * them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { pickRecipeOfDay } from '@/features/planning/widget/widgetSnapshot';

import { expect, seedStorage, stubLog, stubToken, test, visibleTestId } from '../support';

/**
 * The cast after JSON.parse checks nothing at run time: a field renamed in the fixture would show
 * up as a wrong count or an undefined title, not as an error on loading.
 */
type FixtureRecipe = { id: number; title: string; status: string; category_id: number };

const CATALOGUE = JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', 'recipes.json'), 'utf8')) as FixtureRecipe[];
/**
 * The expected side of the home figure and of the main-dish count, so changing one recipe's status
 * in the fixture moves both.
 */
const APPROVED = CATALOGUE.filter((recipe) => recipe.status === 'approved');

/**
 * Call it before page.goto, so the app finds the token when it starts. The id 7 is repeated in the
 * token, the user object and user_id, and the three must agree.
 */
async function signIn(page: Page) {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), user_id: '7', prenom: 'Léa' });
}

/** The recipe cards shown, in order, by recipe id. */
async function cardIds(page: Page): Promise<string[]> {
  // The prefix alone would also match the picture and subtitle inside a card:
  // recipe-card-9-subtitle would come back as the id "9-subtitle". The two exclusions leave one
  // match per card.
  const cards = page.locator('[data-testid^="recipe-card-"]:not([data-testid$="-picture"]):not([data-testid$="-subtitle"])');
  // evaluateAll reads the page once and does not wait, so a caller must first wait for the list to
  // settle, or poll this method.
  const ids = await cards.filter({ visible: true }).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('recipe-card-', ''));
}

async function openMainDishes(page: Page) {
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await visibleTestId(page, 'home-discover').click();
  await expect(visibleTestId(page, 'screen-RecipesScreenPlats')).toBeVisible();
}

test('home shows the recipe of the day, today’s meals and the figures', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  // The expected title comes from the app's own picking function and today's date, so this checks
  // that Home shows the pick, not that the picking rule is right.
  const expected = pickRecipeOfDay(APPROVED, new Date());
  await expect(visibleTestId(page, 'home-recipe-of-day')).toContainText(expected?.title ?? '—');
  // Accepts either the unrated wording or one digit with at most one decimal after a comma, so
  // both "5/5" and "4,5/5" pass.
  await expect(visibleTestId(page, 'home-recipe-of-day-subtitle')).toHaveText(/^\d+ min • .+ • (Non noté|\d(,\d)?\/5)$/);
  // The stub's planning puts Poulet rôti aux herbes at lunch today and a dessert tomorrow evening.
  await expect(visibleTestId(page, 'home-midi')).toHaveText('Poulet rôti aux herbes');
  await expect(visibleTestId(page, 'home-soir')).toHaveText('Rien de prévu');
  await expect(visibleTestId(page, 'home-stats-recipes')).toHaveText(String(APPROVED.length));
  await expect(visibleTestId(page, 'home-stats-users')).toHaveText('2');

  await visibleTestId(page, 'home-recipe-of-day').click();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(expected?.title ?? '—');
});

test('a category list pages by 20, sorts, filters with a chip and searches', async ({ page }) => {
  await signIn(page);
  await openMainDishes(page);
  const plats = APPROVED.filter((recipe) => recipe.category_id === 1);
  // Guards the literals below: 24 dishes make a first page of 20 with 4 remaining. If the fixture
  // changes, the test stops here with a clear cause.
  expect(plats).toHaveLength(24);

  await expect(visibleTestId(page, 'recipe-count')).toHaveText('24 recettes · affichées 20 sur 24');
  await expect(visibleTestId(page, 'recipe-remaining')).toHaveText('4 restantes');
  // Bringing the button into view reaches the end of the list, which shows the next rows by
  // itself (the button does the same; its press is covered by the unit tests).
  await visibleTestId(page, 'recipe-more').scrollIntoViewIfNeeded();
  await expect(visibleTestId(page, 'recipe-count')).toHaveText('24 recettes · affichées 24');
  await expect(visibleTestId(page, 'recipe-more')).toHaveCount(0);

  // Quickest first: the omelette (10 min), then the croque-monsieur (15 min); back to 20 rows.
  await visibleTestId(page, 'sort-time').click();
  // The line read 24 shown before the click, so waiting for 20 makes sure the list was redrawn
  // before cardIds takes its single reading.
  await expect(visibleTestId(page, 'recipe-count')).toHaveText('24 recettes · affichées 20 sur 24');
  expect((await cardIds(page)).slice(0, 2)).toEqual(['7', '9']);

  // Best rated first, equal averages by title: Croque-monsieur and Gratin dauphinois (5/5), then 4,5/5.
  await visibleTestId(page, 'sort-rating').click();
  // The count line reads the same before and after this sort, so there is no text change to wait
  // for; the order itself is polled until it settles.
  await expect.poll(async () => (await cardIds(page)).slice(0, 4)).toEqual(['9', '3', '1', '11']);
  await expect(visibleTestId(page, 'recipe-card-9-subtitle')).toHaveText('15 min • Facile • 5/5');

  await visibleTestId(page, 'chip-poisson').click();
  await expect(visibleTestId(page, 'recipe-count')).toHaveText('2 recettes · affichées 2');
  // The ids are strings, so sort() puts "16" before "4"; the expected array follows that order,
  // not the numeric one.
  expect((await cardIds(page)).sort()).toEqual(['16', '4']);
  // A second press on the same chip lifts the filter, which brings back all 24 dishes and the
  // first page of 20.
  await visibleTestId(page, 'chip-poisson').click();
  await expect(visibleTestId(page, 'recipe-count')).toHaveText('24 recettes · affichées 20 sur 24');

  await visibleTestId(page, 'recipe-search').fill('poulet');
  // The hint only shows while the search is pending, so it has to be checked before the result
  // count. Its disappearance below marks the end of the search.
  await expect(visibleTestId(page, 'search-hint')).toHaveText('Recherche après une courte pause…');
  await expect(visibleTestId(page, 'recipe-count')).toHaveText('2 recettes · affichées 2');
  await expect(visibleTestId(page, 'search-hint')).toHaveCount(0);
  const searches = (await stubLog(page)).filter((entry) => entry.path.endsWith('/recipes.php') && entry.query.q === 'poulet');
  // Exactly one logged request carries the term, so neither the pause nor a redraw sent the search
  // twice. Query values are compared as strings, hence '1' for the category.
  expect(searches).toHaveLength(1);
  expect(searches[0].query).toMatchObject({ category_id: '1', status: 'approved' });

  await visibleTestId(page, 'recipe-search').fill('introuvable');
  await expect(visibleTestId(page, 'recipe-empty')).toHaveText('Aucun plat trouvé 🍽️');
  // With no match the count line is removed altogether; it does not fall to zero.
  await expect(visibleTestId(page, 'recipe-count')).toHaveCount(0);
});

test('the children’s list merges its own category with the main dishes that suit children', async ({ page }) => {
  await signIn(page);
  await openMainDishes(page);
  await visibleTestId(page, 'kids-promo').click();
  await expect(visibleTestId(page, 'screen-RecipesScreenKids')).toBeVisible();

  // Six children's recipes and seven main dishes accepted by the children's rules;
  // "Bœuf bourguignon" (5) is no egg dish.
  await expect(visibleTestId(page, 'recipe-count')).toHaveText('13 recettes · affichées 13');
  const shown = await cardIds(page);
  // arrayContaining ignores order and extra ids, so this only proves that these five are present;
  // the total of 13 above bounds the rest.
  expect(shown).toEqual(expect.arrayContaining(['49', '54', '2', '7', '23']));
  expect(shown).not.toContain('1');
  expect(shown).not.toContain('5');
  expect(shown).not.toContain('22');
  // An empty q keeps the plain list reads and leaves searches out. Both categories must appear
  // among them, since the merged list is built from 5 and 1.
  const reads = (await stubLog(page)).filter((entry) => entry.path.endsWith('/recipes.php') && entry.query.q === '');
  expect(reads.map((entry) => entry.query.category_id)).toEqual(expect.arrayContaining(['5', '1']));

  await visibleTestId(page, 'recipe-search').fill('purée');
  await expect(visibleTestId(page, 'recipe-count')).toHaveText('2 recettes · affichées 2');
  expect((await cardIds(page)).sort()).toEqual(['23', '54']);
});

test('opening a recipe puts it at the head of the recents row', async ({ page }) => {
  await signIn(page);
  await openMainDishes(page);
  // Pins the starting state: no row exists before a recipe is opened, so the row found later comes
  // from opening recipe 3.
  await expect(page.getByTestId('recent-recipes')).toHaveCount(0);

  await visibleTestId(page, 'recipe-card-3').click();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText('Gratin dauphinois');
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'sidebar-item-Home').click();
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await expect(visibleTestId(page, 'recent-recipes')).toContainText('Récemment consultées');
  await expect(visibleTestId(page, 'recent-recipe-3')).toHaveText('Gratin dauphinois');

  await visibleTestId(page, 'recent-recipe-3').click();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText('Gratin dauphinois');
});
