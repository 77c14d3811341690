import { openFromMenu, signIn, stockLine, storedList } from '../pantrySupport';
import { expect, holdStubAnswer, stubLog, test, visibleTestId } from '../support';

const SYNC_PATH = '/applications/api/sync_stock.php';
const SHOTS = process.env.PLAYWRIGHT_OUTPUT_DIR ?? 'test-results';

test('a "+" is on screen within a second while the server copy\'s post is held 10 s, and five of them add up', async ({ page }) => {
  await signIn(page, { stock_v1: JSON.stringify([{ name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 36 }]) });
  await holdStubAnswer(page, 'POST', SYNC_PATH, 10_000);
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await openFromMenu(page, 'Stock');
  const tomatoes = await stockLine(page, 'Tomates');
  const quantity = page.getByTestId(`${tomatoes}-quantity`);
  await expect(quantity).toHaveText('3 x');

  await page.getByTestId(`${tomatoes}-plus`).click();
  await expect(quantity).toHaveText('4 x', { timeout: 1_000 });
  // The first post is on its way, held by the server.
  await expect.poll(async () => (await stubLog(page)).filter((request) => request.path === SYNC_PATH).length).toBe(1);

  for (const shown of ['5 x', '6 x', '7 x', '8 x']) {
    await page.getByTestId(`${tomatoes}-plus`).click();
    await expect(quantity).toHaveText(shown, { timeout: 1_000 });
  }
  expect((await storedList(page, 'stock_v1'))[0]).toMatchObject({ name: 'Tomates', quantity: 8 });
  await page.screenshot({ path: `${SHOTS}/pantry-held-post.png` });
});
