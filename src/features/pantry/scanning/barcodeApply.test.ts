/*
 * Checks how a basket is put into the pantry, from reading the user's id in the stored token to
 * the outcome returned. The HTTP call and the stock sync are mocked, while the merge runs for real
 * against the stored pantry document. The failure tests break one step each, the merge's write or
 * the second post, to show which of them decides between "failed" and "saved".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setToken } from '@/lib/session/authUser';

import { settledMirrorPosts, servePantryInEachTest, storedDocument } from '../../../../test/pantryServer';
import * as stockMirror from '../services/stockMirror';

import { applyBasketToStock } from './barcodeApply';
import { basketLineFromProduct } from './barcodeBasket';

jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

servePantryInEachTest();

/**
 * Builds the three dot-separated parts of a JWT. The last part is a fixed word, not a computed
 * signature, so these tests cover the reading of the payload only.
 */
function tokenWith(payload: unknown): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256' })}.${encode(payload)}.signature`;
}

/**
 * Two lines with different barcodes, so they stay two pantry items and the expected count is 2.
 */
const LINES = [
  basketLineFromProduct({ barcode: '3038350012005', name: 'Pâtes', quantity: 500, unit: 'g' }, 1),
  basketLineFromProduct({ barcode: 'manual-2', name: 'Tomates', quantity: 1, unit: 'x' }, 2),
];

describe('applyBasketToStock', () => {
  it.each([
    ['no token', null],
    ['a token without id', tokenWith({ sub: 'marie' })],
    ['a token with id 0', tokenWith({ id: 0 })],
    ['a token that does not decode', 'abc.%%%.def'],
  ])('asks for a sign-in with %s and writes nothing', async (_label, token) => {
    // A null row stores nothing, which leaves the session without a token.
    if (token !== null) await setToken(token);
    // Each case resolves with an outcome instead of rejecting, and the pantry document must stay
    // unwritten: the id is read before the merge.
    await expect(applyBasketToStock(LINES)).resolves.toEqual({ kind: 'signed-out' });
    expect(await storedDocument('stock_v1')).toBeNull();
  });

  it('reads the id of a base64url payload holding "-" or "_" and of any length', async () => {
    // "ü?>" encodes with "_" and "-" in base64url; the payload length is no multiple of four.
    await setToken(tokenWith({ id: 42, note: 'ü?>ü?>', n: 1 }));
    await expect(applyBasketToStock(LINES)).resolves.toMatchObject({ kind: 'saved', count: 2 });
  });

  it('merges the lines, posts the pantry twice and counts the lines', async () => {
    await setToken(tokenWith({ id: 7 }));
    await expect(applyBasketToStock(LINES)).resolves.toMatchObject({ kind: 'saved', count: 2 });
    expect(await storedDocument('stock_v1')).toEqual([
      { name: 'Pâtes', quantity: 500, unit: 'g' },
      { name: 'Tomates', quantity: 1, unit: 'x' },
    ]);
    // One post comes from the merge and one from the syncStockToServer call after it.
    expect(await settledMirrorPosts()).toHaveLength(2);
  });

  it('fails when the merge cannot write the pantry', async () => {
    await setToken(tokenWith({ id: 7 }));
    // Set after the token is stored, so the single rejection is left for the merge's write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disque plein'));
    await expect(applyBasketToStock(LINES)).resolves.toEqual({ kind: 'failed' });
    expect(await storedDocument('stock_v1')).toBeNull();
  });

  it('counts as saved once the merge has written, even when the second write fails', async () => {
    await setToken(tokenWith({ id: 7 }));
    // Works through the namespace import, which gives spyOn an object whose export it can replace.
    // The merge has written by the time the rejection comes, so it is only logged, and the stock
    // returned is the merge's.
    jest.spyOn(stockMirror, 'syncStockToServer').mockRejectedValueOnce(new Error('disque plein'));
    await expect(applyBasketToStock(LINES)).resolves.toMatchObject({ kind: 'saved', count: 2 });
    expect(await storedDocument('stock_v1')).toHaveLength(2);
  });
});
