/*
 * Checks the chooser between the scan modes: which card shows its badge, which subtitle and panel
 * belong to the chosen mode, and that changing the mode discards the barcode basket. The barcode
 * panel is the real one, fed by the fake camera, while the photo panel is a stub that exposes the
 * purpose it was given in its testID.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { servePantryInEachTest } from '../../../../test/pantryServer';
import { renderWithProviders } from '../../../../test/render';

import { FridgeScannerHub } from './FridgeScannerHub';
import { lookupProductByBarcode } from './productLookup';
import { PASTA, scan, settle, showAlertMock, wait } from './testing/barcodeScanHarness';

jest.mock('expo-camera', () => jest.requireActual('./testing/barcodeScanHarness').fakeExpoCamera());
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('./productLookup', () => ({ ...jest.requireActual('./productLookup'), lookupProductByBarcode: jest.fn() }));
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));
// The photo panel is another module's; here it only has to be given its purpose.
jest.mock('./PhotoScanPanel', () => {
  // Loaded inside the factory, because Jest lifts the mock above the imports and forbids it to use
  // names from outside.
  const { View } = jest.requireActual('react-native');
  return { PhotoScanPanel: ({ scanPurpose }: { scanPurpose: string }) => <View testID={`photo-panel-${scanPurpose}`} /> };
});

const lookupMock = lookupProductByBarcode as jest.MockedFunction<typeof lookupProductByBarcode>;

servePantryInEachTest();

beforeEach(() => {
  jest.useFakeTimers();
  showAlertMock.mockReset();
  // Any code that gets as far as the lookup yields the pasta, which is enough to put one line into
  // the basket.
  lookupMock.mockResolvedValue({ product: PASTA, notFound: false, invalid: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FridgeScannerHub', () => {
  it('opens on the barcodes, with the badge only on the cards not chosen', async () => {
    renderWithProviders(<FridgeScannerHub onProductsAdded={jest.fn()} />);
    await settle();
    expect(screen.getByText('Pour tes courses, privilégie les codes-barres produits.')).toBeTruthy();
    expect(screen.getByTestId('scan-mode-subtitle').props.children).toBe('Scanne l’EAN sur chaque emballage après les courses');
    // The barcode card is the chosen one here, so its badge is hidden. Once the receipt is chosen
    // the badge appears, and getByText also proves that there is exactly one, since it throws on
    // several matches.
    expect(screen.queryByText('Recommandé')).toBeNull();
    expect(screen.getByTestId('barcode-scan-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-mode-receipt'));
    expect(screen.getByText('Recommandé')).toBeTruthy();
    expect(screen.getByTestId('scan-mode-subtitle').props.children).toBe('OCR : lis les lignes du ticket (photo nette)');
    expect(screen.getByTestId('photo-panel-receipt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-mode-fridge'));
    expect(screen.getByTestId('photo-panel-fridge')).toBeTruthy();
    expect(screen.getByTestId('scan-mode-subtitle').props.children).toBe('IA : détecte ce qu’il reste dans le frigo');
  });

  it('drops the basket when another mode is chosen', async () => {
    renderWithProviders(<FridgeScannerHub onProductsAdded={jest.fn()} />);
    await scan(PASTA.barcode);
    expect(screen.getByText('Panier (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-mode-fridge'));
    // Going away and back mounts a new barcode panel. Its state starts afresh, so the line counted
    // above must be gone.
    fireEvent.press(screen.getByTestId('scan-mode-barcode'));
    await wait(0);
    expect(screen.queryByTestId('barcode-basket')).toBeNull();
  });
});
