/*
 * Drives the barcode panel through a fake camera, a fake product lookup and a fake clock, and
 * checks what the user sees and what ends up in storage. A test scans codes with scan(), moves the
 * clock with wait() so that the code gate opens again, then reads the basket, the last alert or
 * the stored stock document. The panel is rendered beside a second reader of the pantry, so a
 * write also has to reach other observers. Permission, lookup and alerts are shared mocks, and
 * beforeEach puts them back to a granted camera and a lookup that knows three packs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setToken } from '@/lib/session/authUser';

import { withPantryProbe } from '../../../../test/pantryProbe';
import { holdNextStorageCall, settledMirrorPosts, servePantry, servePantryInEachTest, storedDocument } from '../../../../test/pantryServer';
import { renderWithProviders } from '../../../../test/render';
import { stockMirrorSettled } from '../services/stockMirror';

import { BarcodeScanPanel } from './BarcodeScanPanel';
import { lookupProductByBarcode, type ProductLookupResult, type ScannedProduct } from './productLookup';
import {
  cameraPermission,
  HAM,
  lastAlert,
  MILK,
  PASTA,
  scan,
  settle,
  showAlertMock,
  tokenWith,
  wait,
} from './testing/barcodeScanHarness';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name. It
// loads the harness itself through requireActual.
jest.mock('expo-camera', () => jest.requireActual('./testing/barcodeScanHarness').fakeExpoCamera());
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
// Just the lookup is replaced. The format check isLikelyProductEan and the failure texts stay
// real, so the refusal tests below exercise the real rule.
jest.mock('./productLookup', () => ({ ...jest.requireActual('./productLookup'), lookupProductByBarcode: jest.fn() }));
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

const lookupMock = lookupProductByBarcode as jest.MockedFunction<typeof lookupProductByBarcode>;
const PRODUCTS: ScannedProduct[] = [PASTA, HAM, MILK];

servePantryInEachTest();

beforeEach(() => {
  // The fake timers replace Date as well. The panel passes Date.now() to its gate, so moving the
  // clock with wait() is what lets a later scan through.
  jest.useFakeTimers({ now: new Date(2026, 11, 28, 18, 0) });
  showAlertMock.mockReset();
  cameraPermission.current = { granted: true, status: 'granted' };
  // Cleared and not reset: the call count goes back to zero while the behaviour the harness gave
  // the mock stays.
  cameraPermission.request.mockClear();
  lookupMock.mockReset();
  // Codes are matched as exact strings against the three packs. Any other code that reaches the
  // lookup is answered as not found, which differs from a lookup that failed.
  lookupMock.mockImplementation(async (code) => {
    const product = PRODUCTS.find((candidate) => candidate.barcode === code);
    return product ? { product, notFound: false, invalid: false } : { product: null, notFound: true, invalid: false };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The panel beside another reader of the pantry, which must show what the basket put in. */
function renderPanel() {
  const onProductsAdded = jest.fn();
  renderWithProviders(withPantryProbe(<BarcodeScanPanel onProductsAdded={onProductsAdded} />));
  return { onProductsAdded };
}

/**
 * Gives the amount text of each basket line in display order, such as "500 g · 3038350012005". An
 * empty basket gives an empty list, because queryAll does not throw when nothing matches.
 */
function basketAmounts(): string[] {
  return screen.queryAllByTestId(/^barcode-basket-amount-/).map((node) => String(node.props.children));
}

describe('camera permission', () => {
  it('shows a spinner while the permission is not known', async () => {
    // A null permission is the state before the platform has answered. The panel must show neither
    // the camera nor the refusal card then.
    cameraPermission.current = null;
    renderPanel();
    await settle();
    expect(screen.getByTestId('barcode-permission-pending')).toBeTruthy();
  });

  it('shows the card while it is refused, and asks again', async () => {
    cameraPermission.current = { granted: false, status: 'denied' };
    renderPanel();
    await settle();
    expect(screen.getByText('Caméra pour scanner les produits')).toBeTruthy();
    fireEvent.press(screen.getByTestId('barcode-permission-request'));
    await settle();
    expect(cameraPermission.request).toHaveBeenCalledTimes(1);
    // The request was made but the status is still denied, so asking alone must not bring up the
    // camera.
    expect(screen.queryByTestId('barcode-camera')).toBeNull();
  });
});

describe('the code handler', () => {
  it('takes the same pack again only after 4 000 ms, adding the pack’s own amount', async () => {
    renderPanel();
    await scan(PASTA.barcode);
    expect(screen.getByText('Panier (1)')).toBeTruthy();
    expect(basketAmounts()).toEqual(['500 g · 3038350012005']);
    // At 2000 ms the pack is still inside the 4000 ms window, so the scan is dropped before any
    // lookup and the count stays at 1.
    await wait(2_000);
    await scan(PASTA.barcode);
    expect(lookupMock).toHaveBeenCalledTimes(1);
    // This makes 4000 ms since the accepted scan, and the limit itself counts as passed. The
    // refused scan at 2000 ms must not have restarted the window, or this one would be refused
    // too.
    await wait(2_000);
    await scan(PASTA.barcode);
    expect(lookupMock).toHaveBeenCalledTimes(2);
    // The second pack joins the existing line: 500 g + 500 g = 1000 g. The basket therefore still
    // counts one product on the button.
    expect(basketAmounts()).toEqual(['1000 g · 3038350012005']);
    expect(screen.getByText('Ajouter 1 produit(s) au frigo')).toBeTruthy();
  });

  it('ignores another product within 1 200 ms of the last one', async () => {
    renderPanel();
    await scan(PASTA.barcode);
    // 1100 ms is under the 1200 ms gap that applies between different codes, so the ham is dropped
    // even though it was never seen before.
    await wait(1_100);
    await scan(HAM.barcode);
    expect(lookupMock).toHaveBeenCalledTimes(1);
    // 1100 + 100 reaches the gap of 1200 ms exactly, which is enough. The ham refused a moment ago
    // is taken now, so a refused code does not start a same-code window of its own.
    await wait(100);
    await scan(HAM.barcode);
    expect(screen.getByText('Panier (2)')).toBeTruthy();
    expect(screen.getByText('Paquet : 240 g · 6 tranches')).toBeTruthy();
  });

  it('holds every code while a lookup is under way, with the camera off', async () => {
    // Holds the resolver of the pending lookup, so that the test decides when the answer arrives.
    // The empty function gives the variable a value until the mock is called.
    let finish: (result: ProductLookupResult) => void = () => undefined;
    lookupMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    renderPanel();
    await scan(PASTA.barcode);
    expect(screen.getByText('Recherche…')).toBeTruthy();
    expect(screen.getByTestId('barcode-camera-paused')).toBeTruthy();
    // 5000 ms is longer than both the 1200 ms gap and the 4000 ms window, so neither timing can
    // explain why the next code is ignored. The unfinished lookup has to be the reason.
    await wait(5_000);
    await scan(HAM.barcode);
    expect(lookupMock).toHaveBeenCalledTimes(1);
    finish({ product: PASTA, notFound: false, invalid: false });
    await settle();
    expect(screen.queryByText('Recherche…')).toBeNull();
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
  });

  // Ten digits, fourteen digits and a text that is no number at all: each must be turned down by
  // the format check, before a lookup is made.
  it.each([
    ['a receipt’s transaction code', '0123456789'],
    ['a 14-digit code', '12345678901234'],
    ['a web address', 'https://plumeos.example/r/42'],
  ])('refuses %s as not a product code', async (_label, code) => {
    renderPanel();
    await scan(code);
    expect(lastAlert()).toEqual({
      title: 'Ce n’est pas un code produit',
      message:
        'Le code-barres en bas du ticket de caisse identifie la transaction, pas les articles achetés.\n\nScanne le code EAN sur chaque produit (yaourt, pâtes, lait…).',
      buttons: ['Compris'],
    });
    expect(lookupMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('barcode-basket')).toBeNull();
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
  });

  it('tells of a product Open Food Facts does not know, with at most 13 digits', async () => {
    renderPanel();
    // The spaces are part of the scanned text. They pass the format check, and the alert strips
    // them to show the 13 digits 4006381333931.
    await scan('4 006381 333931');
    expect(lastAlert()).toEqual({
      title: 'Produit inconnu',
      message: 'Code 4006381333931… introuvable dans Open Food Facts. Tu peux l’ajouter à la main ci-dessous.',
      buttons: ['OK'],
    });
    expect(screen.queryByTestId('barcode-basket')).toBeNull();
  });

  it('tells a lookup that could not be made apart from an unknown product, and scans on', async () => {
    // A failed lookup also carries no product, but notFound is false and failed is true. The user
    // must be told to try again, not that the product is unknown.
    lookupMock.mockResolvedValueOnce({ product: null, notFound: false, invalid: false, failed: true });
    renderPanel();
    await scan(PASTA.barcode);
    expect(lastAlert()).toEqual({
      title: 'Recherche impossible',
      message: 'Impossible de rechercher ce produit pour le moment. Vérifie ta connexion et réessaie.',
      buttons: ['OK'],
    });
    expect(showAlertMock).not.toHaveBeenCalledWith('Produit inconnu', expect.anything(), expect.anything());
    expect(screen.queryByTestId('barcode-basket')).toBeNull();
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
    // Once the same-code window has passed, the product is looked up again.
    await wait(4000);
    await scan(PASTA.barcode);
    expect(lookupMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('barcode-basket')).toBeTruthy();
  });

  it('lets the toggle pause and resume the camera', async () => {
    renderPanel();
    fireEvent.press(screen.getByTestId('barcode-scan-toggle'));
    expect(screen.getByText('Reprendre le scan')).toBeTruthy();
    // A code that arrives while the camera is paused must not reach the lookup.
    await scan(PASTA.barcode);
    expect(lookupMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('barcode-scan-toggle'));
    expect(screen.getByText('Pause scan')).toBeTruthy();
  });
});

describe('the basket', () => {
  it('takes the catalogue’s name and shows what was scanned', async () => {
    // The scanned name maps to a catalogue entry with another name. The basket line shows the
    // catalogue's "Jambon" and keeps the scanned "Jambon blanc" beneath it.
    servePantry({ 'Jambon blanc': { name: 'Jambon', ingredient_id: 31, canonical: 'jambon' } });
    renderPanel();
    await scan(HAM.barcode);
    expect(screen.getByText('Jambon')).toBeTruthy();
    expect(screen.getByText('Scanné : Jambon blanc')).toBeTruthy();
  });

  it('adds manual entries as lines of their own and ignores blanks', async () => {
    renderPanel();
    // Three spaces trim to an empty name, which must add no line.
    fireEvent.changeText(screen.getByTestId('barcode-manual-input'), '   ');
    fireEvent.press(screen.getByTestId('barcode-manual-add'));
    await settle();
    expect(screen.queryByTestId('barcode-basket')).toBeNull();
    // The same name is entered twice with blanks around it. Unlike two scans of one pack, the two
    // entries must not be joined.
    for (const step of [0, 1]) {
      fireEvent.changeText(screen.getByTestId('barcode-manual-input'), ' Tomates ');
      fireEvent.press(screen.getByTestId('barcode-manual-add'));
      await settle();
      // Moves the clock by at least 1 ms between the two entries, because the panel passes the
      // current time along when it builds a manual product and its line.
      await wait(step + 1);
    }
    expect(screen.getByText('Panier (2)')).toBeTruthy();
    expect(screen.getByTestId('barcode-manual-input').props.value).toBe('');
  });

  it('removes a line', async () => {
    renderPanel();
    await scan(PASTA.barcode);
    const [line] = screen.getAllByTestId(/^barcode-basket-remove-/);
    fireEvent.press(line);
    expect(screen.queryByTestId('barcode-basket')).toBeNull();
  });
});

describe('applying the basket', () => {
  // Leaves two lines in the basket, pasta and ham. The 1300 ms between them clears the 1200 ms gap
  // for a different code; with less, the ham would be dropped.
  async function fillBasket() {
    await scan(PASTA.barcode);
    await wait(1_300);
    await scan(HAM.barcode);
  }

  it.each([
    ['no token', null],
    ['a token without id', tokenWith({ sub: 'marie' })],
  ])('asks for a sign-in with %s and keeps the basket', async (_label, token) => {
    // A token that carries no id has to count as signed out, just as having no token does.
    if (token) await setToken(token);
    renderPanel();
    await fillBasket();
    fireEvent.press(screen.getByTestId('barcode-apply'));
    await settle();
    expect(lastAlert()).toMatchObject({ title: 'Connexion requise', message: 'Connecte-toi pour enregistrer ton frigo.' });
    expect(screen.getByText('Panier (2)')).toBeTruthy();
  });

  it('puts the basket into the pantry, counts its lines and empties it', async () => {
    await setToken(tokenWith({ id: 7 }));
    const { onProductsAdded } = renderPanel();
    await fillBasket();
    // The pasta was last taken 1300 ms before the ham, so after another 4000 ms its same-code
    // window is over. The second pack raises the pasta line to 1000 g.
    await wait(4_000);
    await scan(PASTA.barcode);
    fireEvent.press(screen.getByTestId('barcode-apply'));
    await settle();
    // Three packs were scanned, but the message counts basket lines, and the two pasta packs share
    // one.
    expect(lastAlert()).toMatchObject({ title: 'Courses ajoutées', message: '2 produit(s) dans ton frigo.' });
    expect(screen.queryByTestId('barcode-basket')).toBeNull();
    expect(onProductsAdded).toHaveBeenCalledTimes(1);
    // The probe reads the pantry on its own, so this shows that the new stock reached another
    // observer and not just the panel.
    await waitFor(() => expect(screen.getByTestId('probe-stock')).toHaveTextContent('frigo: Spaghetti 1000 g, Jambon blanc 240 g'));
    // The quantity grows to 1000 while the weight of one package stays 500. For the ham, 240 g
    // over 6 slices gives 40 g per slice.
    expect(await storedDocument('stock_v1')).toEqual([
      { name: 'Spaghetti', brand: 'Panzani', quantity: 1000, unit: 'g', package_weight_g: 500 },
      { name: 'Jambon blanc', quantity: 240, unit: 'g', package_weight_g: 240, package_slices: 6, grams_per_slice: 40 },
    ]);
  });

  it('keeps the basket when the pantry cannot be written', async () => {
    await setToken(tokenWith({ id: 7 }));
    const { onProductsAdded } = renderPanel();
    await fillBasket();
    // Set up after the sign-in and the scans, right before the tap, so that the single rejected
    // write falls within the apply. Placed earlier, another write could use it up.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disque plein'));
    fireEvent.press(screen.getByTestId('barcode-apply'));
    await settle();
    expect(lastAlert()).toMatchObject({ title: 'Erreur', message: 'Impossible de sauvegarder.' });
    expect(screen.getByText('Panier (2)')).toBeTruthy();
    expect(onProductsAdded).not.toHaveBeenCalled();
  });

  it('merges once when two taps land in the same frame', async () => {
    await setToken(tokenWith({ id: 7 }));
    renderPanel();
    await fillBasket();
    // Inside one act React does not render between the presses, so the second tap still finds a
    // button that does not look busy. The panel has to ask for the running mutation at the moment
    // of the tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId('barcode-apply'));
      fireEvent.press(screen.getByTestId('barcode-apply'));
    });
    await settle();
    // A second merge would show here as further posts, and below as quantities other than 500 and
    // 240.
    expect(await settledMirrorPosts()).toHaveLength(2);
    expect(await storedDocument('stock_v1')).toEqual([
      expect.objectContaining({ name: 'Spaghetti', quantity: 500 }),
      expect.objectContaining({ name: 'Jambon blanc', quantity: 240 }),
    ]);
  });

  it('merges once on a double press and keeps a product scanned meanwhile', async () => {
    await setToken(tokenWith({ id: 7 }));
    const { onProductsAdded } = renderPanel();
    await fillBasket();
    // Stops the next storage write until finishPantryWrite() is called, which keeps the apply
    // running while the test taps again and scans a third product.
    const finishPantryWrite = holdNextStorageCall('setItem');
    fireEvent.press(screen.getByTestId('barcode-apply'));
    // The query cache tells its observers on the next tick: a second tap finds the button busy.
    await wait(0);
    expect(screen.getByTestId('barcode-apply-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('barcode-apply'));
    await settle();
    // Scanning stays possible during the apply; the wait clears the 1200 ms gap after the ham.
    await wait(1_300);
    await scan(MILK.barcode);
    expect(screen.getByText('Panier (3)')).toBeTruthy();
    finishPantryWrite();
    await settle();
    await stockMirrorSettled();
    expect(lastAlert()).toMatchObject({ title: 'Courses ajoutées', message: '2 produit(s) dans ton frigo.' });
    // The basket held three lines, but two of them were handed to the apply. Emptying it
    // completely would lose the milk, which was never written to the pantry.
    expect(screen.getByText('Panier (1)')).toBeTruthy();
    expect(screen.getByText('Lait demi-écrémé')).toBeTruthy();
    expect(await settledMirrorPosts()).toHaveLength(2);
    expect(await storedDocument('stock_v1')).toHaveLength(2);
    expect(onProductsAdded).toHaveBeenCalledTimes(1);
  });
});
