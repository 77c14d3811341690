/*
 * Runs the photo scanner from choosing a picture to the lines it adds to the inventory.
 * openScanMode signs in and reaches the panel, choosePhoto fills the file chooser, and the scan
 * then sends its questions to the stubbed chat endpoint. The tests compare the rows and dialogs on
 * screen with the questions logged and with the stock in local storage. Besides a good photo, they
 * cover one with no finds, a refused question and a file that can't be read as a picture.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { allowConsoleErrors, expect, seedStorage, stubLog, stubToken, test, visibleTestId, type LoggedRequest } from '../support';

// Photos of e2e/fixtures/photo-scan: the stub answers each from detections.json by its size.
const PHOTOS = join(__dirname, '..', 'fixtures', 'photo-scan');
const FRIDGE_PHOTO = join(PHOTOS, 'fridge.png');
const BLURRY_PHOTO = join(PHOTOS, 'blurry.png');
const BUSY_PHOTO = join(PHOTOS, 'busy.png');

/**
 * Just the fields compared here; stored lines may hold more.
 */
type StoredLine = { name: string; quantity: number; unit: string };

/**
 * Storage is seeded before the first page load, so the app starts signed in. On return the panel
 * of the chosen mode is visible and no photo has been picked.
 */
async function openScanMode(page: Page, mode: 'fridge' | 'receipt') {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), user_id: '7', prenom: 'Léa' });
  await page.goto('/');
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'sidebar-item-Stock').click();
  await expect(visibleTestId(page, 'screen-Stock')).toBeVisible();
  await visibleTestId(page, 'stock-tab-scan').click();
  await visibleTestId(page, `scan-mode-${mode}`).click();
  await expect(page.getByTestId(`photo-scan-panel-${mode}`)).toBeVisible();
}

async function choosePhoto(page: Page, path: string) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block, as the
  // chooser opens only through the click; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-scan-gallery').click();
  await (await chooser).setFiles(path);
  // The thumbnail shows that the file was taken, so a scan can start.
  await expect(page.getByTestId('photo-scan-thumbnail-0')).toBeVisible();
}

/**
 * Reduces the log to the questions sent to the model, in log order. The cast checks nothing: each
 * body must have a second message whose content is a text followed by an image, or the access
 * throws.
 */
function visionQuestions(log: LoggedRequest[]) {
  return log
    .filter((entry) => entry.path === '/v1/chat/completions')
    .map((entry) => {
      const body = entry.body as { model: string; messages: [unknown, { content: [{ text: string }, { image_url: { url: string } }] }] };
      return { model: body.model, text: body.messages[1].content[0].text, image: body.messages[1].content[1].image_url.url };
    });
}

async function storedStock(page: Page): Promise<StoredLine[]> {
  // A key that was never written reads as an empty list, so "nothing added" can be compared with
  // [].
  return page.evaluate(() => JSON.parse(localStorage.getItem('stock_v1') ?? '[]') as StoredLine[]);
}

test('a fridge photo becomes corrected lines of the inventory', async ({ page }, testInfo) => {
  await openScanMode(page, 'fridge');
  await expect(page.getByTestId('photo-scan-description')).toHaveText(
    'Photographie ton frigo : l’IA détecte les ingrédients restants. Tu valides puis ils rejoignent ton inventaire.',
  );
  await choosePhoto(page, FRIDGE_PHOTO);

  await page.getByTestId('photo-scan-start').click();
  await expect(page.getByTestId('photo-scan-progress')).toBeVisible();
  // This text is shown during the scan; the assertion retries until it comes up.
  await expect(page.getByTestId('photo-scan-status')).toHaveText('Multi-crops et objets difficiles...');
  // Start and clear are locked while the scan runs, so it can't be started twice or lose its
  // photos midway.
  await expect(page.getByTestId('photo-scan-start')).toBeDisabled();
  await expect(page.getByTestId('photo-scan-clear')).toBeDisabled();

  // Eleven questions have to be answered first, so the wait is raised to 20 s.
  await expect(page.getByTestId('photo-scan-quality-label')).toHaveText('Excellente photo', { timeout: 20_000 });
  await expect(page.getByTestId('photo-scan-quality-score')).toHaveText('Score : 82%');
  await expect(page.getByTestId('photo-scan-progress')).toBeHidden();
  // Ranked by confidence; the catalogue names the ones it knows, the row keeps what was seen.
  await expect(page.getByTestId('photo-scan-name-0')).toHaveValue('yaourt');
  await expect(page.getByTestId('photo-scan-detected-0')).toHaveText('Détecté : Yaourt nature');
  await expect(page.getByTestId('photo-scan-name-1')).toHaveValue('Lait');
  await expect(page.getByTestId('photo-scan-name-2')).toHaveValue('Tomates');
  await expect(page.getByTestId('photo-scan-detected-2')).toHaveText('Détecté : tomate');
  await expect(page.getByTestId('photo-scan-count-2')).toHaveValue('3');
  await expect(page.getByTestId('photo-scan-name-3')).toHaveValue('Citron');
  // Rows count from 0, so the absence of row 4 means exactly four finds.
  await expect(page.getByTestId('photo-scan-name-4')).toHaveCount(0);

  const questions = visionQuestions(await stubLog(page));
  // 1 for quality, 1 global, 6 for small objects, 1 for hidden objects, 1 more for small objects
  // and 1 for OCR make 11.
  expect(questions).toHaveLength(11);
  expect(questions.every((question) => question.model === 'gpt-4.1-mini' && question.image.startsWith('data:image/jpeg;base64,'))).toBe(true);
  // Each prompt is cut at its first " :" and then at its first line break, leaving the heading.
  // The comparison thus fixes the order of the passes without depending on the rest of the
  // wording.
  expect(questions.map((question) => question.text.split(' :')[0].split('\n')[0])).toEqual([
    'Analyse uniquement la qualité de cette photo de frigo.',
    'Passe globale',
    ...Array(6).fill('Passe petits objets'),
    'Passe objets masqués',
    'Passe petits objets',
    'Passe OCR',
  ]);

  await page.getByTestId('photo-scan-name-0').fill('Yaourt grec');
  // The field may stay empty while a new count is typed; it must not jump back to a number.
  await page.getByTestId('photo-scan-count-2').fill('');
  await expect(page.getByTestId('photo-scan-count-2')).toHaveValue('');
  await page.getByTestId('photo-scan-count-2').fill('5');
  // Removes "Citron", the last row, so the other rows keep their numbers. Three remain, the count
  // given in the dialog.
  await page.getByTestId('photo-scan-remove-3').click();
  await expect(page.getByTestId('photo-scan-name-3')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('photo-scan.png'), fullPage: true });

  await page.getByTestId('photo-scan-apply').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Frigo mis à jour');
  await expect(page.getByTestId('dialog-message')).toHaveText('3 ingrédient(s) ajouté(s).');
  await page.getByTestId('dialog-button-0').click();

  await expect(visibleTestId(page, 'stock-count')).toBeVisible();
  const stockScreen = visibleTestId(page, 'screen-Stock');
  for (const name of ['Yaourt grec', 'Lait', 'Tomates']) {
    await expect(stockScreen.getByTestId(/^stock-line-\d+-name$/).filter({ hasText: name })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('inventory.png') });
  // The typed name and the typed count 5 win over what was detected, while the yoghurt keeps its
  // detected 4. The order is that of the rows.
  expect(await storedStock(page)).toEqual([
    expect.objectContaining({ name: 'Yaourt grec', quantity: 4, unit: 'x' }),
    expect.objectContaining({ name: 'Lait', quantity: 1, unit: 'x' }),
    expect.objectContaining({ name: 'Tomates', quantity: 5, unit: 'x' }),
  ]);
});

test('a blurry photo is rated and finds nothing', async ({ page }) => {
  await openScanMode(page, 'fridge');
  await choosePhoto(page, BLURRY_PHOTO);
  await page.getByTestId('photo-scan-start').click();
  // The scan itself succeeds here; finding nothing leads to advice and not to an error.
  await expect(page.getByTestId('dialog-title')).toHaveText('Peu de résultats', { timeout: 20_000 });
  await expect(page.getByTestId('dialog-message')).toHaveText('Essaie avec plus de lumière ou une photo par étagère.');
  await page.getByTestId('dialog-button-0').click();
  // The rating is still shown behind the dialog, although there are no rows to correct.
  await expect(page.getByTestId('photo-scan-quality-label')).toHaveText('Photo floue');
  await expect(page.getByTestId('photo-scan-quality-score')).toHaveText('Score : 31%');
  await expect(page.getByTestId('photo-scan-name-0')).toHaveCount(0);
  expect(await storedStock(page)).toEqual([]);
});

test('a refused question ends the receipt scan without the reply text, the photos kept', async ({ page, consoleErrors }) => {
  await openScanMode(page, 'receipt');
  await expect(page.getByTestId('photo-scan-camera')).toHaveText('📷 Ticket');
  await choosePhoto(page, BUSY_PHOTO);
  await page.getByTestId('photo-scan-start').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Erreur scanner', { timeout: 20_000 });
  await expect(page.getByTestId('dialog-message')).toHaveText('OpenAI indisponible (429)');
  // The browser reports the 429 answer in its console, which is expected in this test.
  allowConsoleErrors(consoleErrors, ['429']);
  await page.getByTestId('dialog-button-0').click();
  await expect(page.getByTestId('photo-scan-thumbnail-0')).toBeVisible();
  // With the photo kept and the button enabled, the scan can be tried again at once.
  await expect(page.getByTestId('photo-scan-start')).toBeEnabled();
  await expect(page.getByTestId('photo-scan-quality')).toHaveCount(0);
  // A single question was logged: the refusal ends the scan with neither a retry nor a further
  // pass.
  expect(visionQuestions(await stubLog(page))).toHaveLength(1);
  expect(await storedStock(page)).toEqual([]);
});

test('a file that is not a picture ends the scan with a French message and asks nothing', async ({ page }) => {
  await openScanMode(page, 'fridge');
  // The JSON fixture stands for a file that isn't an image. It is accepted by the chooser and even
  // gets a thumbnail, so the refusal comes when the scan starts.
  await choosePhoto(page, join(PHOTOS, 'detections.json'));
  await page.getByTestId('photo-scan-start').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Erreur scanner');
  await expect(page.getByTestId('dialog-message')).toHaveText('Photo illisible : choisis une autre image.');
  await page.getByTestId('dialog-button-0').click();
  // The file fails before anything is sent to the model.
  expect(visionQuestions(await stubLog(page))).toHaveLength(0);
});
