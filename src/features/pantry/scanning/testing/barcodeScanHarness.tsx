// Shared by the scanner tests: the camera module stand-in, fed codes and the alerts shown.
import { act } from '@testing-library/react-native';

import { feedScannedCode } from '@/platform/barcodeScanner';
import { showAlert } from '@/platform/dialogs';

import type { ScannedProduct } from '../productLookup';

/**
 * The cast changes the type alone: the test file must mock the dialogs module itself for the
 * recorded calls to exist.
 */
export const showAlertMock = showAlert as jest.MockedFunction<typeof showAlert>;

export const cameraPermission: { current: { granted: boolean; status: string } | null; request: jest.Mock } = {
  current: { granted: true, status: 'granted' },
  request: jest.fn(async () => undefined),
};

/** The expo-camera module as the scanners use it: a view and the permission hook. */
export function fakeExpoCamera() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return {
    CameraView: View,
    // `current` is read at each call of the hook, so a test can change the permission before a
    // render; the change does not itself cause one.
    useCameraPermissions: () => [cameraPermission.current, cameraPermission.request],
  };
}

/** Lets pending promises and their state updates run. */
export async function settle(): Promise<void> {
  // Gives 5 rounds of 20 promise turns. Each round has its own `act`, so effects run by one
  // round's updates can start promises that the next one carries on. No timer is advanced: work
  // waiting on a timer stays pending.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    });
  }
}

export async function scan(code: string): Promise<void> {
  await act(async () => {
    feedScannedCode(code);
  });
  // Promises started by the code may outlast the `act` above, so their results are awaited here.
  await settle();
}

/** Moves the clock (and Date.now) on by `ms`. */
export async function wait(ms: number): Promise<void> {
  // Needs jest's fake timers to be on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export function lastAlert(): { title: string; message?: string; buttons: string[] } {
  // Looks at the latest alert alone; one shown without buttons gives an empty list.
  const call = showAlertMock.mock.calls.at(-1);
  if (!call) throw new Error('No alert shown');
  return { title: call[0], message: call[1], buttons: (call[2] ?? []).map((button) => button.text) };
}

export async function pressAlertButton(text: string): Promise<void> {
  const call = showAlertMock.mock.calls.at(-1);
  const button = call?.[2]?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button ${text}`);
  await act(async () => {
    // The handler's result is not awaited, so longer work it starts may need `settle` afterwards.
    button.onPress?.();
  });
}

/**
 * Builds the three dotted parts of a JWT with a readable payload; the last part is a fixed word,
 * not a computed signature.
 */
export function tokenWith(payload: unknown): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256' })}.${encode(payload)}.signature`;
}

export const PASTA: ScannedProduct = { barcode: '3038350012005', name: 'Spaghetti', brand: 'Panzani', quantity: 500, unit: 'g', packaging: { weightG: 500 } };
/**
 * The figures agree with each other: 240 g / 6 slices = 40 g.
 */
export const HAM: ScannedProduct = {
  barcode: '3266980112233',
  name: 'Jambon blanc',
  quantity: 240,
  unit: 'g',
  packaging: { weightG: 240, sliceCount: 6, gramsPerSlice: 40 },
};
/**
 * Has no packaging, so a purchase made from it takes the path without a pack weight.
 */
export const MILK: ScannedProduct = { barcode: '3428273980046', name: 'Lait demi-écrémé', quantity: 1000, unit: 'ml' };
