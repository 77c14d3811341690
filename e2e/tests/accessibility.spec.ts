/*
 * Walks the web app in a browser and gathers the controls whose accessible name holds no letter.
 * Three of the four tests share auditControls: they bring the page to a state, pass it with a
 * label, add the returned strings to one list and expect that list to be empty at the end, so one
 * run reports the nameless controls of several screens. The remaining test checks French names
 * word for word, because a name made of letters can still fail to say which item it acts on. The
 * audit reads the page as it stands, so the steps before it have to wait until the state is drawn.
 */
import { join } from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

import { openPastaRecipe, signInAsStaff } from '../accessibilitySupport';
import { openFromMenu } from '../pantrySupport';
import { expect, test, visibleTestId } from '../support';

// The roles a screen reader offers to act on.
const CONTROL_ROLES = ['button', 'checkbox', 'combobox', 'link', 'radio', 'searchbox', 'slider', 'spinbutton', 'switch', 'tab', 'textbox'] as const;
// A name made of glyphs alone (−, +, ✕, an icon font's private character) says nothing.
const SAYS_SOMETHING = /\p{L}/u;

const PASTA_CODE = '3270190021933';
/**
 * Built from this folder, so the path holds whatever directory the run starts in.
 */
const FRIDGE_PHOTO = join(__dirname, '..', 'fixtures', 'photo-scan', 'fridge.png');

/**
 * Every control the screen reader can reach on the page as it stands (screens under the top
 * of the stack are hidden from it), with the ones whose name says nothing. The page's
 * accessibility tree goes to the report.
 */
async function auditControls(page: Page, testInfo: TestInfo, label: string): Promise<string[]> {
  // Attached before anything is counted, so the report has the tree even when the count check
  // below fails.
  await testInfo.attach(`${label}.aria.yml`, { body: await page.locator('body').ariaSnapshot(), contentType: 'text/yaml' });
  const nameless: string[] = [];
  let controlCount = 0;
  for (const role of CONTROL_ROLES) {
    // One letter of any alphabet is enough: "Retirer Lait" passes, while "+" does not, and neither
    // does a name of digits alone such as "5".
    const named = page.getByRole(role, { name: SAYS_SOMETHING });
    // all() lists what matches at this instant and does not wait. A control drawn later is missed,
    // hence the waits the callers make first.
    for (const control of await page.getByRole(role).all()) {
      controlCount += 1;
      // and() keeps the control only if it is also among the named ones, so the count is 1 for a
      // usual control and 0 for one whose name has no letter.
      if ((await control.and(named).count()) === 0) {
        // The test id is the shortest way to find the control again; without one, the first 120
        // characters of its markup stand in.
        nameless.push(`${label}: ${role} ${(await control.getAttribute('data-testid')) ?? (await control.evaluate((element) => element.outerHTML.slice(0, 120)))}`);
      }
    }
  }
  // A blank page would give an empty list and pass as if all were well, so finding no control at
  // all is itself a failure.
  expect(controlCount, `${label}: controls found`).toBeGreaterThan(0);
  return nameless;
}

/**
 * Each entry serves twice: as the menu item openFromMenu goes to, and as the label of the attached
 * tree and of the nameless controls found there.
 */
const MENU_ROUTES = [
  'RecipesScreenEntrée',
  'RecipesScreenPlats',
  'RecipesScreenKids',
  'RecipesScreenDesserts',
  'RecipesScreenBoissons',
  'Favorites',
  'Planning',
  'ProposeTaRecettes',
  'Paramettre',
  'StaffBroadcast',
  'Stock',
  'RecipeSuggestions',
  'ShoppingList',
];

test('every control of the menu and of each screen it opens has a name that says something', async ({ page }, testInfo) => {
  // One test makes 15 audits (Home, the sidebar and 13 routes), and each queries its controls one
  // by one, so the time limit is raised.
  test.setTimeout(120_000);
  await signInAsStaff(page);
  await page.goto('/');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await expect(visibleTestId(page, 'home-discover')).toBeVisible();
  const nameless = await auditControls(page, testInfo, 'Home');

  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'sidebar-recipes-toggle').click();
  // The recipe entries are awaited after the toggle is pressed, so the sidebar audit counts them
  // as well.
  await expect(visibleTestId(page, 'sidebar-item-RecipesScreenPlats')).toBeVisible();
  await expect(visibleTestId(page, 'sidebar-item-StaffBroadcast')).toBeVisible();
  nameless.push(...(await auditControls(page, testInfo, 'Sidebar')));
  // The backdrop is the strip beside the open panel.
  await visibleTestId(page, 'sidebar-backdrop').click({ position: { x: 370, y: 400 } });

  for (const route of MENU_ROUTES) {
    await openFromMenu(page, route);
    // Each screen has drawn what it loads before its controls are read.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    nameless.push(...(await auditControls(page, testInfo, route)));
  }

  // Comparing with an empty list, rather than checking its length, puts the label and test id of
  // each nameless control in the failure message.
  expect(nameless, 'controls without a name').toEqual([]);
});

test('the pantry lines, the shopping lines and the reminder switches say what they act on', async ({ page }) => {
  await signInAsStaff(page);
  await page.goto('/');
  await openFromMenu(page, 'Stock');
  // The name carries the number of lines, 2, which agrees with the two foods checked below.
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Stock (2)' })).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Pâtes', 'Tomates']) {
    // Without exact, a string name matches as a part of a longer one and in any letter case, so a
    // wrong label containing these words would pass.
    await expect(page.getByRole('button', { name: `Retirer ${name} du frigo`, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: `Ajouter un ${name}`, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: `Enlever un ${name}`, exact: true })).toBeVisible();
  }

  await openFromMenu(page, 'ShoppingList');
  // A pattern lets the box's name hold more than the food. The two lines cover both states, one
  // still to buy and one ticked.
  await expect(page.getByRole('checkbox', { name: /Lait/ })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: /Œufs/ })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Retirer Lait de la liste', exact: true })).toBeVisible();

  await openFromMenu(page, 'Paramettre');
  for (const title of ['Suivre le thème du système', 'Thème sombre', 'Activer les rappels', 'Toujours rappeler (même vide)']) {
    await expect(page.getByRole('switch', { name: title, exact: true })).toBeVisible();
  }
  // Being disabled does not excuse a switch from having a name: this one is in the loop above too.
  await expect(page.getByRole('switch', { name: 'Thème sombre', exact: true })).toBeDisabled();
});

test('every control of the recipe page, its planning panel and the cooking mode has a name', async ({ page }, testInfo) => {
  await openPastaRecipe(page);
  const nameless = await auditControls(page, testInfo, 'RecipeDetail');
  // The planning panel opens on its date dialog.
  await visibleTestId(page, 'planning-open').click();
  // The dialog has to be on screen before the audit, or the controls of the page alone would be
  // read.
  await expect(page.getByTestId('date-picker')).toBeVisible();
  nameless.push(...(await auditControls(page, testInfo, 'RecipeDetail-date')));
  // Cancelling the date closes the dialog but leaves the panel open, which allows the panel to be
  // audited without the dialog.
  await page.getByTestId('date-picker-cancel').click();
  await expect(visibleTestId(page, 'planning-panel')).toBeVisible();
  nameless.push(...(await auditControls(page, testInfo, 'RecipeDetail-planning')));
  await expect(page.getByRole('button', { name: 'Partager la recette', exact: true })).toBeVisible();

  await visibleTestId(page, 'recipe-cooking').click();
  await expect(visibleTestId(page, 'cooking-recipe-title')).toHaveText('Pâtes au jambon');
  await expect(visibleTestId(page, 'cooking-timer')).toBeVisible();
  nameless.push(...(await auditControls(page, testInfo, 'CookingMode')));
  // Starting the timer brings a stop control that the first cooking audit could not see, so the
  // same screen is audited a second time.
  await visibleTestId(page, 'cooking-timer-preset-5').click();
  await expect(visibleTestId(page, 'cooking-timer-stop')).toBeVisible();
  nameless.push(...(await auditControls(page, testInfo, 'CookingMode-timer')));

  expect(nameless, 'controls without a name').toEqual([]);
});

test('every control of the scan hub has a name, the basket and the photo rows included', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  // Granted before the scan tab is opened, so the camera starts without the browser asking.
  await page.context().grantPermissions(['camera']);
  await signInAsStaff(page);
  await page.goto('/');
  await openFromMenu(page, 'Stock');
  await visibleTestId(page, 'stock-tab-scan').click();
  await expect(page.getByRole('tab', { name: 'Ajouter', exact: true })).toHaveAttribute('aria-selected', 'true');

  await visibleTestId(page, 'scan-mode-barcode').click();
  await expect(page.getByTestId('barcode-camera')).toBeVisible();
  // The code goes in through a function on the window instead of a real image. If that function is
  // absent, the optional call does nothing and the failure shows on the next line, where the
  // basket stays without its item.
  await page.evaluate((code) => window.__plumeosFeedScannedCode?.(code), PASTA_CODE);
  await expect(page.getByText('Panier (1)')).toBeVisible();
  const nameless = await auditControls(page, testInfo, 'ScanHub-barcode');

  await visibleTestId(page, 'scan-mode-receipt').click();
  await expect(page.getByTestId('photo-scan-panel-receipt')).toBeVisible();
  nameless.push(...(await auditControls(page, testInfo, 'ScanHub-receipt')));

  await visibleTestId(page, 'scan-mode-fridge').click();
  await expect(page.getByTestId('photo-scan-panel-fridge')).toBeVisible();
  // Listening starts before the click, because a chooser opened earlier than the listener would be
  // missed. The promise is awaited only after the click; awaiting it here would block the test
  // before anything opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-scan-gallery').click();
  await (await chooser).setFiles(FRIDGE_PHOTO);
  await page.getByTestId('photo-scan-start').click();
  // The photo's rows come only after the scan is started, so the row numbered 3 gets up to 20 s
  // before the audit reads the list.
  await expect(page.getByTestId('photo-scan-name-3')).toHaveValue('Citron', { timeout: 20_000 });
  nameless.push(...(await auditControls(page, testInfo, 'ScanHub-fridge')));
  await expect(page.getByRole('button', { name: 'Retirer Citron de la liste', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Quantité de Tomates', exact: true })).toHaveValue('3');

  expect(nameless, 'controls without a name').toEqual([]);
});
