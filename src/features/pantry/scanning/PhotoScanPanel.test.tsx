/*
 * Drives PhotoScanPanel through its buttons and fields, with the pickers, the scan, the
 * classification and the pantry writes replaced by mocks. A typical test renders the panel, adds
 * photos, runs a scan and then applies the list, checking what each mock received and what the
 * screen shows. scanWith answers a scan at once, while controlledScan holds it open so that the
 * states in between can be seen. Mutation results reach the panel a tick late, which is why many
 * tests call settleQueries before looking at the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setToken } from '@/lib/session/signInKeys';
import { showAlert } from '@/platform/dialogs';
import { pickImagesFromLibrary, takePhotoWithCamera } from '@/platform/imagePicker';

import { withPantryProbe } from '../../../../test/pantryProbe';
import { createTestNavigationRef, renderScreen, type TestNavigationRef } from '../../../../test/render';
import { classifyStockItems } from '../services/ingredientResolution';
import { mergeStock } from '../services/stock';
import { syncStockToServer } from '../services/stockMirror';

import type { DetectedIngredient } from './detectionConsolidation';
import { scanFridge, type FridgeScanOptions } from './photoScan';
import { PhotoScanPanel } from './PhotoScanPanel';
import { clampIngredientQuantity } from './photoScanPanelModel';
import type { FridgeScanResult } from './photoScanResult';

// babel-jest lifts these calls above the imports, so the panel and this test both receive the
// mocked functions.
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ pickImagesFromLibrary: jest.fn(), takePhotoWithCamera: jest.fn() }));
jest.mock('./photoScan', () => ({ scanFridge: jest.fn() }));
// Spreading the actual module keeps its other exports real; only the one function that would reach
// outside is replaced. The next two mocks do the same.
jest.mock('../services/ingredientResolution', () => ({ ...jest.requireActual('../services/ingredientResolution'), classifyStockItems: jest.fn() }));
jest.mock('../services/stock', () => ({ ...jest.requireActual('../services/stock'), mergeStock: jest.fn() }));
jest.mock('../services/stockMirror', () => ({ ...jest.requireActual('../services/stockMirror'), syncStockToServer: jest.fn() }));

/**
 * jest.mocked changes only the type: these names are the very functions the panel calls.
 */
const alert = jest.mocked(showAlert);
const pickImages = jest.mocked(pickImagesFromLibrary);
const takePhoto = jest.mocked(takePhotoWithCamera);
const scan = jest.mocked(scanFridge);
const classify = jest.mocked(classifyStockItems);
const merge = jest.mocked(mergeStock);
const sync = jest.mocked(syncStockToServer);

// A payload with "-" and "_" in its base64url text: {"id":42,"n":"ÿÿ>>?"}.
const TOKEN = `eyJhbGciOiJub25lIn0.${Buffer.from(JSON.stringify({ id: 42, n: 'ÿÿ>>?' })).toString('base64url')}.sig`;

/**
 * canonicalName is what the panel sends to be classified, rawLabel what it may show as detected,
 * and value with unit become the row's quantity. The id comes from the name, so give the
 * ingredients of one scan different names.
 */
function ingredient(canonicalName: string, rawLabel: string, value = 1, unit = 'x'): DetectedIngredient {
  return {
    id: `det_${canonicalName}`,
    rawLabel,
    canonicalName,
    category: 'autres',
    confidence: 0.9,
    quantityEstimate: { value, unit, confidence: 0.5 },
    packagingType: null,
    visibility: 'clear',
    sourceSignals: { objectDetection: 0.4, classification: 0.5, ocr: 0.4, segmentation: 0.4, multiCropAgreement: 0.25 },
    boundingBox: { x: 0, y: 0, width: 1, height: 1 },
    locationHint: 'middle',
    duplicateGroupId: null,
    notes: [],
  };
}

/**
 * Only the image quality score varies; it drives the label and the percentage of the quality
 * block.
 */
function scanResult(ingredients: DetectedIngredient[], imageQualityScore = 0.8): FridgeScanResult {
  return {
    ingredients,
    groupedSummary: [],
    quality: { imageQualityScore, blurScore: 0.8, brightnessScore: 0.8, occlusionScore: 0.8 },
    reviewFlags: [],
    needsUserConfirmation: false,
  };
}

/** A scan the test finishes by hand, reporting progress on the way. */
function controlledScan() {
  // All three variables are filled when the panel calls scanFridge. Before that, options is
  // undefined and finish and fail do nothing, so call controlledScan before pressing Scanner and
  // settle the scan after.
  let options: FridgeScanOptions | undefined;
  let finish: (result: FridgeScanResult) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  // A promise runs its executor at once, so the options and both handles are ready as soon as the
  // panel has made the call.
  scan.mockImplementation(
    (given) =>
      new Promise((resolve, reject) => {
        options = given;
        finish = resolve;
        fail = reject;
      }),
  );
  // Inside these functions, finish and fail mean the outer variables and are read when called.
  // Returning the variables themselves would hand out the initial do-nothing versions.
  return {
    report: (current: number, total: number, message = 'Passe globale de détection...') =>
      act(() => options?.onProgress?.({ stage: 'global_detection', message, current, total })),
    // The async act also runs what the panel does after its await, so the screen is up to date
    // when the caller's await returns.
    finish: (result: FridgeScanResult) => act(async () => finish(result)),
    fail: (error: unknown) => act(async () => fail(error)),
    // A function rather than a value, because the options do not exist yet when controlledScan
    // returns.
    options: () => options,
  };
}

/** The panel on the pantry screen, beside another reader of the pantry, which must show what the panel put in. */
async function renderPanel(purpose: 'fridge' | 'receipt' = 'fridge', onProductsAdded = jest.fn(), navigationRef?: TestNavigationRef) {
  // Created once per render call, so the navigator keeps seeing the same component type. A new
  // type on a later render would remount the panel and lose its state.
  const OnThePantryScreen = () => withPantryProbe(<PhotoScanPanel scanPurpose={purpose} onProductsAdded={onProductsAdded} />);
  // The second route gives the test that leaves the pantry screen somewhere to go.
  renderScreen('Stock', OnThePantryScreen, { otherRoutes: ['Home'], navigationRef });
  // An empty async act lets work started on mounting finish before the test presses anything.
  await act(async () => undefined);
  return onProductsAdded;
}

async function addGalleryPhotos(...uris: string[]) {
  // The answer is queued before the press, and one call uses it up, so consecutive picks can
  // return different photos.
  pickImages.mockResolvedValueOnce({ kind: 'picked', images: uris.map((uri) => ({ uri, name: null, type: null })) });
  await act(async () => fireEvent.press(screen.getByTestId('photo-scan-gallery')));
}

async function scanWith(ingredients: DetectedIngredient[], resolved?: unknown[]) {
  scan.mockResolvedValueOnce(scanResult(ingredients));
  // Without resolved, the items come back as they were sent, so the rows keep their canonical
  // names. This one-off answer comes before the default set in beforeEach.
  classify.mockImplementationOnce(async (items) => (resolved ?? items) as never);
  await act(async () => fireEvent.press(screen.getByTestId('photo-scan-start')));
}

/** Lets the query cache tell the panel that a mutation ended (it notifies on the next tick). */
function settleQueries() {
  // Timers of equal delay fire in the order they were set, so notices already queued with no delay
  // land before this one, and act applies the renders they cause.
  return act(() => new Promise<void>((done) => setTimeout(done, 0)));
}

/**
 * A control without accessibilityState counts as enabled. A missing control makes getByTestId
 * throw, so it cannot pass for an enabled one.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, so an earlier test's permanent answer
  // would last. The defaults are therefore set again here: names come back as sent and both pantry
  // writes succeed with an empty list.
  jest.clearAllMocks();
  classify.mockImplementation(async (items) => items);
  merge.mockResolvedValue([]);
  sync.mockResolvedValue([]);
  // Each test starts signed in; the token's payload carries the id 42 that the pantry sync is
  // expected to receive.
  await setToken(TOKEN);
});

// A mutation that just ended tells the panel on the next tick: let that land inside the test.
afterEach(settleQueries);

describe('PhotoScanPanel', () => {
  // No photo is added, so pressing Scanner must stop at the alert. The const assertion keeps
  // purpose typed as 'fridge' or 'receipt', which renderPanel requires.
  it.each([
    ['fridge', 'Photographie ton frigo : l’IA détecte les ingrédients restants. Tu valides puis ils rejoignent ton inventaire.', '📷 Frigo', 'Ajoute au moins une photo du frigo.'],
    ['receipt', 'Photographie ton ticket : l’IA lit les lignes (noms produits, quantités). Vérifie la liste avant de valider.', '📷 Ticket', 'Photographie ton ticket de caisse en entier, bien à plat.'],
  ] as const)('shows the %s texts and asks for a photo first', async (purpose, description, camera, noPhoto) => {
    await renderPanel(purpose);
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByText(camera)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-start')));
    expect(alert).toHaveBeenCalledWith('Photo requise', noPhoto);
    expect(scan).not.toHaveBeenCalled();
  });

  it('asks a signed-out user to sign in and runs no scan', async () => {
    const { secureStoreMap } = jest.requireActual<typeof import('../../../../test/secureStore')>('../../../../test/secureStore');
    // Removes the token that beforeEach stored, before the panel is rendered.
    secureStoreMap().clear();
    await renderPanel();
    // With a photo present, the missing sign-in is the only thing left to stop the scan; without
    // one the "Photo requise" alert would come instead.
    await addGalleryPhotos('file:///a.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-start')));
    expect(alert).toHaveBeenCalledWith('Connexion requise', 'Connecte-toi pour scanner ton frigo.');
    expect(scan).not.toHaveBeenCalled();
  });

  it.each([
    ['camera', 'photo-scan-camera', 'Accès à la caméra nécessaire.'],
    ['gallery', 'photo-scan-gallery', 'Accès à la galerie nécessaire.'],
  ])('says so when the %s is refused', async (_label, testID, message) => {
    // Both pickers refuse in each case, so the wording of the alert shows which of the two the
    // button asked. These answers outlive the test, and later tests queue their own picks ahead of
    // them.
    takePhoto.mockResolvedValue({ kind: 'permission-denied' });
    pickImages.mockResolvedValue({ kind: 'permission-denied' });
    await renderPanel();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(alert).toHaveBeenCalledWith('Permission refusée', message);
    expect(screen.queryByTestId('photo-scan-thumbnails')).toBeNull();
  });

  it('gathers shots and picks in order, at the qualities asked, and scans them with 8 crops', async () => {
    await renderPanel();
    takePhoto.mockResolvedValueOnce({ kind: 'picked', image: { uri: 'file:///shot.jpg', name: null, type: null } });
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-camera')));
    // A cancelled shot adds nothing: four photos are expected at the end, so the last thumbnail
    // has index 3.
    takePhoto.mockResolvedValueOnce({ kind: 'canceled' });
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-camera')));
    await addGalleryPhotos('file:///a.jpg', 'file:///b.jpg');
    // Picks a file already in the list. Both copies must stay, so the panel cannot use the uri
    // alone to tell photos apart.
    await addGalleryPhotos('file:///a.jpg');
    // This matcher passes as soon as one of the calls had these arguments; it does not check them
    // all.
    expect(takePhoto).toHaveBeenCalledWith({ quality: 0.85 });
    expect(pickImages).toHaveBeenCalledWith({ selectionLimit: 6, quality: 0.8 });
    expect(screen.getByTestId('photo-scan-thumbnail-3')).toBeTruthy();
    await scanWith([ingredient('lait', 'Lait')]);
    expect(scan).toHaveBeenCalledWith(
      expect.objectContaining({ imageUris: ['file:///shot.jpg', 'file:///a.jpg', 'file:///b.jpg', 'file:///a.jpg'], maxCropsPerImage: 8 }),
    );
  });

  it('starts one scan when two taps on Scanner land in the same frame', async () => {
    await renderPanel();
    await addGalleryPhotos('a');
    const run = controlledScan();
    // Both presses share one act, so no render happens between them. The disabled state of the
    // button is not on screen yet, and only a check made at press time can stop the second scan.
    await act(async () => {
      fireEvent.press(screen.getByTestId('photo-scan-start'));
      fireEvent.press(screen.getByTestId('photo-scan-start'));
    });
    expect(scan).toHaveBeenCalledTimes(1);
    await run.finish(scanResult([ingredient('lait', 'Lait')]));
    await settleQueries();
    // The one scan that did start must still deliver its row, so the guard may not cancel it.
    expect(screen.getByTestId('photo-scan-name-0').props.value).toBe('lait');
  });

  describe('a scan given up', () => {
    it('is aborted when the user leaves the pantry screen, and shows none of its alerts', async () => {
      const navigationRef = createTestNavigationRef();
      await renderPanel('fridge', jest.fn(), navigationRef);
      await addGalleryPhotos('a');
      const run = controlledScan();
      await act(async () => fireEvent.press(screen.getByTestId('photo-scan-start')));
      // Checked before leaving, so that the later true is known to come from the navigation and
      // not from the start of the scan.
      expect(run.options()?.signal?.aborted).toBe(false);
      act(() => navigationRef.navigate('Home'));
      expect(run.options()?.signal?.aborted).toBe(true);
      // Rejects as an aborted request does, with an error named AbortError. Handled like a plain
      // failure it would raise the "Erreur scanner" alert.
      await run.fail(Object.assign(new Error('Demande annulée'), { name: 'AbortError' }));
      await settleQueries();
      expect(alert).not.toHaveBeenCalled();
    });

    it('is aborted when the panel goes (another scan mode), even once its model answers came back', async () => {
      await renderPanel();
      await addGalleryPhotos('a');
      const run = controlledScan();
      await act(async () => fireEvent.press(screen.getByTestId('photo-scan-start')));
      screen.unmount();
      expect(run.options()?.signal?.aborted).toBe(true);
      // The scan succeeds after the panel has gone. An empty result would raise "Peu de résultats"
      // if it were still handled, so the silence shows that the panel drops it.
      await run.finish(scanResult([]));
      expect(alert).not.toHaveBeenCalled();
      expect(classify).not.toHaveBeenCalled();
    });
  });

  it('shows the progress of a three-photo scan, and keeps Effacer, Scanner and Valider off meanwhile', async () => {
    await renderPanel();
    await addGalleryPhotos('a', 'b', 'c');
    const run = controlledScan();
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-start')));
    // Reads the bar again at each call, since the value changes with every report.
    const percent = () => screen.getByTestId('photo-scan-progress-bar').props.accessibilityValue.now;
    expect(screen.getByTestId('photo-scan-status')).toHaveTextContent('Analyse en cours…');
    // Before the first report the bar already stands at 5.
    expect(percent()).toBe(5);
    // The share done is rounded and kept between 5 and 98 while the scan runs: 0 of 3 shows 5, 1
    // of 3 shows 33, 2 of 3 shows 67, and 3 of 3 shows 98. Only the returned result brings it to
    // 100.
    run.report(0, 3);
    expect(percent()).toBe(5);
    expect(screen.getByTestId('photo-scan-status')).toHaveTextContent('Passe globale de détection...');
    run.report(1, 3);
    expect(percent()).toBe(33);
    run.report(2, 3);
    expect(percent()).toBe(67);
    run.report(3, 3, 'Fusion intelligente et déduplication...');
    expect(percent()).toBe(98);
    expect(isDisabled('photo-scan-start')).toBe(true);
    expect(isDisabled('photo-scan-clear')).toBe(true);
    // Pressed although disabled: the counts below show that neither press started a second scan or
    // dropped the photos.
    fireEvent.press(screen.getByTestId('photo-scan-clear'));
    fireEvent.press(screen.getByTestId('photo-scan-start'));
    expect(scan).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('photo-scan-thumbnails')).toBeTruthy();

    // The result shows while the catalogue resolves the names.
    let resolve: (items: never) => void = () => undefined;
    // The panel calls classify only once the scan has finished, so resolve gets its real function
    // during the next line and must not be used earlier.
    classify.mockImplementationOnce(() => new Promise((done) => (resolve = done)));
    await run.finish(scanResult([ingredient('lait', 'Lait')]));
    expect(percent()).toBe(100);
    expect(screen.getByTestId('photo-scan-status')).toHaveTextContent('Classification…');
    // Names may still change at this point, so the list cannot be applied until the classification
    // has answered.
    expect(isDisabled('photo-scan-apply')).toBe(true);
    fireEvent.press(screen.getByTestId('photo-scan-apply'));
    expect(merge).not.toHaveBeenCalled();
    await act(async () => resolve([{ name: 'lait' }] as never));
    await settleQueries();
    expect(screen.queryByTestId('photo-scan-progress')).toBeNull();
    expect(isDisabled('photo-scan-apply')).toBe(false);
    expect(isDisabled('photo-scan-clear')).toBe(false);
  });

  // The label follows the exact score and not the rounded percentage: 0.749 and 0.75 both show
  // 75%, yet only the second reaches the best label.
  it.each([
    [0.749, 'Photo correcte', 75],
    [0.75, 'Excellente photo', 75],
    [0.3, 'Photo floue', 30],
  ])('rates a mean quality of %j as %j', async (score, label, percent) => {
    await renderPanel();
    await addGalleryPhotos('a');
    scan.mockResolvedValueOnce(scanResult([ingredient('lait', 'Lait')], score));
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-start')));
    expect(screen.getByTestId('photo-scan-quality-label')).toHaveTextContent(label);
    expect(screen.getByTestId('photo-scan-quality-score')).toHaveTextContent(`Score : ${percent}%`);
  });

  // Covers four sources of the "Détecté" line. Row 0 was renamed, so it shows the name that was
  // sent, 'tomate'. Row 1 has scanned_as, which comes first. Row 2 kept its name, so its raw label
  // 'Beurre doux' shows. Row 3 got no answer, since only three came back for four items, and falls
  // back to its own label.
  it('names the rows as the catalogue resolved them and shows what was detected', async () => {
    await renderPanel();
    await addGalleryPhotos('a');
    await scanWith(
      [ingredient('tomate', 'Tomates'), ingredient('lait', 'lait'), ingredient('beurre', 'Beurre doux'), ingredient('oeufs', 'Œufs')],
      [{ name: 'tomates cerises' }, { name: 'lait', scanned_as: 'Lait demi-écrémé' }, { name: 'beurre' }],
    );
    // The canonical names are sent, not the raw labels, and in row order: the answers carry no id,
    // so their position ties them to the rows.
    expect(classify).toHaveBeenCalledWith([
      { name: 'tomate', quantity: 1, unit: 'x' },
      { name: 'lait', quantity: 1, unit: 'x' },
      { name: 'beurre', quantity: 1, unit: 'x' },
      { name: 'oeufs', quantity: 1, unit: 'x' },
    ]);
    expect(screen.getByTestId('photo-scan-name-0').props.value).toBe('tomates cerises');
    expect(screen.getByTestId('photo-scan-detected-0')).toHaveTextContent('Détecté : tomate');
    expect(screen.getByTestId('photo-scan-detected-1')).toHaveTextContent('Détecté : Lait demi-écrémé');
    expect(screen.getByTestId('photo-scan-detected-2')).toHaveTextContent('Détecté : Beurre doux');
    expect(screen.getByTestId('photo-scan-detected-3')).toHaveTextContent('Détecté : Œufs');
  });

  it('hides the detected line when the label is the name', async () => {
    await renderPanel();
    await addGalleryPhotos('a');
    // Two reasons to hide the line: the label 'lait' equals the name, and the label of 'citron' is
    // empty.
    await scanWith([ingredient('lait', 'lait'), ingredient('citron', '')]);
    expect(screen.queryByTestId('photo-scan-detected-0')).toBeNull();
    expect(screen.queryByTestId('photo-scan-detected-1')).toBeNull();
  });

  // An error without a message would make an empty alert, so a general sentence takes its place.
  it.each([
    ['OpenAI indisponible (429)', 'OpenAI indisponible (429)'],
    ['', 'Le scan a échoué.'],
  ])('reports a failed scan (%j) and keeps the photos', async (message, shown) => {
    await renderPanel();
    await addGalleryPhotos('a');
    const run = controlledScan();
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-start')));
    await run.fail(new Error(message));
    expect(alert).toHaveBeenCalledWith('Erreur scanner', shown);
    expect(screen.queryByTestId('photo-scan-quality')).toBeNull();
    // The alert comes at once, but the progress block goes only when the end of the mutation
    // reaches the panel.
    await settleQueries();
    expect(screen.queryByTestId('photo-scan-progress')).toBeNull();
    expect(screen.getByTestId('photo-scan-thumbnails')).toBeTruthy();
    expect(isDisabled('photo-scan-start')).toBe(false);
  });

  it.each([
    ['fridge', 'Essaie avec plus de lumière ou une photo par étagère.'],
    ['receipt', 'Essaie une photo plus nette, sans plis, en lumière naturelle.'],
  ] as const)('gives the %s hint when nothing was found', async (purpose, hint) => {
    await renderPanel(purpose);
    await addGalleryPhotos('a');
    await scanWith([]);
    expect(alert).toHaveBeenCalledWith('Peu de résultats', hint);
    // The photo was still rated although it gave no ingredient, so the quality block stays beside
    // the hint.
    expect(screen.getByTestId('photo-scan-quality')).toBeTruthy();
  });

  // A comma counts as the decimal sign and halves round up: '2,6' and '2.5' both give 3. Whatever
  // is not a plain number, or lies outside 1 to 100000, becomes 1 and is not pulled to the nearest
  // limit: '100000,6' gives 1, not 100000.
  it.each([
    ['2,6', 3],
    ['2.5', 3],
    ['0', 1],
    ['abc', 1],
    ['1,5,2', 1],
    ['', 1],
    ['12', 12],
    ['100000', 100_000],
    ['100000,6', 1],
    ['1e9', 1],
    ['Infinity', 1],
  ])('reads the count %j as %i', (text, count) => {
    expect(clampIngredientQuantity(text)).toBe(count);
  });

  it('keeps what is typed in a count field and reads it when the field is left', async () => {
    await renderPanel();
    await addGalleryPhotos('a');
    await scanWith([ingredient('oeufs', 'Œufs', 6)]);
    const field = () => screen.getByTestId('photo-scan-count-0');
    expect(field().props.value).toBe('6');
    // An emptied field must stay empty while it is being edited. If it turned into 1 at once, a
    // user clearing 6 to type 3 would end up with 13. Only the blur reads the text, and an empty
    // one then becomes 1.
    fireEvent.changeText(field(), '');
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '3');
    expect(field().props.value).toBe('3');
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('3');
    fireEvent.changeText(field(), '');
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('1');
  });

  it('adds the corrected list to the pantry, counts typed but not left included, then empties the panel', async () => {
    const onProductsAdded = await renderPanel();
    await addGalleryPhotos('a');
    // The units must survive the corrections: 'fromage' starts at 500 g and has to be written with
    // the new count and still in g.
    await scanWith([ingredient('tomate', 'Tomates', 2), ingredient('fromage', 'Comté', 500, 'g'), ingredient('citron', 'Citron')]);
    fireEvent.changeText(screen.getByTestId('photo-scan-name-0'), 'tomates cerises');
    fireEvent.changeText(screen.getByTestId('photo-scan-count-0'), '4');
    // The row's ✕ says which ingredient it takes off.
    fireEvent.press(screen.getByRole('button', { name: 'Retirer citron de la liste' }));
    // Neither count field is blurred before Valider, so applying has to read the pending text
    // itself; '2,6' is written as 3.
    fireEvent.changeText(screen.getByTestId('photo-scan-count-1'), '2,6');
    // merge answers with an empty list here, so the stock that the probe shows further down can
    // only come from this sync answer.
    sync.mockResolvedValueOnce([
      { name: 'tomates cerises', quantity: 4, unit: 'x' },
      { name: 'fromage', quantity: 3, unit: 'g' },
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-apply')));
    expect(merge).toHaveBeenCalledWith([
      { name: 'tomates cerises', quantity: 4, unit: 'x' },
      { name: 'fromage', quantity: 3, unit: 'g' },
    ]);
    expect(sync).toHaveBeenCalledWith(42);
    expect(alert).toHaveBeenCalledWith('Frigo mis à jour', '2 ingrédient(s) ajouté(s).');
    expect(onProductsAdded).toHaveBeenCalledTimes(1);
    // The probe reads the pantry separately from the panel, so seeing the new stock there shows
    // that other readers are updated too.
    await waitFor(() => expect(screen.getByTestId('probe-stock')).toHaveTextContent('frigo: tomates cerises 4 x, fromage 3 g'));
    expect(screen.queryByTestId('photo-scan-thumbnails')).toBeNull();
    expect(screen.queryByTestId('photo-scan-quality')).toBeNull();
  });

  it('merges three entries once, however often Valider is pressed', async () => {
    await renderPanel();
    await addGalleryPhotos('a');
    await scanWith([ingredient('lait', 'Lait'), ingredient('beurre', 'Beurre'), ingredient('citron', 'Citron')]);
    let finishMerge: () => void = () => undefined;
    // Holds the pantry write open so that Valider can be pressed again while the first apply is
    // still running.
    merge.mockImplementationOnce(() => new Promise((done) => (finishMerge = () => done([]))));
    fireEvent.press(screen.getByTestId('photo-scan-apply'));
    // The pending state reaches the panel a tick after the press; without this wait the button
    // would not be disabled yet.
    await settleQueries();
    expect(isDisabled('photo-scan-apply')).toBe(true);
    fireEvent.press(screen.getByTestId('photo-scan-apply'));
    await act(async () => finishMerge());
    expect(merge).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Frigo mis à jour', '3 ingrédient(s) ajouté(s).');
  });

  it('merges once when two taps on Valider land in the same frame', async () => {
    await renderPanel();
    await addGalleryPhotos('a');
    await scanWith([ingredient('lait', 'Lait')]);
    // Unlike the test above, no render separates the two presses, so the disabled button cannot
    // help and the check has to happen inside the press handler.
    await act(async () => {
      fireEvent.press(screen.getByTestId('photo-scan-apply'));
      fireEvent.press(screen.getByTestId('photo-scan-apply'));
    });
    await settleQueries();
    expect(merge).toHaveBeenCalledTimes(1);
  });

  it('counts the apply as saved when only the second post fails', async () => {
    const onProductsAdded = await renderPanel();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addGalleryPhotos('a');
    await scanWith([ingredient('lait', 'Lait')]);
    // merge has already succeeded when this fails. The products are in the pantry by then, so the
    // user gets the success message and the parent is told; an error here would invite adding them
    // a second time.
    sync.mockRejectedValueOnce(new Error('stockage plein'));
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-apply')));
    expect(alert).toHaveBeenCalledWith('Frigo mis à jour', '1 ingrédient(s) ajouté(s).');
    expect(alert).not.toHaveBeenCalledWith('Erreur', expect.anything());
    expect(onProductsAdded).toHaveBeenCalled();
  });

  it('keeps the list when the pantry cannot be written', async () => {
    const onProductsAdded = await renderPanel();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addGalleryPhotos('a');
    await scanWith([ingredient('lait', 'Lait')]);
    // Fails the first of the two writes. The sync must then not be tried, and the row stays so
    // that the user can apply again without another scan.
    merge.mockRejectedValueOnce(new Error('stockage plein'));
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-apply')));
    await settleQueries();
    expect(alert).toHaveBeenCalledWith('Erreur', 'Impossible de sauvegarder.');
    expect(sync).not.toHaveBeenCalled();
    expect(onProductsAdded).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-scan-name-0').props.value).toBe('lait');
  });

  it('adds nothing once every row is removed', async () => {
    await renderPanel();
    await addGalleryPhotos('a');
    await scanWith([ingredient('lait', 'Lait')]);
    fireEvent.press(screen.getByTestId('photo-scan-remove-0'));
    // Valider is still on screen with no rows left, and pressing it does nothing at all: no write
    // and no alert.
    await act(async () => fireEvent.press(screen.getByTestId('photo-scan-apply')));
    expect(merge).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('Effacer empties the panel back to its first state', async () => {
    await renderPanel();
    await addGalleryPhotos('a');
    await scanWith([ingredient('lait', 'Lait')]);
    // Works on a finished scan: the result and the photos both go, so the next scan has to start
    // with new photos.
    fireEvent.press(screen.getByTestId('photo-scan-clear'));
    expect(screen.queryByTestId('photo-scan-quality')).toBeNull();
    expect(screen.queryByTestId('photo-scan-thumbnails')).toBeNull();
  });
});
