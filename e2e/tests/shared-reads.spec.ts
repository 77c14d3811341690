/*
 * Counts the API requests the app makes on a cold start and on a return to Home, to keep screens
 * from repeating reads they could share. Each test waits for the page to go quiet, takes the
 * stub's log, keeps the API paths and compares counts per endpoint. A count taken before settled()
 * returns could miss late reads.
 */
import type { Page } from '@playwright/test';

import { expect, seedStorage, stubLog, stubToken, test, visibleTestId, type LoggedRequest } from '../support';

const API_PREFIX = '/applications/api/';

async function signIn(page: Page) {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), user_id: '7', prenom: 'Léa' });
}

function apiReads(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((request) => request.path.startsWith(API_PREFIX));
}

/**
 * Compares the whole path, with the query logged separately, so reads of one endpoint with
 * different parameters are counted together.
 */
const countOf = (log: LoggedRequest[], endpoint: string) => log.filter((request) => request.path === `${API_PREFIX}${endpoint}`).length;

/** Until the page has asked nothing more for a while. */
async function settled(page: Page) {
  // The fixed pause gives a read that starts after the first quiet moment, from a timer for
  // example, time to reach the log.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
}

test('a cold start signed in reads the catalogue and the planning once each', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await expect(visibleTestId(page, 'home-recipe-of-day')).toBeVisible();
  // The widget's text replaces its loading label only later, so counting sooner could leave out
  // reads made for it.
  await expect(visibleTestId(page, 'home-widget-preview-primary')).not.toHaveText('Chargement…');
  await settled(page);

  const reads = apiReads(await stubLog(page));
  // Passed as the assertion message, so a failed count prints each request with its method and
  // query.
  const readList = reads.map((request) => `${request.method} ${request.path} ${JSON.stringify(request.query)}`).join(', ');
  expect(countOf(reads, 'recipes.php'), readList).toBe(1);
  expect(countOf(reads, 'planning.php'), readList).toBe(1);
  // The version policy, the catalogue, the planning, the figures and the averages.
  expect(reads.length, readList).toBeLessThanOrEqual(6);
});

test('a return to Home with nothing changed reads only what its widget rebuild asks', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(visibleTestId(page, 'home-recipe-of-day')).toBeVisible();
  await settled(page);
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'sidebar-item-Paramettre').click();
  await expect(visibleTestId(page, 'screen-Paramettre')).toBeVisible();
  // Past the few seconds in which a read is shared.
  await page.waitForTimeout(6000);
  // Marks the current end of the log; slice(before) then keeps only what the return causes. It is
  // taken before the menu opens, so the menu's own requests fall inside the slice.
  const before = (await stubLog(page)).length;

  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'sidebar-item-Home').click();
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await settled(page);

  const reads = apiReads((await stubLog(page)).slice(before));
  // Zero is accepted as well: the return may read each of the two once, but does not have to.
  expect(countOf(reads, 'recipes.php')).toBeLessThanOrEqual(1);
  expect(countOf(reads, 'planning.php')).toBeLessThanOrEqual(1);
  // The menu reads the profile when it opens; that is the menu's, not the return's.
  expect(reads.filter((request) => !/(recipes|planning|auth)\.php$/.test(request.path)), 'other reads on the return').toEqual([]);
});
