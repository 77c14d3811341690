/*
 * Drives the in-store scanning panel through a faked camera, with the product lookup, the alerts,
 * the HTTP call and the stock sync mocked. Where a test needs a shopping list it stores it before
 * rendering, then scans codes and checks the last alert, the text of a probe rendered beside the
 * panel, and the stored documents. Checking both probe and storage shows that a purchase was
 * written and that other readers of the data were refreshed. The clock is fake, so the pauses
 * between scans are moved forward by the tests themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { withPantryProbe } from '../../../../test/pantryProbe';
import { catalogueRequests, servePantry, servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';
import { renderWithProviders } from '../../../../test/render';

import { lookupProductByBarcode, type ScannedProduct } from './productLookup';
import { ShoppingBarcodePanel } from './ShoppingBarcodePanel';
import { cameraPermission, HAM, lastAlert, MILK, PASTA, pressAlertButton, scan, settle, showAlertMock, wait } from './testing/barcodeScanHarness';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// loads the harness itself with requireActual.
jest.mock('expo-camera', () => jest.requireActual('./testing/barcodeScanHarness').fakeExpoCamera());
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
// Only the lookup is replaced. The real isLikelyProductEan and the real failure texts stay, so the
// tests run the panel's own code check and alert words.
jest.mock('./productLookup', () => ({ ...jest.requireActual('./productLookup'), lookupProductByBarcode: jest.fn() }));
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

/**
 * The cast changes the type alone; the value is already the jest.fn made by the mock of
 * ./productLookup.
 */
const lookupMock = lookupProductByBarcode as jest.MockedFunction<typeof lookupProductByBarcode>;
const PRODUCTS: ScannedProduct[] = [PASTA, HAM, MILK];

servePantryInEachTest();

beforeEach(() => {
  // Months count from zero, so 11 is December. The fake clock also answers Date.now(), which the
  // panel passes to its code gate, so moving the timers moves the gate's time too.
  jest.useFakeTimers({ now: new Date(2026, 11, 28, 18, 0) });
  showAlertMock.mockReset();
  // Set again before each test because the first test puts null here.
  cameraPermission.current = { granted: true, status: 'granted' };
  lookupMock.mockReset();
  // Must follow mockReset, which drops the implementation. The ham's barcode answers with HAM,
  // while a code outside PRODUCTS answers notFound with a null product.
  lookupMock.mockImplementation(async (code) => {
    const product = PRODUCTS.find((candidate) => candidate.barcode === code);
    return product ? { product, notFound: false, invalid: false } : { product: null, notFound: true, invalid: false };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A line of which nothing is bought yet. Its id comes from the name ("shop-Spaghetti"), so two
 * lines of one name in the same list would share an id.
 */
function shoppingLine(name: string, quantity: number, unit: string) {
  return { id: `shop-${name}`, name, quantity, unit, purchased: false, purchased_grams: 0, hint: null };
}

/** The panel beside another reader of the list and the pantry, which must show each purchase. */
async function renderPanel() {
  renderWithProviders(withPantryProbe(<ShoppingBarcodePanel />));
  await settle();
  // Waits until the probe's list text has no "…" left, so that a test does not scan or compare
  // while the list is still being read.
  await waitFor(() => expect(screen.getByTestId('probe-shopping')).not.toHaveTextContent(/…/));
}

/**
 * Functions rather than constants, so each use looks the probe up in the tree as it is then.
 */
const shownList = () => screen.getByTestId('probe-shopping');
const shownStock = () => screen.getByTestId('probe-stock');

/**
 * Reads the stored pantry, not the screen. A pantry never written reads as null and becomes an
 * empty list here, and the other fields of a line are left out of the comparison.
 */
async function stockQuantities(): Promise<[string, number, string][]> {
  const stock = ((await storedDocument('stock_v1')) ?? []) as { name: string; quantity: number; unit: string }[];
  return stock.map((line) => [line.name, line.quantity, line.unit]);
}

describe('ShoppingBarcodePanel', () => {
  it('shows the permission card until the camera is granted', async () => {
    // Has to be set before rendering, as the panel reads the permission when it renders.
    cameraPermission.current = null;
    await renderPanel();
    expect(screen.getByText('Chaque produit scanné coche la ligne correspondante et remplit ton frigo.')).toBeTruthy();
    expect(screen.queryByTestId('shopping-scanner-camera')).toBeNull();
  });

  it('ticks a line bought in full and credits the pantry once for a product left in front of the camera', async () => {
    await storeDocument('shopping_list_v1', [shoppingLine('Spaghetti', 500, 'g')]);
    await renderPanel();
    expect(shownList()).toHaveTextContent('liste: Spaghetti');
    await scan(PASTA.barcode);
    expect(lastAlert()).toMatchObject({ title: 'Courses ✓', message: expect.stringContaining('« Spaghetti »'), buttons: ['OK'] });
    await waitFor(() => expect(shownList()).toHaveTextContent('liste: Spaghetti ✓'));
    expect(shownStock()).toHaveTextContent('frigo: Spaghetti 500 g');
    // Paused until the alert is closed, however long it stays.
    expect(screen.getByTestId('shopping-scanner-camera-paused')).toBeTruthy();
    // Ten seconds is well past the 4 000 ms same-code window, so time alone would let the pasta in
    // again. The paused camera is what keeps the lookup count at one.
    await wait(10_000);
    await scan(PASTA.barcode);
    expect(lookupMock).toHaveBeenCalledTimes(1);
    await pressAlertButton('OK');
    expect(screen.getByTestId('shopping-scanner-camera')).toBeTruthy();
    expect(((await storedDocument('shopping_list_v1')) as { purchased: boolean }[])[0].purchased).toBe(true);
    expect(await stockQuantities()).toEqual([['Spaghetti', 500, 'g']]);
  });

  // Pasta is taken at about 0 ms and ignored at about 2 000 ms, where milk, another code, is
  // taken. At about 4 000 ms pasta is taken again: three lookups, and 2 × 500 g = 1000 g in the
  // pantry. No list is stored, so both products go in without a matching line.
  it('takes the same code again only 4 000 ms after it was accepted', async () => {
    await renderPanel();
    await scan(PASTA.barcode);
    await pressAlertButton('OK');
    await wait(2_000);
    await scan(PASTA.barcode);
    expect(lookupMock).toHaveBeenCalledTimes(1);
    await scan(MILK.barcode);
    expect(lookupMock).toHaveBeenCalledTimes(2);
    await pressAlertButton('OK');
    await wait(2_000);
    await scan(PASTA.barcode);
    expect(lookupMock).toHaveBeenCalledTimes(3);
    await waitFor(() => expect(shownStock()).toHaveTextContent('frigo: Spaghetti 1000 g, Lait demi-écrémé 1000 ml'));
  });

  it('tells a part bought, the line staying to buy with less left', async () => {
    await storeDocument('shopping_list_v1', [shoppingLine('Spaghetti', 1000, 'g')]);
    await renderPanel();
    await scan(PASTA.barcode);
    // The line wants 1000 g and the pack holds 500 g, so 500 g remain and the line stays
    // unpurchased with purchased_grams at 500.
    expect(lastAlert()).toMatchObject({ title: 'Partiellement acheté', message: expect.stringContaining('Il reste encore 500 g') });
    const [line] = (await storedDocument('shopping_list_v1')) as { purchased: boolean; purchased_grams: number }[];
    expect(line).toMatchObject({ purchased: false, purchased_grams: 500 });
  });

  it('puts a product on no line into the pantry as completed, under the catalogue’s name, in the label’s weight', async () => {
    // The catalogue answers "1 x" for the ham, yet the pantry must get the label's 240 g: the name
    // comes from the catalogue, the amount from the product.
    servePantry({ 'Jambon blanc': { name: 'Jambon', ingredient_id: 31, quantity: 1, unit: 'x' } });
    await storeDocument('shopping_list_v1', [shoppingLine('Tomates', 3, 'x')]);
    await renderPanel();
    await scan(HAM.barcode);
    expect(catalogueRequests[0].items).toEqual([{ name: 'Jambon blanc', quantity: 240, unit: 'g', source: 'barcode' }]);
    expect(lastAlert()).toMatchObject({ title: 'Courses ✓', message: expect.stringContaining('pas sur ta liste') });
    expect(await stockQuantities()).toEqual([['Jambon', 240, 'g']]);
    expect(((await storedDocument('shopping_list_v1')) as unknown[])[0]).toMatchObject({ name: 'Tomates', purchased: false });
  });

  it('alerts when the purchase cannot be saved, and does not reload the list', async () => {
    await storeDocument('shopping_list_v1', [shoppingLine('Spaghetti', 500, 'g')]);
    await renderPanel();
    // Rejects one write only, and is set after the list is stored and the panel rendered so that
    // the failure falls on the purchase.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disque plein'));
    await scan(PASTA.barcode);
    expect(lastAlert()).toEqual({ title: 'Erreur', message: 'Impossible d’enregistrer cet achat.', buttons: ['OK'] });
    expect(shownList()).toHaveTextContent('liste: Spaghetti');
    // A failed save pauses the camera like a successful one, and closing the alert brings it back.
    await pressAlertButton('OK');
    expect(screen.getByTestId('shopping-scanner-camera')).toBeTruthy();
  });

  it('tells a lookup that could not be made apart from an unknown product, buying nothing', async () => {
    await storeDocument('shopping_list_v1', [shoppingLine('Spaghetti', 500, 'g')]);
    await renderPanel();
    // Overrides the default answer for one call. The product is null as for an unknown one, and
    // only `failed` tells the two apart.
    lookupMock.mockResolvedValueOnce({ product: null, notFound: false, invalid: false, failed: true });
    await scan(PASTA.barcode);
    expect(lastAlert()).toMatchObject({
      title: 'Recherche impossible',
      message: 'Impossible de rechercher ce produit pour le moment. Vérifie ta connexion et réessaie.',
    });
    // No alert button is pressed first: when nothing was bought, the camera comes back by itself.
    expect(screen.getByTestId('shopping-scanner-camera')).toBeTruthy();
    expect(shownList()).toHaveTextContent('liste: Spaghetti');
    expect(await storedDocument('stock_v1')).toBeNull();
    expect(await storedDocument('shopping_list_v1')).toEqual([shoppingLine('Spaghetti', 500, 'g')]);
  });

  // The default lookup would answer notFound for both codes. The first row's different alert
  // therefore shows that the EAN check stopped the code before the lookup, while the second code
  // passes the check and is unknown to the lookup.
  it.each([
    ['a receipt’s code', '0123456789', 'Code non reconnu', 'Scanne le code EAN sur le produit en rayon.'],
    ['an unknown product', '4006381333931', 'Produit inconnu', 'Ajoute-le à la main dans la liste.'],
  ])('tells of %s and scans on at once, the list unchanged', async (_label, code, title, message) => {
    await storeDocument('shopping_list_v1', [shoppingLine('Spaghetti', 500, 'g')]);
    await renderPanel();
    await scan(code);
    expect(lastAlert()).toMatchObject({ title, message });
    expect(screen.getByTestId('shopping-scanner-camera')).toBeTruthy();
    expect(shownList()).toHaveTextContent('liste: Spaghetti');
    expect(await storedDocument('stock_v1')).toBeNull();
  });
});
