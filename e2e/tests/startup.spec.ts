/*
 * Checks what the app shows first, and what it asks the server for, depending on what the
 * browser's storage holds at launch. Where a test needs a stored state, it seeds it before opening
 * the page. The order of events is then proved in one of three ways: by holding an answer back, by
 * comparing times taken inside the page, or by reading the stub server's log.
 */
import { expect, seedStorage, stubLog, stubToken, test, visibleTestId } from '../support';

test('a first launch goes from the splash to the patch notes, then the welcome, with no permission dialog', async ({ page }) => {
  await seedStorage(page, { patch_notes_seen_version: '' });
  await page.goto('/');
  await expect(page.getByTestId('patch-notes')).toBeVisible();
  await expect(page.getByTestId('startup-permissions')).toHaveCount(0);
  await page.getByText('C’est parti').click();
  await expect(page.getByTestId('screen-AuthWelcome')).toBeVisible();
  // Checked again on the welcome screen, since the dialog could come at either step.
  await expect(page.getByTestId('startup-permissions')).toHaveCount(0);
});

test('a slow planning answer does not hold the splash: Home shows before it arrives', async ({ page }) => {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) });
  // The empty function only gives the variable a first value. A promise runs its function at once,
  // so the real release is in place before a request can be held.
  let releasePlanning: () => void = () => undefined;
  const planningHeld = new Promise<void>((resolve) => (releasePlanning = resolve));
  // Installed before the page opens, so the first planning request is caught. Requests made after
  // the release pass straight through, as the promise is already settled.
  await page.route('**/planning.php', async (route) => {
    await planningHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await expect(page.getByTestId('startup-splash')).toHaveCount(0);
  // The placeholder shows that the planning is still awaited while Home is already usable; without
  // it, the test could pass on an answer that was not held.
  await expect(page.getByTestId('home-today-loading')).toBeVisible();
  releasePlanning();
  await expect(page.getByTestId('home-midi')).not.toHaveText('Rien de prévu');
});

// Every screen but Home and the sign-in screens comes in one chunk.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[^/]*\.js$/;
const SYNC_PATH = '/applications/api/sync_stock.php';

test('with the server copy of the pantry up to date, the welcome buttons show before the later screens are asked for', async ({ page }) => {
  // Noted in the page, on the page's clock, as the chunk's request is.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="welcome-login"]')) {
        (window as { welcomeShownAt?: number }).welcomeShownAt = performance.now();
        // Stops at the first sight of the button, or later changes to the page would overwrite the
        // time.
        observer.disconnect();
      }
    });
    // Watches the document itself, because this script runs before the page's own content exists.
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome-login')).toBeVisible();
  // The preload still brings the chunk, once the screen is there.
  await expect
    .poll(() => page.evaluate((pattern) => performance.getEntriesByType('resource').some((entry) => new RegExp(pattern).test(entry.name)), LATER_CHUNK.source))
    .toBe(true);
  // startTime and performance.now() count from the same origin, the page's own start, so the two
  // numbers can be compared directly.
  const [welcomeShownAt, chunkAskedAt] = await page.evaluate((pattern) => {
    const chunk = performance.getEntriesByType('resource').find((entry) => new RegExp(pattern).test(entry.name));
    return [(window as { welcomeShownAt?: number }).welcomeShownAt, chunk?.startTime];
  }, LATER_CHUNK.source);
  expect(welcomeShownAt).toBeDefined();
  // If the welcome time is missing, infinity stands in and the comparison fails instead of passing
  // by accident.
  expect(chunkAskedAt).toBeGreaterThan(welcomeShownAt ?? Number.POSITIVE_INFINITY);
  // With no mark in storage that the server is behind, a start posts no pantry.
  expect((await stubLog(page)).filter((request) => request.path === SYNC_PATH)).toHaveLength(0);
});

test("a start with the server copy of the pantry behind posts the phone's pantry again", async ({ page }) => {
  const pantry = [{ name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 36 }];
  await seedStorage(page, {
    token: stubToken(7),
    user: JSON.stringify({ id: 7, prenom: 'Léa' }),
    stock_v1: JSON.stringify(pantry),
    stock_server_behind_v1: JSON.stringify({ since: '2026-01-05T10:00:00.000Z' }),
  });
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  // Nothing is tapped in this test, so the single post comes from the start itself.
  await expect.poll(async () => (await stubLog(page)).filter((request) => request.method === 'POST' && request.path === SYNC_PATH).length).toBe(1);
  const [post] = (await stubLog(page)).filter((request) => request.path === SYNC_PATH);
  expect(post.body).toMatchObject({ items: [{ ingredient_id: 36, quantity: 3, unit: 'x' }] });
  // Polled, since the mark can outlast the logged request by a moment. It has to go, or the next
  // start would find it again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('stock_server_behind_v1'))).toBeNull();
});
