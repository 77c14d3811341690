/*
 * Checks that the app starts without the code of its later screens, fetches that code on demand
 * and copes when it is slow or cannot be had. The tests act on the network: they count the
 * requests for the chunk, hold it back or abort it, then watch what the page shows. Listeners and
 * routes are installed before page.goto, so that no early request escapes them. Recipe links, the
 * widget card, cooking mode and the side menu are the ways in.
 */
import type { Page } from '@playwright/test';

import { allowConsoleErrors, expect, seedStorage, stubToken, test, visibleTestId } from '../support';

// Every screen but Home and the sign-in screens comes in one chunk fetched when the first of them opens.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[^/]*\.js$/;

/**
 * The defaults give user 7, who has meals planned in the stub; the test of an empty planning
 * passes user 9 instead.
 */
function signIn(page: Page, userId = 7, prenom = 'Léa') {
  return seedStorage(page, { token: stubToken(userId), user: JSON.stringify({ id: userId, prenom }), user_id: String(userId), prenom });
}

/** Counts the fetches of the later screens' chunk from now on. */
function countLaterChunkFetches(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Only the path is compared, so a query string after the file name would not hide a fetch from
    // the count.
    if (LATER_CHUNK.test(new URL(request.url()).pathname)) count += 1;
  });
  // Returns a function, not the number, so the caller reads the count at the moment of its check
  // instead of the zero it had here.
  return () => count;
}

/** Holds the later screens' chunk until the returned function is called. */
async function holdLaterChunk(page: Page): Promise<() => void> {
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so
  // release already holds the real resolve by the time it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_CHUNK, async (route) => {
    // Requests that arrive before the release wait here; later ones pass straight through, since
    // the promise stays resolved.
    await held;
    await route.continue();
  });
  return release;
}

test('Home draws without the other screens’ chunk, which is then fetched once for every opening', async ({ page }) => {
  await signIn(page);
  const laterFetches = countLaterChunkFetches(page);
  const release = await holdLaterChunk(page);
  await page.goto('/');
  // The chunk is still held at this point, so Home can only appear if it does not need it.
  // Releasing any earlier would prove nothing.
  await expect(visibleTestId(page, 'home-recipe-of-day')).toBeVisible();
  await expect(page.getByTestId('home-midi')).not.toHaveText('Rien de prévu');
  release();

  await visibleTestId(page, 'header-menu').click();
  await page.getByTestId('sidebar-item-Stock').click();
  await expect(visibleTestId(page, 'stock-count')).toBeVisible();
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'sidebar-item-Planning').click();
  await expect(visibleTestId(page, 'planning-week')).toBeVisible();
  // The menu, Stock and Planning have all been opened by now, and together they cost a single
  // request.
  expect(laterFetches()).toBe(1);
});

test.describe('recipe links on a cold start', () => {
  // Three spellings of one address that must end on the same recipe. The second has capitals,
  // which are lowered before the lookup.
  for (const [label, path] of [
    ['a share link', '/r/gratin-dauphinois'],
    ['recipe/<Slug>, lower-cased', '/recipe/Gratin-Dauphinois'],
    ['a lone slug', '/gratin-dauphinois'],
  ] as const) {
    test(`${label} opens the recipe over Home, and "Accueil" goes back to it`, async ({ page }) => {
      await signIn(page);
      await page.goto(path);
      await expect(visibleTestId(page, 'screen-RecipeDetail')).toBeVisible();
      await expect(visibleTestId(page, 'recipe-title')).toHaveText('Gratin dauphinois');
      await expect(page.getByTestId('screen-Home')).toHaveCount(1);
      await visibleTestId(page, 'header-menu').click();
      await visibleTestId(page, 'sidebar-item-Home').click();
      await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
      // The recipe page is gone after "Accueil": the app went back to the Home beneath it and did
      // not stack another one on top.
      await expect(page.getByTestId('screen-RecipeDetail')).toHaveCount(0);
    });
  }

  test('r/<reserved word> opens the recipe page alone, with no Home beneath', async ({ page, consoleErrors }) => {
    // After /r/ the word is taken as a slug even though it is reserved, unlike /login alone. No
    // recipe answers to it, so the page shows its error.
    await page.goto('/r/login');
    await expect(visibleTestId(page, 'screen-RecipeDetail')).toBeVisible();
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
    await expect(page.getByTestId('screen-AuthWelcome')).toHaveCount(0);
    await expect(visibleTestId(page, 'recipe-error')).toBeVisible();
    // The failed lookup prints these errors to the console by design of the test, so they are
    // declared as expected.
    allowConsoleErrors(consoleErrors, ['404', 'Erreur API', 'Failed to load resource']);
  });

  test('a path that is no slug opens the first route', async ({ page }) => {
    // The capital letter is what disqualifies it: a lone path is not lowered to make a slug, as
    // the recipe/ form is.
    await page.goto('/Tarte');
    await expect(page.getByTestId('screen-AuthWelcome')).toBeVisible();
    await expect(page.getByTestId('screen-RecipeDetail')).toHaveCount(0);
  });
});

test('the widget card’s tap opens the next meal’s recipe, loaded on demand', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  const primary = visibleTestId(page, 'home-widget-preview-primary');
  // textContent does not wait for a particular text, so without this check the title read next
  // could be the loading line.
  await expect(primary).not.toHaveText('Chargement…');
  const title = (await primary.textContent()) ?? '';
  await visibleTestId(page, 'home-widget-preview-open').click();
  await expect(visibleTestId(page, 'screen-RecipeDetail')).toBeVisible();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(title);
});

test('the widget card’s tap opens the planning when nothing is planned', async ({ page }) => {
  await signIn(page, 9, 'Chef');
  await page.goto('/');
  await expect(visibleTestId(page, 'home-widget-preview-primary')).toHaveText('Pas de recettes programmées 😢');
  await visibleTestId(page, 'home-widget-preview-open').click();
  await expect(visibleTestId(page, 'screen-Planning')).toBeVisible();
  await expect(visibleTestId(page, 'planning-week')).toBeVisible();
});

test('cooking mode opens from a recipe page reached by a link', async ({ page }) => {
  await signIn(page);
  await page.goto('/r/pates-au-jambon');
  await expect(visibleTestId(page, 'recipe-title')).toHaveText('Pâtes au jambon');
  await visibleTestId(page, 'recipe-cooking').click();
  await expect(visibleTestId(page, 'screen-CookingMode')).toBeVisible();
  await expect(visibleTestId(page, 'cooking-recipe-title')).toHaveText('Pâtes au jambon');
  await expect(visibleTestId(page, 'cooking-position')).toHaveText('1/3');
});

test('a chunk that cannot be fetched shows an error line, and "Réessayer" opens the screen', async ({ page, consoleErrors }) => {
  await signIn(page);
  let isOffline = true;
  // The handler reads isOffline at each request, so flipping the variable restores the network
  // without removing the route.
  await page.route(LATER_CHUNK, (route) => (isOffline ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await visibleTestId(page, 'home-recipe-of-day').click();
  await expect(visibleTestId(page, 'screen-load-error')).toHaveText(/Impossible d’ouvrir cet écran\./);
  isOffline = false;
  // The retry has to send a new request: if the failed load were remembered, the screen would stay
  // on its error with the network back.
  await visibleTestId(page, 'screen-load-error-retry').click();
  await expect(visibleTestId(page, 'screen-RecipeDetail')).toBeVisible();
  allowConsoleErrors(consoleErrors, ['ERR_INTERNET_DISCONNECTED', 'Failed to load resource']);
});

// The side menu comes with the later screens' chunk, the first time a menu opens.
test('a menu whose code cannot be fetched says so, and the next tap opens it', async ({ page, consoleErrors }) => {
  await signIn(page);
  let isOffline = true;
  await page.route(LATER_CHUNK, (route) => (isOffline ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await expect(visibleTestId(page, 'home-recipe-of-day')).toBeVisible();
  await visibleTestId(page, 'header-menu').click();
  await expect(visibleTestId(page, 'dialog-title')).toHaveText('Impossible d’ouvrir le menu.');
  await visibleTestId(page, 'dialog-button-0').click();
  // Closing the message must not leave a half-opened panel behind; the menu opens only on the next
  // tap, which fetches the chunk again.
  await expect(page.getByTestId('sidebar-panel')).toHaveCount(0);
  isOffline = false;
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'sidebar-item-Favorites').click();
  await expect(visibleTestId(page, 'screen-Favorites')).toBeVisible();
  allowConsoleErrors(consoleErrors, ['ERR_INTERNET_DISCONNECTED', 'Failed to load resource']);
});

test('a menu opened before its code arrives dims the screen with a spinner at once, then slides in', async ({ page }) => {
  await signIn(page);
  const release = await holdLaterChunk(page);
  await page.goto('/');
  await expect(visibleTestId(page, 'home-recipe-of-day')).toBeVisible();
  await visibleTestId(page, 'header-menu').click();
  // The chunk is held until this check has passed; otherwise it could arrive first and the spinner
  // might not be seen.
  await expect(visibleTestId(page, 'sidebar-loading')).toBeVisible();
  release();
  // click waits until the entry exists and has stopped moving, which covers both the arrival of
  // the code and the slide.
  await visibleTestId(page, 'sidebar-item-Stock').click();
  await expect(visibleTestId(page, 'stock-count')).toBeVisible();
});
