/*
 * Feeds barcodes to the page as if the camera had read them, and follows each product from lookup
 * to basket or shopping line and on to the stored pantry. Every test signs in through seeded
 * storage and opens a scanner before feeding codes, since the camera must be running. The stub's
 * request log shows how many lookups went out, and its extra state can make the product server
 * fail. Pauses between codes matter, because codes that come too soon are ignored.
 */
import type { Page } from '@playwright/test';

import { allowConsoleErrors, expect, seedStorage, setStubExtra, stubLog, stubToken, test, visibleTestId } from '../support';

// Codes of e2e/fixtures/off-barcodes.json.
const PASTA_CODE = '3270190021933';
const HAM_CODE = '3560070048090';
/**
 * The lookup of this code ends in a 404, which gives the unknown product dialog.
 */
const UNKNOWN_CODE = '4006381333931';

/**
 * Lists just the fields compared here; the checks use objectContaining, so stored lines may hold
 * more.
 */
type StoredLine = { name: string; quantity: number; unit: string; scanned_as?: string; package_slices?: number };

/**
 * Must run before page.goto. The extra entries are spread last, so they can add keys or replace
 * the default ones.
 */
async function signIn(page: Page, extra: Record<string, string> = {}) {
  await page.context().grantPermissions(['camera']);
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), user_id: '7', prenom: 'Léa', ...extra });
}

async function openFromMenu(page: Page, route: string) {
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, `sidebar-item-${route}`).click();
  await expect(visibleTestId(page, `screen-${route}`)).toBeVisible();
}

/** The pantry's scan tab, on its barcode panel with the camera running. */
async function openBarcodeScanner(page: Page) {
  await page.goto('/');
  await openFromMenu(page, 'Stock');
  await visibleTestId(page, 'stock-tab-scan').click();
  await visibleTestId(page, 'scan-mode-barcode').click();
  await expect(page.getByTestId('barcode-camera')).toBeVisible();
}

/** Holds a product in front of the camera: the preview takes codes from the page. */
async function feedCode(page: Page, code: string) {
  // Does nothing when the page has not set up the hook, so callers wait for the camera first and
  // then check the visible result.
  await page.evaluate((data) => window.__plumeosFeedScannedCode?.(data), code);
}

/**
 * Reads what the app has saved, not what it shows; a missing key counts as an empty pantry.
 */
async function storedStock(page: Page): Promise<StoredLine[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('stock_v1') ?? '[]') as StoredLine[]);
}

test('scanning products into the basket and the basket into the pantry', async ({ page, consoleErrors }, testInfo) => {
  await signIn(page);
  await openBarcodeScanner(page);

  await feedCode(page, PASTA_CODE);
  await expect(page.getByText('Panier (1)')).toBeVisible();
  await expect(page.getByText('Scanné : Pâtes coquillettes')).toBeVisible();

  // The hub takes no other code within 1 200 ms of the last one.
  await page.waitForTimeout(1_300);
  await feedCode(page, HAM_CODE);
  await expect(page.getByText('Panier (2)')).toBeVisible();
  await expect(page.getByText('Paquet : 160 g · 4 tranches')).toBeVisible();

  await page.waitForTimeout(1_300);
  await feedCode(page, UNKNOWN_CODE);
  await expect(page.getByTestId('dialog-title')).toHaveText('Produit inconnu');
  await expect(page.getByTestId('dialog-message')).toHaveText(
    `Code ${UNKNOWN_CODE}… introuvable dans Open Food Facts. Tu peux l’ajouter à la main ci-dessous.`,
  );
  await page.getByTestId('dialog-button-0').click();
  // The browser logs the failed lookup as a console error. It is dropped after the dialog has
  // appeared, because only lines already collected can be removed.
  allowConsoleErrors(consoleErrors, ['404']);
  // The unknown product must leave the basket at two.
  await expect(page.getByText('Panier (2)')).toBeVisible();
  await page.getByTestId('barcode-basket').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('basket.png') });

  await page.getByTestId('barcode-apply').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Courses ajoutées');
  await expect(page.getByTestId('dialog-message')).toHaveText('2 produit(s) dans ton frigo.');
  await page.getByTestId('dialog-button-0').click();

  await expect(visibleTestId(page, 'stock-count')).toBeVisible();
  for (const name of ['Pâtes', 'Jambon']) {
    await expect(visibleTestId(page, 'screen-Stock').getByTestId(/^stock-line-\d+-name$/).filter({ hasText: name })).toBeVisible();
  }
  // The array fixes the number and order of lines, while their other fields stay open. The pasta
  // is stored under the pantry name "Pâtes" with the product's own name in scanned_as, and the ham
  // keeps its 160 g along with its 4 slices.
  expect(await storedStock(page)).toEqual([
    expect.objectContaining({ name: 'Pâtes', quantity: 500, unit: 'g', scanned_as: 'Pâtes coquillettes' }),
    expect.objectContaining({ name: 'Jambon', quantity: 160, unit: 'g', package_slices: 4 }),
  ]);
  const lookups = (await stubLog(page)).filter((entry) => entry.path.startsWith('/api/v2/product/'));
  // One lookup per scan, in scan order; a repeated request for the same code would fail here.
  expect(lookups.map((entry) => entry.path)).toEqual([`/api/v2/product/${PASTA_CODE}.json`, `/api/v2/product/${HAM_CODE}.json`, `/api/v2/product/${UNKNOWN_CODE}.json`]);
});

test('a lookup the product server cannot answer is told apart from an unknown product', async ({ page, consoleErrors }) => {
  await signIn(page);
  // Set before the scan so that the first lookup already fails. The reset at the start of each
  // test keeps it from leaking into others.
  await setStubExtra(page, { openFoodFactsProductsDown: true });
  await openBarcodeScanner(page);

  await feedCode(page, PASTA_CODE);
  await expect(page.getByTestId('dialog-title')).toHaveText('Recherche impossible');
  await expect(page.getByTestId('dialog-message')).toHaveText('Impossible de rechercher ce produit pour le moment. Vérifie ta connexion et réessaie.');
  await page.getByTestId('dialog-button-0').click();
  allowConsoleErrors(consoleErrors, ['500']);
  // A failed lookup must not put anything in the basket.
  await expect(page.getByTestId('barcode-basket')).toHaveCount(0);

  // Once the server answers again, the same product goes into the basket.
  await setStubExtra(page, { openFoodFactsProductsDown: false });
  // The same code is fed again here, after a longer pause than the one used above between
  // different codes.
  await page.waitForTimeout(4_100);
  await feedCode(page, PASTA_CODE);
  await expect(page.getByText('Panier (1)')).toBeVisible();
  await expect(page.getByText('Produit inconnu')).toHaveCount(0);
});

test('the in-store scanner ticks the line and credits the pantry once', async ({ page }) => {
  const list = [{ id: 'shop-manual-1', name: 'Pâtes', quantity: 500, unit: 'g', purchased: false, purchased_grams: 0, hint: null, source: 'manual' }];
  // Seeds the shopping list through the extra entries, so the line to tick is there on first load.
  await signIn(page, { shopping_list_v1: JSON.stringify(list) });
  await page.goto('/');
  await openFromMenu(page, 'ShoppingList');
  await expect(visibleTestId(page, 'shopping-todo-0')).toBeVisible();
  await visibleTestId(page, 'shopping-scanner-toggle').click();
  await expect(page.getByTestId('shopping-scanner-camera')).toBeVisible();

  await feedCode(page, PASTA_CODE);
  await expect(page.getByTestId('dialog-title')).toHaveText('Courses ✓');
  await expect(page.getByTestId('dialog-message')).toContainText('« Pâtes »');
  // The product is still in front of the camera while the alert is open: nothing more is bought.
  await page.waitForTimeout(1_600);
  await feedCode(page, PASTA_CODE);
  await page.getByTestId('dialog-button-0').click();
  // Third feed of the same code, right after the alert closes. Together with the one fed while it
  // was open, it must be ignored.
  await feedCode(page, PASTA_CODE);

  await expect(visibleTestId(page, 'shopping-done-0')).toBeVisible();
  await expect(page.getByTestId('shopping-todo-0')).toHaveCount(0);
  // Three feeds, one purchase: the pantry holds 500 g, not 1 000 or 1 500, and the log below shows
  // a single lookup.
  expect(await storedStock(page)).toEqual([expect.objectContaining({ name: 'Pâtes', quantity: 500, unit: 'g' })]);
  const lookups = (await stubLog(page)).filter((entry) => entry.path.startsWith('/api/v2/product/'));
  expect(lookups).toHaveLength(1);
});
