/*
 * Follows a "+" on the pantry screen to the server copy when the server is slow, refuses the post
 * or answers at once, and checks that a pull does not lose the change. The tests first set how the
 * stub server behaves, then tap, then compare three things: the text on screen, the pantry in the
 * browser's storage and the stub's log of requests. The stub has to be set before the tap whose
 * post it concerns. The two tests with a slow server start from openTomatoesWithPostsHeld.
 */
import type { Page } from '@playwright/test';

import { openFromMenu, signIn, stockLine, storedList } from '../pantrySupport';
import { allowConsoleErrors, expect, holdStubAnswer, setStubExtra, stubLog, test, visibleTestId } from '../support';

const SYNC_PATH = '/applications/api/sync_stock.php';
/**
 * A fixed folder and fixed file names, so a later run into the same folder replaces the pictures.
 */
const SHOTS = process.env.PLAYWRIGHT_OUTPUT_DIR ?? 'test-results';

/** The pantry screen on 3 tomatoes, the server holding each post of the pantry `ms` before it answers. */
async function openTomatoesWithPostsHeld(page: Page, ms: number) {
  // A single line of 3 makes each post predictable: the first "+" has to send 4.
  await signIn(page, { stock_v1: JSON.stringify([{ name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 36 }]) });
  // Set before the page opens, so the very first post of the pantry is already held.
  await holdStubAnswer(page, 'POST', SYNC_PATH, ms);
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await openFromMenu(page, 'Stock');
  // The line's test id is the stem of its controls' ids: "-plus" and "-quantity" are added to it.
  const tomatoes = await stockLine(page, 'Tomates');
  return { tomatoes, quantity: page.getByTestId(`${tomatoes}-quantity`) };
}

test('a "+" is on screen within a second while the server copy\'s post is held 10 s, and five of them add up', async ({ page }) => {
  const { tomatoes, quantity } = await openTomatoesWithPostsHeld(page, 10_000);
  await expect(quantity).toHaveText('3 x');

  await page.getByTestId(`${tomatoes}-plus`).click();
  // With the answer held 10 s, a change seen within 1 s cannot have waited for the server.
  await expect(quantity).toHaveText('4 x', { timeout: 1_000 });
  // The first post is on its way, held by the server.
  await expect.poll(async () => (await stubLog(page)).filter((request) => request.path === SYNC_PATH).length).toBe(1);

  // Four more taps while the first post is held: 3 + 5 taps = 8. Checking the text after each tap
  // shows which one was lost, if one is.
  for (const shown of ['5 x', '6 x', '7 x', '8 x']) {
    await page.getByTestId(`${tomatoes}-plus`).click();
    await expect(quantity).toHaveText(shown, { timeout: 1_000 });
  }
  // Read once, without polling: the stored pantry has to be up to date as soon as the screen shows
  // 8.
  expect((await storedList(page, 'stock_v1'))[0]).toMatchObject({ name: 'Tomates', quantity: 8 });
  await page.screenshot({ path: `${SHOTS}/pantry-held-post.png` });
});

test('"+" taps made while a post is held 3 s go in one post of the latest pantry, and a pull asked meanwhile waits only for it', async ({ page }) => {
  // The 3 s hold tells the two behaviours apart: two posts in a row take about 6 s and fit the 9 s
  // given to the spinner below, while one post per tap would take 5 × 3 = 15 s.
  const { tomatoes, quantity } = await openTomatoesWithPostsHeld(page, 3_000);
  for (const shown of ['4 x', '5 x', '6 x', '7 x', '8 x']) {
    await page.getByTestId(`${tomatoes}-plus`).click();
    await expect(quantity).toHaveText(shown, { timeout: 1_000 });
  }
  await page.getByTestId('stock-sync').click();
  // Seen first, because the check that it is gone would also pass before it had appeared.
  await expect(page.getByTestId('stock-sync-spinner')).toBeVisible();
  // The post out, then one post of the latest pantry: about 6 s, not one held post per tap.
  await expect(page.getByTestId('stock-sync-spinner')).toHaveCount(0, { timeout: 9_000 });
  const log = await stubLog(page);
  const posts = log.filter((request) => request.path === SYNC_PATH);
  // The whole list is compared, so a third post, or one carrying 5, 6 or 7, fails. The first tap
  // sends 4, and the four taps made during the hold end up together in the 8.
  expect(posts.map((request) => (request.body as { items: unknown }).items)).toEqual([
    [{ ingredient_id: 36, quantity: 4, unit: 'x' }],
    [{ ingredient_id: 36, quantity: 8, unit: 'x' }],
  ]);
  // The pull has to come after the second post in the log, or it could bring back an older pantry.
  // If no pull was logged, findIndex gives -1, which fails as well.
  expect(log.findIndex((request) => request.path === '/applications/api/get_stock.php')).toBeGreaterThan(log.indexOf(posts[1]));
  // The line is looked up again, since a pulled pantry may list its foods in another order.
  await expect(page.getByTestId(`${await stockLine(page, 'Tomates')}-quantity`)).toHaveText('8 x');
  await expect(page.getByTestId('stock-error')).toHaveCount(0);
});

test('a "+" whose post fails stays through the cloud button, and the screen says the server copy is behind until a post is accepted', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, { stock_v1: JSON.stringify([{ name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 36 }]) });
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await setStubExtra(page, { stockSyncStatus: 500 });
  await openFromMenu(page, 'Stock');
  const tomatoes = await stockLine(page, 'Tomates');
  // Absent before the tap, so the message seen afterwards comes from the refused post.
  await expect(page.getByTestId('stock-server-behind')).toHaveCount(0);

  await page.getByTestId(`${tomatoes}-plus`).click();
  await expect(page.getByTestId(`${tomatoes}-quantity`)).toHaveText('4 x');
  await expect(page.getByTestId('stock-server-behind')).toHaveText('Le serveur n’a pas encore la dernière version de ton frigo.');

  // The server still refuses: the pull sends the phone's copy first, and overwrites nothing.
  await page.getByTestId('stock-sync').click();
  await expect(page.getByTestId('stock-error')).toHaveText('Synchronisation impossible.');
  await expect(page.getByTestId(`${tomatoes}-quantity`)).toHaveText('4 x');
  await expect(page.getByTestId('stock-server-behind')).toBeVisible();
  // No read of the server copy is logged: the pull stopped at the refused post. Had it gone on,
  // the older server copy could have replaced the 4.
  expect((await stubLog(page)).filter((request) => request.path === '/applications/api/get_stock.php')).toHaveLength(0);
  await page.screenshot({ path: `${SHOTS}/pantry-server-behind.png` });

  // The stub accepts posts again, and the same button now has to clear both messages without
  // another "+".
  await setStubExtra(page, { stockSyncStatus: null });
  await page.getByTestId('stock-sync').click();
  await expect(page.getByTestId('stock-server-behind')).toHaveCount(0);
  await expect(page.getByTestId('stock-error')).toHaveCount(0);
  await expect(page.getByTestId(`${await stockLine(page, 'Tomates')}-quantity`)).toHaveText('4 x');
  // Full equality, so the round trip must keep the unit and the ingredient id as well as the
  // quantity.
  expect(await storedList(page, 'stock_v1')).toEqual([{ name: 'Tomates', quantity: 4, unit: 'x', ingredient_id: 36 }]);
  // The refused posts leave errors in the browser console; those that mention 500 are declared
  // expected.
  allowConsoleErrors(consoleErrors, ['500']);
});

test('a pull right after a post gives back every line with its quantity in its unit', async ({ page }) => {
  // Lines chosen to be easy to lose: two Tomates share id 36 and differ only by unit, so matching
  // on the id alone would merge them, and Sel has no id to be matched by.
  const pantry = [
    { name: 'Jambon', quantity: 160, unit: 'g', ingredient_id: 7 },
    { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 36 },
    { name: 'Tomates', quantity: 500, unit: 'g', ingredient_id: 36 },
    { name: 'Sel', quantity: 1, unit: 'x' },
  ];
  await signIn(page, { stock_v1: JSON.stringify(pantry) });
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await openFromMenu(page, 'Stock');
  // This tap causes the post and turns Sel from 1 into 2, the value expected after the pull.
  await page.getByTestId(`${await stockLine(page, 'Sel')}-plus`).click();
  await expect.poll(async () => (await stubLog(page)).filter((request) => request.path === SYNC_PATH).length).toBe(1);

  await page.getByTestId('stock-sync').click();
  await expect(page.getByTestId('stock-sync-spinner')).toHaveCount(0);
  await expect(page.getByTestId('stock-error')).toHaveCount(0);
  // Sorted text makes the comparison ignore the order of the lines but still count them, so a
  // merged or doubled line shows.
  const amounts = (lines: { name: string; quantity: number; unit: string }[]) =>
    lines.map(({ name, quantity, unit }) => `${name} ${quantity} ${unit}`).sort();
  expect(amounts(await storedList(page, 'stock_v1'))).toEqual(['Jambon 160 g', 'Sel 2 x', 'Tomates 3 x', 'Tomates 500 g']);
  await expect(page.getByTestId(`${await stockLine(page, 'Jambon')}-quantity`)).toHaveText('160 g');
});
