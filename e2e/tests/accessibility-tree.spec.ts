/*
 * Drives the app through its screens in Chromium and checks what the accessibility tree holds at
 * each stop. auditView reads the tree, attaches it to the report and returns its findings as text;
 * a test piles these up view after view and compares the pile with an empty list at the end. The
 * tree is a snapshot, so a view has to be settled, its key control visible or its spinner gone,
 * before it is audited. Sizes, focus and pressed states are asserted on the spot, so a failure
 * there ends the test before the pile is compared.
 */
import type { Page, TestInfo } from '@playwright/test';

import { openPastaRecipe, signInAsStaff } from '../accessibilitySupport';
import { CONTROL_ROLES, describeNode, PICTOGRAPH, readAccessibilityTree, type TreeNode } from '../accessibilityTree';
import { openFromMenu } from '../pantrySupport';
import { expect, localDayInDays, seedStorage, test, visibleTestId } from '../support';

// Read as TalkBack reads the app: through the accessibility tree Chromium builds from the page.

type Expected = {
  /** Headings the view must show, the screen's title among them. */
  headings?: readonly string[];
  /** The open dialog or menu, by name: nothing of the page behind may stay in the tree. */
  modal?: string;
  /** Beside the modal: the menu's dimming layer, which closes it. */
  besideModal?: readonly string[];
};

/**
 * The tree comes back with the findings so that a test can assert more on the same snapshot, such
 * as a pressed state, without reading the page again.
 */
type Audit = { tree: TreeNode[]; problems: string[] };

/**
 * planned_date is worked out when the module loads, so the used meal falls on the current local
 * day whatever the date of the run.
 */
const USED = [
  { ingredient_id: 6, name: 'Pâtes', unit: 'g', quantity: 200, recipe_id: 1, recipe_title: 'Pâtes au jambon', planned_date: localDayInDays(0), meal_type: 'soir', used_at: '2026-01-05T10:00:00.000Z' },
];

/** What a screen reader meets on the view as it stands; the tree goes to the report. */
async function auditView(page: Page, testInfo: TestInfo, label: string, expected: Expected = {}): Promise<Audit> {
  // A sliding sheet becomes a dialog once it is in place.
  if (expected.modal !== undefined) await expect(page.getByRole('dialog', { name: expected.modal })).toBeVisible();
  const tree = await readAccessibilityTree(page);
  // Attached before the checks, so the report holds the tree even when the test fails on this view
  // later. A node inside a dialog is prefixed with that dialog's name in brackets.
  await testInfo.attach(`${label}.tree.txt`, {
    body: tree.map((node) => `${node.dialog === null ? '' : `[${node.dialog}] `}${describeNode(node)} ${JSON.stringify(node.states)}`).join('\n'),
    contentType: 'text/plain',
  });
  // Findings are collected, not thrown: one run can then report several views, and the label in
  // front of each text tells which one it came from.
  const problems: string[] = [];
  for (const node of tree) {
    if (CONTROL_ROLES.has(node.role) && PICTOGRAPH.test(node.name)) problems.push(`${label}: ${describeNode(node)} is named with a pictograph`);
    if (node.role === 'image' && node.name.trim() === '') problems.push(`${label}: an image without a name`);
  }
  const headings = tree.filter((node) => node.role === 'heading').map((node) => node.name);
  // A heading is required only of a plain view; an open dialog is identified by its name instead,
  // in the check further down.
  if (expected.modal === undefined && headings.length === 0) problems.push(`${label}: no heading`);
  for (const heading of expected.headings ?? []) {
    if (!headings.includes(heading)) problems.push(`${label}: no heading « ${heading} » among ${JSON.stringify(headings)}`);
  }
  if (expected.modal !== undefined) {
    const { modal } = expected;
    if (!tree.some((node) => node.role === 'dialog' && node.name === modal)) problems.push(`${label}: no dialog « ${modal} »`);
    const beside = new Set(expected.besideModal ?? []);
    for (const node of tree) {
      // A node counts as beside the modal when it bears a listed name itself or sits under an
      // ancestor that does. With « Fermer le menu » listed, the dimming layer and whatever it
      // contains are let through.
      const isBeside = beside.has(node.name) || node.ancestors.some((name) => beside.has(name));
      // Outside a dialog node.dialog is null, which never equals the modal's name, so a page node
      // left in the tree is reported. So is a node of another dialog: a sheet still exposed under
      // its alert would appear here.
      if (node.dialog !== modal && !isBeside) problems.push(`${label}: ${describeNode(node)} of the page behind is in the tree`);
    }
  }
  return { tree, problems };
}

/**
 * Gives null when the focused element carries no data-testid. Focus may move a little after the
 * click, so callers poll this instead of reading it once.
 */
async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** The heights of the visible controls of this role, by name. */
async function heightsOf(page: Page, role: 'textbox' | 'switch' | 'button', name?: RegExp): Promise<Record<string, number>> {
  // Keyed by accessible label, so the controls of one view need distinct names for each height to
  // be kept.
  const heights: Record<string, number> = {};
  for (const control of await page.getByRole(role, { name }).filter({ visible: true }).all()) {
    const box = await control.boundingBox();
    // The label falls back to the placeholder, then to « ? ». A control without a box counts as 0
    // and so fails the minimum; rounding lets 47.6 pass as 48 while 47.4 becomes 47 and fails.
    heights[(await control.getAttribute('aria-label')) ?? (await control.getAttribute('placeholder')) ?? '?'] = Math.round(box?.height ?? 0);
  }
  return heights;
}

function expectAllAtLeast48(heights: Record<string, number>, what: string) {
  // Without this count an empty record would pass the height check below, for example when a
  // screen has not drawn its fields.
  expect(Object.keys(heights).length, `${what} found`).toBeGreaterThan(0);
  // Comparing the offending entries with an empty list makes the failure message show their names
  // and heights.
  expect(Object.entries(heights).filter(([, height]) => height < 48), `${what} under 48 px`).toEqual([]);
}

/**
 * Returns the first match or undefined; with `?.states.pressed` a missing control therefore fails
 * the comparison as a wrong state does.
 */
function nodeNamed(tree: TreeNode[], role: string, name: string): TreeNode | undefined {
  return tree.find((node) => node.role === role && node.name === name);
}

test('the menu is a modal, and every screen it opens has a heading and names in words', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  // Chromium warns when a screen is hidden around the control that holds the focus (the menu
  // entry that opened the next screen): a screen reader would be left inside a hidden page.
  const focusHidden: string[] = [];
  // The shared fixture gathers only messages of type error, so this warning needs its own
  // listener, set before the first navigation to miss nothing.
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().includes('descendant retained focus')) focusHidden.push(message.text());
  });
  await signInAsStaff(page, { stock_used_v1: JSON.stringify(USED) });
  await page.goto('/');
  await expect(visibleTestId(page, 'home-discover')).toBeVisible();
  await expect(visibleTestId(page, 'home-recipe-of-day')).toBeVisible();
  const problems = (await auditView(page, testInfo, 'Home', { headings: ['Accueil', 'Recette du jour', 'On mange quoi aujourd’hui ?'] })).problems;

  await visibleTestId(page, 'header-menu').click();
  await expect.poll(() => focusedTestId(page), { message: 'the focus moves into the menu' }).toBe('sidebar-item-Home');
  await visibleTestId(page, 'sidebar-recipes-toggle').click();
  await expect(visibleTestId(page, 'sidebar-item-StaffBroadcast')).toBeVisible();
  problems.push(...(await auditView(page, testInfo, 'Home-menu', { modal: 'Menu', besideModal: ['Fermer le menu'] })).problems);
  // Playwright would click the layer's centre by default. The point must be one that the open menu
  // leaves uncovered, since the click waits until this layer is what receives it.
  await visibleTestId(page, 'sidebar-backdrop').click({ position: { x: 370, y: 400 } });
  await expect.poll(() => focusedTestId(page), { message: 'the focus comes back to « Ouvrir le menu »' }).toBe('header-menu');
  problems.push(...(await auditView(page, testInfo, 'Home-menu-closed', { headings: ['Accueil'] })).problems);

  await openFromMenu(page, 'Stock');
  await expect(visibleTestId(page, 'stock-line-0')).toBeVisible();
  problems.push(...(await auditView(page, testInfo, 'Stock', { headings: ['Mon Frigo', 'Frigo'] })).problems);
  expectAllAtLeast48(await heightsOf(page, 'textbox'), 'Stock text fields');

  await visibleTestId(page, 'stock-add').click();
  await expect(page.getByTestId('stock-editor')).toBeVisible();
  problems.push(...(await auditView(page, testInfo, 'Stock-editor', { modal: 'Ajouter au frigo' })).problems);
  expectAllAtLeast48(await heightsOf(page, 'textbox'), 'Line editor fields');
  // An alert asked from the sheet lies over it: the sheet is out of the tree too.
  await page.getByTestId('stock-editor-save').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Erreur');
  problems.push(...(await auditView(page, testInfo, 'Stock-editor-alert', { modal: 'Erreur' })).problems);
  // The alert is closed first because it lies over the sheet; only then can the sheet's backdrop
  // be clicked, near its top edge, to leave without saving.
  await page.getByTestId('dialog-button-0').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.getByTestId('stock-editor-backdrop').click({ position: { x: 200, y: 20 } });
  await expect(page.getByTestId('stock-editor')).toHaveCount(0);

  await visibleTestId(page, 'stock-tab-used').click();
  await expect(visibleTestId(page, 'used-summary')).toBeVisible();
  problems.push(...(await auditView(page, testInfo, 'Stock-used', { headings: ['Mon Frigo'] })).problems);
  await visibleTestId(page, 'stock-tab-scan').click();
  await expect(visibleTestId(page, 'scan-mode-barcode')).toBeVisible();
  // The camera permission is read first: react-native-web draws that spinner as an unnamed svg
  // inside its progress bar, where the phone has one native progress bar.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  problems.push(...(await auditView(page, testInfo, 'ScanHub', { headings: ['Mon Frigo'] })).problems);

  await openFromMenu(page, 'ShoppingList');
  const shopping = await auditView(page, testInfo, 'ShoppingList', { headings: ['Liste de courses', 'À acheter', 'Déjà achetés'] });
  problems.push(...shopping.problems);
  // The bin sits beside the line's checkbox: its name is not read into the line's.
  const lines = shopping.tree.filter((node) => node.role === 'checkbox').map((node) => node.name);
  // sort() orders by character code, so « Lait » comes before « Œufs »; the expected list has to
  // follow that order, not the one on screen.
  expect(lines.sort()).toEqual(['Lait 1 L 1 l ≈ 1000 ml', 'Œufs Dans le frigo']);
  expect(nodeNamed(shopping.tree, 'button', 'Retirer Lait de la liste')).toBeDefined();
  expectAllAtLeast48(await heightsOf(page, 'textbox'), 'Shopping list fields');

  await openFromMenu(page, 'Planning');
  await expect(visibleTestId(page, 'planning-range')).toBeVisible();
  const planning = await auditView(page, testInfo, 'Planning', { headings: ['Mon planning'] });
  problems.push(...planning.problems);
  // The space after the day name asks for more text behind it, and the anchor at the start keeps
  // the screen's own title, « Mon planning », out of the count.
  const days = planning.tree.filter((node) => node.role === 'heading' && /^(Lundi|Mardi|Mercredi|Jeudi|Vendredi|Samedi|Dimanche) /.test(node.name));
  expect(days, 'a heading per day of the week').toHaveLength(7);

  await openFromMenu(page, 'RecipeSuggestions');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  problems.push(...(await auditView(page, testInfo, 'Suggestions', { headings: ['Recettes dispo'] })).problems);

  await openFromMenu(page, 'Paramettre');
  const settings = await auditView(page, testInfo, 'Paramettre', { headings: ['Paramètres'] });
  problems.push(...settings.problems);
  // The chosen chip says so on the web too.
  expect(nodeNamed(settings.tree, 'button', 'Les deux')?.states.pressed).toBe('true');
  // States are compared as text: a chip that is not chosen must expose « false », and one with no
  // pressed state at all would fail.
  expect(nodeNamed(settings.tree, 'button', 'Midi')?.states.pressed).toBe('false');
  // Each switch is its whole row, title and help line.
  expectAllAtLeast48(await heightsOf(page, 'switch'), 'Switch rows');
  await visibleTestId(page, 'settings-time-midi').click();
  await expect(page.getByTestId('time-picker')).toBeVisible();
  problems.push(...(await auditView(page, testInfo, 'Paramettre-time', { modal: 'Choisir une heure' })).problems);
  await page.getByTestId('time-picker-cancel').click();
  await expect(page.getByTestId('time-picker')).toHaveCount(0);

  await openFromMenu(page, 'RecipesScreenPlats');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const recipes = await auditView(page, testInfo, 'RecipesScreenPlats', { headings: ['Recettes : Plats'] });
  problems.push(...recipes.problems);
  expect(nodeNamed(recipes.tree, 'button', 'A-Z')?.states.pressed).toBe('true');

  // Compared last so that the findings of all the views above appear together in one failure.
  expect(problems).toEqual([]);
  expect(focusHidden, 'focus left inside a hidden screen').toEqual([]);
});

test('the recipe page, its date dialog and the cooking mode', async ({ page }, testInfo) => {
  await openPastaRecipe(page);
  const recipe = await auditView(page, testInfo, 'RecipeDetail', { headings: ['Détail de la recette', 'Ingrédients', 'Étapes'] });
  // This is the same array as recipe.problems, not a copy; the later views add to it.
  const problems = recipe.problems;
  expect(nodeNamed(recipe.tree, 'button', 'Noter 5 sur 5')?.states.pressed).toBe('true');
  expectAllAtLeast48(await heightsOf(page, 'button', /^Noter \d sur 5$/), 'Review stars');
  expectAllAtLeast48(await heightsOf(page, 'textbox'), 'Review field');

  await visibleTestId(page, 'planning-open').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  problems.push(...(await auditView(page, testInfo, 'RecipeDetail-date', { modal: 'Choisir une date' })).problems);
  // Cancelling the date dialog leads back to the planning panel, which is then audited as a plain
  // view with the page's heading in the tree again.
  await page.getByTestId('date-picker-cancel').click();
  await expect(visibleTestId(page, 'planning-panel')).toBeVisible();
  problems.push(...(await auditView(page, testInfo, 'RecipeDetail-planning', { headings: ['Détail de la recette'] })).problems);

  await visibleTestId(page, 'recipe-cooking').click();
  await expect(visibleTestId(page, 'cooking-recipe-title')).toHaveText('Pâtes au jambon');
  problems.push(...(await auditView(page, testInfo, 'CookingMode', { headings: ['Mode cuisine'] })).problems);

  expect(problems).toEqual([]);
});

test('the patch notes hold the page behind out of the tree until « C’est parti »', async ({ page }, testInfo) => {
  // The shared fixture marks the running version as seen only when the key is absent. Whichever
  // init script runs first, the value seeded here is the one that stays.
  await seedStorage(page, { patch_notes_seen_version: '' });
  await page.goto('/');
  await expect(page.getByTestId('patch-notes')).toBeVisible();
  const title = await page.getByTestId('patch-notes-title').innerText();
  // The dialog's expected name is taken from the title on screen, so new patch notes need no
  // change here. The pattern is rebuilt with the global flag to strip every pictograph, and trim
  // removes the space one leaves at either end.
  const { problems } = await auditView(page, testInfo, 'PatchNotes', { modal: title.replace(new RegExp(PICTOGRAPH, 'gu'), '').trim() });
  await page.getByText('C’est parti').click();
  await expect(page.getByTestId('patch-notes')).toHaveCount(0);
  // With the notes closed, the same audit without a modal shows that the page behind is back in
  // the tree: its heading must be found.
  problems.push(...(await auditView(page, testInfo, 'AuthWelcome', { headings: ['Plumeos Zaff'] })).problems);
  expect(problems).toEqual([]);
});
