import AsyncStorage from '@react-native-async-storage/async-storage';

import { setToken } from '@/lib/session/authUser';

import {
  answerCatalogueOnce,
  answerStock,
  catalogueRequests,
  fetchTextMock,
  mirrorPosts,
  settledMirrorPosts,
  servePantry,
  servePantryInEachTest,
  storeDocument,
  syncStockMock,
  storedDocument,
} from '../../../../test/pantryServer';

import {
  addStockItem,
  buildStockSyncPayload,
  classifyStockItems,
  clearLocalStock,
  clearStockOnServer,
  enrichWithIngredientId,
  getStock,
  makeKey,
  mergeStock,
  normalizeName,
  pullStockFromServer,
  removeStockItem,
  resendStockIfBehind,
  stockMirrorSettled,
  syncStockToServer,
  updateStockItem,
  type StockItem,
} from './stock';
import { isStockServerCopyBehind, subscribeToStockServerCopy } from './stockServerCopy';

jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

const KEY = 'stock_v1';

servePantryInEachTest();

/** The reads of the server's copy made so far. */
const stockReads = () => fetchTextMock.mock.calls.filter(([url]) => String(url).endsWith('/get_stock.php'));

describe('reading the pantry', () => {
  it.each([
    ['missing', undefined, []],
    ['not JSON', '{oops', []],
    ['not an array', '{"name":"Lait"}', []],
    ['of elements of the wrong shape', '[42, "lait", null, {"name":"Lait","quantity":"2","unit":""}]', [{ name: 'Lait', quantity: 2, unit: 'x' }]],
    ['with a text or zero id', '[{"name":"Sel","quantity":1,"unit":"g","ingredient_id":"7"},{"name":"Poivre","quantity":1,"unit":"g","ingredient_id":0}]', [
      { name: 'Sel', quantity: 1, unit: 'g', ingredient_id: 7 },
      { name: 'Poivre', quantity: 1, unit: 'g' },
    ]],
  ])('reads a document %s without failing', async (_label, raw, expected) => {
    if (raw !== undefined) await storeDocument(KEY, raw);
    await expect(getStock()).resolves.toEqual(expected);
  });

  it('keeps fields it does not know', async () => {
    await storeDocument(KEY, [{ name: 'Lait', quantity: 1, unit: 'L', note: 'entamé' }]);
    expect((await getStock())[0]).toMatchObject({ note: 'entamé' });
  });
});

describe('keys', () => {
  it.each([
    ['Tomates cerises', 'tomates'],
    ['  tomates  ', 'tomates'],
    ['Bio lait demi-écrémé', 'lait'],
    ['Fumé saumon', 'saumon'],
    ['Fumée liquide', 'fumée'],
    ['Doux piment', 'piment'],
    ['Jambon fumé', 'jambon'],
    ['bio bio lait', 'lait'],
    ['Biologique', 'biologique'],
    ['Tomate', 'tomate'],
    ['Bio Nature', 'bio nature'],
    ['Light', 'light'],
    ['', ''],
  ])('normalizeName(%j) is %j', (name, key) => {
    expect(normalizeName(name)).toBe(key);
  });

  it.each([
    [{ name: 'Tomates', unit: 'g', ingredient_id: 42 }, 'id:42|g'],
    [{ name: 'Tomates', unit: 'x' }, 'tomates|x'],
    [{ name: 'Lait', unit: 'L' }, 'lait|l'],
    [{ name: 'Lait', unit: 'l' }, 'lait|l'],
    [{ name: 'Oeufs', unit: 'pièces' }, 'oeufs|pièces'],
    [{ name: 'Oeufs', unit: ' pièce' }, 'oeufs| pièce'],
    [{ name: 'Oeufs' }, 'oeufs|x'],
    [{ name: 'Oeufs', unit: 'x', ingredient_id: 0 }, 'oeufs|x'],
  ])('makeKey(%j) is %s', (item, key) => {
    expect(makeKey(item)).toBe(key);
  });
});

describe('the mirror payload', () => {
  it.each<[string, StockItem[], unknown]>([
    [
      'never adds quantities of different units: one entry per id and unit, each with its unit, then named lines',
      [
        { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 7 },
        { name: 'Sel', quantity: 1, unit: 'x' },
        { name: 'Tomates', quantity: 500, unit: 'g', ingredient_id: 7 },
        { name: 'Tomates cerises', quantity: 2, unit: 'x', ingredient_id: 7 },
        { name: 'Jambon', quantity: 160, unit: ' g ', ingredient_id: 12 },
        { name: 'Jambon', quantity: 40, unit: 'G', ingredient_id: 12 },
      ],
      [
        { ingredient_id: 7, quantity: 5, unit: 'x' },
        { ingredient_id: 7, quantity: 500, unit: 'g' },
        { ingredient_id: 12, quantity: 200, unit: 'g' },
        { name: 'Sel', quantity: 1, unit: 'x' },
      ],
    ],
    [
      'skips empty lines and blank names',
      [
        { name: 'Lait', quantity: 0, unit: 'L' },
        { name: '   ', quantity: 2, unit: 'x' },
        { name: 'Beurre', quantity: -1, unit: 'g', ingredient_id: 3 },
      ],
      [],
    ],
    [
      'trims names and units',
      [{ name: ' Riz ', quantity: 2, unit: ' kg ' }, { name: 'Sel', quantity: 1, unit: '  ' }],
      [
        { name: 'Riz', quantity: 2, unit: 'kg' },
        { name: 'Sel', quantity: 1, unit: 'x' },
      ],
    ],
    [
      'keeps ids in order of first appearance',
      [
        { name: 'B', quantity: 1, unit: 'x', ingredient_id: 2 },
        { name: 'A', quantity: 1, unit: 'x', ingredient_id: 1 },
        { name: 'B', quantity: 1, unit: 'x', ingredient_id: 2 },
      ],
      [
        { ingredient_id: 2, quantity: 2, unit: 'x' },
        { ingredient_id: 1, quantity: 1, unit: 'x' },
      ],
    ],
  ])('%s', (_label, stock, payload) => {
    expect(buildStockSyncPayload(stock)).toEqual(payload);
  });

  it('stores a line of quantity 0 without posting it', async () => {
    await storeDocument(KEY, [{ name: 'Lait', quantity: 0, unit: 'L' }]);
    await syncStockToServer(12);
    expect(await storedDocument(KEY)).toEqual([{ name: 'Lait', quantity: 0, unit: 'L' }]);
    expect(await settledMirrorPosts()).toEqual([[]]);
  });

  it('keeps the written pantry when the server refuses it or cannot be reached', async () => {
    syncStockMock.mockResolvedValueOnce({ success: false, error: 'exception' });
    await addStockItem({ name: 'Riz', quantity: 1, unit: 'kg' });
    expect(await getStock()).toEqual([{ name: 'Riz', quantity: 1, unit: 'kg' }]);
  });

  it('fails the operation when the pantry cannot be written, and posts nothing', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(addStockItem({ name: 'Riz', quantity: 1, unit: 'kg' })).rejects.toThrow('disk full');
    expect(await settledMirrorPosts()).toEqual([]);
  });

  it('posts overlapping changes in the order they were written, ending on the last pantry', async () => {
    await Promise.all(Array.from({ length: 10 }, (_, index) => addStockItem({ name: 'Sel', quantity: 1, unit: 'g', ingredient_id: 5 + (index % 2) })));
    const posts = await settledMirrorPosts();
    expect(posts).toHaveLength(10);
    const totals = posts.map((items) => items.reduce((sum, item) => sum + item.quantity, 0));
    expect(totals).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('mergeStock', () => {
  it('merges an unresolved item into the line of the same first word', async () => {
    await storeDocument(KEY, [{ name: 'tomates', quantity: 1, unit: 'x' }]);
    const merged = await mergeStock([{ name: 'Tomates cerises', quantity: 2, unit: 'x', source: 'photo' }]);
    expect(merged).toEqual([{ name: 'tomates', quantity: 3, unit: 'x' }]);
    expect(await storedDocument(KEY)).toEqual(merged);
  });

  it('renames the line to the resolved name when the catalogue gives a family', async () => {
    servePantry({ 'tomate grappe': { name: 'Tomate', ingredient_id: 7, canonical: 'tomate', scanned_as: 'tomate grappe' } });
    await storeDocument(KEY, [{ name: 'tomates', quantity: 1, unit: 'x', ingredient_id: 7 }]);
    const merged = await mergeStock([{ name: 'tomate grappe', quantity: 2, unit: 'x', brand: 'Marque' }]);
    expect(merged).toEqual([
      { name: 'Tomate', quantity: 3, unit: 'x', ingredient_id: 7, canonical: 'tomate', scanned_as: 'tomate grappe', brand: 'Marque' },
    ]);
  });

  it('gathers stored lines of one key without losing a quantity', async () => {
    await storeDocument(KEY, [
      { name: 'Lait', quantity: 1, unit: 'L' },
      { name: 'Sel', quantity: 1, unit: 'g' },
      { name: 'lait entier', quantity: 2, unit: 'l', brand: 'Ferme' },
    ]);
    const merged = await mergeStock([{ name: 'Sel', quantity: 2, unit: 'g' }]);
    expect(merged).toEqual([
      { name: 'Lait', quantity: 3, unit: 'L', brand: 'Ferme' },
      { name: 'Sel', quantity: 3, unit: 'g' },
    ]);
  });

  it('lets later items of one call merge into a line the call added, and copies pack data once', async () => {
    const merged = await mergeStock([
      { name: 'Jambon', quantity: 4, unit: 'tranche', grams_per_slice: 45, package_slices: 4, package_weight_g: 180 },
      { name: 'jambon', quantity: 6, unit: 'tranche', grams_per_slice: 30, package_slices: 6 },
    ]);
    expect(merged).toEqual([
      { name: 'Jambon', quantity: 10, unit: 'tranche', grams_per_slice: 45, package_slices: 4, package_weight_g: 180 },
    ]);
  });

  it('asks the catalogue once per item without id and never for an item with one', async () => {
    await mergeStock([
      { name: 'Lait', quantity: 1, unit: 'L' },
      { name: 'Beurre', quantity: 250, unit: 'g', ingredient_id: 3 },
      { name: 'Riz', quantity: 1, unit: 'kg' },
    ]);
    expect(catalogueRequests.map((request) => request.items.map((item) => item.name))).toEqual([['Lait'], ['Riz']]);
    expect(catalogueRequests[0].items[0]).toEqual({ name: 'Lait', quantity: 1, unit: 'L' });
  });

  it('changes and posts nothing for an empty list', async () => {
    await storeDocument(KEY, [{ name: 'Lait', quantity: 1, unit: 'L' }]);
    await expect(mergeStock([])).resolves.toEqual([{ name: 'Lait', quantity: 1, unit: 'L' }]);
    expect(await settledMirrorPosts()).toEqual([]);
  });

  it('keeps names made of qualifiers only apart', async () => {
    await storeDocument(KEY, [{ name: 'Bio', quantity: 1, unit: 'x' }]);
    const merged = await mergeStock([{ name: 'Nature', quantity: 2, unit: 'x' }, { name: 'bio', quantity: 1, unit: 'x' }]);
    expect(merged).toEqual([
      { name: 'Bio', quantity: 2, unit: 'x' },
      { name: 'Nature', quantity: 2, unit: 'x' },
    ]);
  });

  it('drops the caller-only fields and ignores blank names and negative quantities', async () => {
    const merged = await mergeStock([
      { name: '  ', quantity: 2 },
      { name: 'Pâtes', quantity: -3, unit: 'g', source: 'barcode' },
    ]);
    expect(merged).toEqual([{ name: 'Pâtes', quantity: 0, unit: 'g' }]);
  });
});

describe('addStockItem', () => {
  it.each([
    [
      'to the line of the same id and unit',
      [{ name: 'Tomate', quantity: 2, unit: 'x', ingredient_id: 7 }],
      [{ name: 'Tomate', quantity: 5, unit: 'x', ingredient_id: 7 }],
    ],
    [
      'to the line of the same name without id, which takes the id and the name',
      [{ name: 'tomates', quantity: 2, unit: 'x' }],
      [{ name: 'Tomates', quantity: 5, unit: 'x', ingredient_id: 7 }],
    ],
    [
      'as a new line in another unit',
      [{ name: 'Tomate', quantity: 200, unit: 'g', ingredient_id: 7 }],
      [
        { name: 'Tomate', quantity: 200, unit: 'g', ingredient_id: 7 },
        { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 7 },
      ],
    ],
  ])('adds Tomates (id 7, 3 x) %s', async (_label, stored, expected) => {
    await storeDocument(KEY, stored);
    await expect(addStockItem({ name: ' Tomates ', quantity: 3, unit: 'x', ingredient_id: 7 })).resolves.toEqual(expected);
    expect(await settledMirrorPosts()).toHaveLength(1);
  });

  it('takes the catalogue id of an item typed without one', async () => {
    servePantry({ Lait: { name: 'Lait', ingredient_id: 12, canonical: 'lait' } });
    await expect(addStockItem({ name: 'Lait', quantity: '2', unit: '' })).resolves.toEqual([
      { name: 'Lait', quantity: 2, unit: 'x', ingredient_id: 12, canonical: 'lait' },
    ]);
  });

  it('refuses a blank name', async () => {
    await expect(addStockItem({ name: '   ', quantity: 1 })).rejects.toThrow('Le nom ne peut pas être vide.');
    expect(await storedDocument(KEY)).toBeNull();
  });
});

describe('changing and removing one line', () => {
  const twins: StockItem[] = [
    { name: 'Tomates', quantity: 2, unit: 'x' },
    { name: 'Tomates cerises', quantity: 5, unit: 'x' },
    { name: 'Tomates', quantity: 4, unit: 'x', ingredient_id: 7 },
  ];

  it('rewrites only the line acted on, not the others sharing its key', async () => {
    await storeDocument(KEY, twins);
    const stock = await updateStockItem({ name: 'Tomates cerises', unit: 'x', index: 1 }, { name: 'Tomates cerises', quantity: 6 });
    expect(stock.map((line) => line.quantity)).toEqual([2, 6, 4]);
  });

  it('removes only the line acted on', async () => {
    await storeDocument(KEY, twins);
    const stock = await removeStockItem({ name: 'Tomates', unit: 'x' });
    expect(stock).toEqual(twins.slice(1));
    expect(await settledMirrorPosts()).toHaveLength(1);
  });

  it('finds the line by its fields when the index given is stale', async () => {
    await storeDocument(KEY, twins);
    const stock = await removeStockItem({ name: 'Tomates', unit: 'x', ingredient_id: 7, index: 0 });
    expect(stock).toEqual(twins.slice(0, 2));
  });

  it.each([
    ['0', 0],
    ['a negative quantity', -2],
  ])('removes a line changed to %s', async (_label, quantity) => {
    await storeDocument(KEY, twins);
    const stock = await updateStockItem({ name: 'Tomates', unit: 'x', ingredient_id: 7 }, { name: 'Tomates', quantity });
    expect(stock).toEqual(twins.slice(0, 2));
  });

  it.each<[string, Parameters<typeof updateStockItem>[1], Partial<StockItem>]>([
    ['a rename without a picked ingredient drops the id and family', { name: 'Lait', quantity: 1 }, { name: 'Lait', ingredient_id: undefined, canonical: undefined }],
    ['an explicit null drops the id', { name: 'Tomates', quantity: 1, ingredient_id: null }, { ingredient_id: undefined, canonical: undefined }],
    ['the same name keeps the id and family', { name: ' tomates ', quantity: 1 }, { name: 'tomates', ingredient_id: 7, canonical: 'tomate' }],
    ['a picked ingredient replaces the id', { name: 'Lait', quantity: 1, ingredient_id: 12 }, { name: 'Lait', ingredient_id: 12, canonical: undefined }],
    ['a new unit and brand are taken, blank ones ignored', { name: 'Tomates', quantity: 3, unit: ' g ', brand: 'Bio&Co' }, { unit: 'g', quantity: 3, brand: 'Bio&Co' }],
    ['a quantity that is not a number keeps the old one', { name: 'Tomates', quantity: 'beaucoup' }, { quantity: 4 }],
  ])('%s', async (_label, change, expected) => {
    await storeDocument(KEY, [{ name: 'Tomates', quantity: 4, unit: 'x', ingredient_id: 7, canonical: 'tomate' }]);
    const [line] = await updateStockItem({ name: 'Tomates', unit: 'x', ingredient_id: 7 }, change);
    for (const [field, value] of Object.entries(expected)) expect(line[field as keyof StockItem]).toEqual(value);
  });
});

describe('classifyStockItems', () => {
  const items = [
    { name: 'tomate grappe', quantity: 2, unit: 'x', source: 'photo', brand: 'B', package_weight_g: 500 },
    { name: 'Lait', unit: 'L' },
  ];

  it('sends nothing for an empty list', async () => {
    await expect(classifyStockItems([])).resolves.toEqual([]);
    expect(fetchTextMock).not.toHaveBeenCalled();
  });

  it('resolves the items position by position', async () => {
    answerCatalogueOnce({ body: { success: true, items: [{ name: 'Tomate', ingredient_id: 7, canonical: 'tomate', scanned_as: 'tomate grappe' }, { quantity: 1 }] } });
    await expect(classifyStockItems(items)).resolves.toEqual([
      { name: 'Tomate', quantity: 2, unit: 'x', ingredient_id: 7, canonical: 'tomate', scanned_as: 'tomate grappe', brand: 'B', package_weight_g: 500, source: 'photo' },
      { name: 'Lait', quantity: 1, unit: 'L', source: 'barcode' },
    ]);
    expect(catalogueRequests[0]).toEqual({
      items: [
        { name: 'tomate grappe', quantity: 2, unit: 'x', source: 'photo' },
        { name: 'Lait', unit: 'L', source: 'barcode' },
      ],
    });
  });

  it('keeps the items an answer with fewer items leaves out', async () => {
    answerCatalogueOnce({ body: { success: true, items: [{ name: 'Tomate', ingredient_id: 7 }] } });
    const classified = await classifyStockItems(items);
    expect(classified).toHaveLength(2);
    expect(classified[1]).toBe(items[1]);
  });

  it.each([
    ['an error status', { status: 500, text: 'Erreur interne' }],
    ['success false', { body: { success: false, items: [] } }],
    ['items that are not a list', { body: { success: true, items: { name: 'Tomate' } } }],
    ['more items than asked', { body: { success: true, items: [{}, {}, {}] } }],
    ['a text that is not JSON', { text: '<html>' }],
    ['null', { body: null }],
    ['a network failure', new TypeError('Network request failed')],
  ])('gives the items back unchanged after %s', async (_label, answer) => {
    answerCatalogueOnce(answer);
    await expect(classifyStockItems(items)).resolves.toBe(items);
  });
});

describe('enrichWithIngredientId', () => {
  it('takes the first resolution and keeps the pack data', async () => {
    answerCatalogueOnce({ body: { success: true, items: [{ name: 'Pain de mie', quantity: 1, unit: 'x', ingredient_id: 30 }] } });
    const item = { name: 'pain mie', quantity: 1, unit: 'x', brand: 'Harry', grams_per_slice: 25, canonical: 'pain' };
    await expect(enrichWithIngredientId(item)).resolves.toEqual({
      name: 'Pain de mie',
      quantity: 1,
      unit: 'x',
      ingredient_id: 30,
      brand: 'Harry',
      grams_per_slice: 25,
    });
    expect(catalogueRequests[0]).toEqual({ items: [{ name: 'pain mie', quantity: 1, unit: 'x', brand: 'Harry' }] });
  });

  it.each([
    ['an empty answer', { body: { success: true, items: [] } }],
    ['a failure', new TypeError('offline')],
  ])('keeps the item after %s', async (_label, answer) => {
    answerCatalogueOnce(answer);
    const item = { name: 'Lait', quantity: 1, unit: 'L' };
    await expect(enrichWithIngredientId(item)).resolves.toBe(item);
  });
});

describe("the phone's copy first", () => {
  /** Holds the next post to the mirror until the returned function answers it. */
  function holdNextPost(): (answer?: { success: boolean }) => void {
    let answer: (value: { success: boolean }) => void = () => undefined;
    syncStockMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    return (value = { success: true }) => answer(value);
  }

  it('resolves a change once the phone copy is written, while its post is still held', async () => {
    const answerPost = holdNextPost();
    await expect(addStockItem({ name: 'Riz', quantity: 1, unit: 'kg' })).resolves.toEqual([{ name: 'Riz', quantity: 1, unit: 'kg' }]);
    expect(await storedDocument(KEY)).toEqual([{ name: 'Riz', quantity: 1, unit: 'kg' }]);
    expect(mirrorPosts()).toEqual([[{ name: 'Riz', quantity: 1, unit: 'kg' }]]);
    answerPost();
    await stockMirrorSettled();
  });

  it('pulls only once the posts of earlier changes have gone, so a change just before a pull is not undone', async () => {
    await storeDocument(KEY, [{ name: 'Sel', quantity: 1, unit: 'g' }]);
    answerStock({ body: { success: true, stock: [{ name: 'Sel', quantity: 1, unit: 'g' }] } });
    const answerPost = holdNextPost();
    await updateStockItem({ name: 'Sel', unit: 'g' }, { name: 'Sel', quantity: 2 });
    const pulled = pullStockFromServer();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stockReads()).toHaveLength(0);
    // The server takes the post, and its copy now holds the change.
    answerStock({ body: { success: true, stock: [{ name: 'Sel', quantity: 2, unit: 'g' }] } });
    answerPost();
    await expect(pulled).resolves.toEqual([{ name: 'Sel', quantity: 2, unit: 'g' }]);
    expect(await storedDocument(KEY)).toEqual([{ name: 'Sel', quantity: 2, unit: 'g' }]);
  });

  it('applies a change asked while a pull waits to the copy the pull wrote, and posts it', async () => {
    await storeDocument(KEY, [{ name: 'Sel', quantity: 1, unit: 'g' }]);
    answerStock({ body: { success: true, stock: [{ name: 'Riz', quantity: 1, unit: 'kg' }] } });
    const answerPost = holdNextPost();
    await updateStockItem({ name: 'Sel', unit: 'g' }, { name: 'Sel', quantity: 2 });
    const pulled = pullStockFromServer();
    const added = addStockItem({ name: 'Poivre', quantity: 1, unit: 'g' });
    answerPost();
    await pulled;
    await expect(added).resolves.toEqual([
      { name: 'Riz', quantity: 1, unit: 'kg' },
      { name: 'Poivre', quantity: 1, unit: 'g' },
    ]);
    const posts = await settledMirrorPosts();
    expect(posts[posts.length - 1]).toEqual([
      { name: 'Riz', quantity: 1, unit: 'kg' },
      { name: 'Poivre', quantity: 1, unit: 'g' },
    ]);
  });
});

describe('a server copy left behind', () => {
  const BEHIND_KEY = 'stock_server_behind_v1';

  /** The next post is accepted, and the server's copy becomes what it was sent. */
  function serverKeepsNextPost() {
    syncStockMock.mockImplementationOnce(async (items) => {
      answerStock({ body: { success: true, stock: items } });
      return { success: true };
    });
  }

  it('is recorded when a post fails or is refused, and cleared by the next accepted post, which carries the whole pantry', async () => {
    const told: boolean[] = [];
    const stopListening = subscribeToStockServerCopy((isBehind) => told.push(isBehind));
    syncStockMock.mockResolvedValueOnce({ success: false, error: 'exception' });
    await addStockItem({ name: 'Riz', quantity: 1, unit: 'kg' });
    await stockMirrorSettled();
    expect(await isStockServerCopyBehind()).toBe(true);
    expect(await storedDocument(BEHIND_KEY)).toEqual({ since: expect.any(String) });

    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    const posts = await settledMirrorPosts();
    expect(posts[1]).toEqual([
      { name: 'Riz', quantity: 1, unit: 'kg' },
      { name: 'Sel', quantity: 1, unit: 'g' },
    ]);
    expect(await isStockServerCopyBehind()).toBe(false);
    expect(told).toEqual([true, false]);
    stopListening();
  });

  it('is posted again at the start of the app, and only then', async () => {
    await storeDocument(KEY, [{ name: 'Riz', quantity: 1, unit: 'kg' }]);
    await resendStockIfBehind();
    expect(await settledMirrorPosts()).toEqual([]);
    await storeDocument(BEHIND_KEY, { since: '2026-03-01T10:00:00.000Z' });
    await resendStockIfBehind();
    expect(await settledMirrorPosts()).toEqual([[{ name: 'Riz', quantity: 1, unit: 'kg' }]]);
    expect(await isStockServerCopyBehind()).toBe(false);
  });

  it('gets the phone copy before a pull, which reads the server only once the post was accepted: a "+" it missed is kept', async () => {
    await storeDocument(KEY, [{ name: 'Sel', quantity: 1, unit: 'g' }]);
    answerStock({ body: { success: true, stock: [{ name: 'Sel', quantity: 1, unit: 'g' }] } });
    syncStockMock.mockResolvedValueOnce({ success: false, error: 'exception' });
    await updateStockItem({ name: 'Sel', unit: 'g' }, { name: 'Sel', quantity: 2 });
    await stockMirrorSettled();
    serverKeepsNextPost();
    await expect(pullStockFromServer()).resolves.toEqual([{ name: 'Sel', quantity: 2, unit: 'g' }]);
    expect(await storedDocument(KEY)).toEqual([{ name: 'Sel', quantity: 2, unit: 'g' }]);
    expect(mirrorPosts()).toEqual([[{ name: 'Sel', quantity: 2, unit: 'g' }], [{ name: 'Sel', quantity: 2, unit: 'g' }]]);
    // The server was read after it took the phone's copy.
    const readAt = fetchTextMock.mock.calls.findIndex(([url]) => String(url).endsWith('/get_stock.php'));
    expect(fetchTextMock.mock.invocationCallOrder[readAt]).toBeGreaterThan(syncStockMock.mock.invocationCallOrder[1]);
    expect(await isStockServerCopyBehind()).toBe(false);
  });

  it('overwrites nothing and says "Synchronisation impossible." when that post is refused again', async () => {
    const phone = [{ name: 'Sel', quantity: 2, unit: 'g' }];
    await storeDocument(KEY, phone);
    await storeDocument(BEHIND_KEY, { since: '2026-03-01T10:00:00.000Z' });
    answerStock({ body: { success: true, stock: [] } });
    syncStockMock.mockResolvedValueOnce({ success: false, error: 'http_error', status: 500 });
    await expect(pullStockFromServer()).rejects.toThrow('Synchronisation impossible.');
    expect(stockReads()).toHaveLength(0);
    expect(await storedDocument(KEY)).toEqual(phone);
    expect(await isStockServerCopyBehind()).toBe(true);
  });

  it('after a clearing whose post failed, a pull empties the server copy first and brings nothing back', async () => {
    await storeDocument(KEY, [{ name: 'Lait', quantity: 1, unit: 'L' }]);
    answerStock({ body: { success: true, stock: [{ name: 'Lait', quantity: 1, unit: 'L' }] } });
    syncStockMock.mockResolvedValueOnce({ success: false, error: 'exception' });
    await clearLocalStock();
    await clearStockOnServer();
    await stockMirrorSettled();
    serverKeepsNextPost();
    await expect(pullStockFromServer()).resolves.toEqual([]);
    expect(mirrorPosts()).toEqual([[], []]);
  });

  it('gives back after a post every line with its quantity in its unit', async () => {
    const phone = [
      { name: 'Jambon', quantity: 160, unit: 'g', ingredient_id: 12 },
      { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 7 },
      { name: 'Tomates', quantity: 500, unit: 'g', ingredient_id: 7 },
    ];
    await storeDocument(KEY, phone);
    serverKeepsNextPost();
    await syncStockToServer();
    await stockMirrorSettled();
    const pulled = await pullStockFromServer();
    expect(pulled.map(({ ingredient_id, quantity, unit }) => ({ ingredient_id, quantity, unit }))).toEqual(
      phone.map(({ ingredient_id, quantity, unit }) => ({ ingredient_id, quantity, unit })),
    );
  });
});

describe('pullStockFromServer', () => {
  const phone = [{ name: 'Lait', quantity: 1, unit: 'L', brand: 'Ferme', canonical: 'lait' }];

  it('replaces the pantry with the server copy without posting it', async () => {
    await storeDocument(KEY, phone);
    await setToken('jeton-123');
    answerStock({ body: { success: true, stock: [{ name: 'Riz', quantity: '2', unit: null, ingredient_id: '9' }, 'bruit', { name: 'Sel', quantity: 1, unit: 'g' }] } });
    const pulled = await pullStockFromServer();
    expect(pulled).toEqual([
      { name: 'Riz', quantity: 2, unit: 'x', ingredient_id: 9 },
      { name: 'Sel', quantity: 1, unit: 'g' },
    ]);
    expect(await storedDocument(KEY)).toEqual(pulled);
    expect(await settledMirrorPosts()).toEqual([]);
    const [url, init] = fetchTextMock.mock.calls[0];
    expect(url).toMatch(/\/applications\/api\/get_stock\.php$/);
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer jeton-123' });
  });

  it('sends no Authorization without a stored token', async () => {
    await pullStockFromServer();
    expect(fetchTextMock.mock.calls[0][1]?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  it.each([
    ['no stock list', { body: { success: true } }],
    ['success false', { body: { success: false, stock: [] } }],
    ['an error status', { status: 401, body: { error: 'Token manquant' } }],
    ['a text that is not JSON', { text: 'Fatal error' }],
    ['a network failure', new TypeError('Network request failed')],
  ])('rejects after %s and leaves the pantry untouched', async (_label, answer) => {
    await storeDocument(KEY, phone);
    answerStock(answer);
    await expect(pullStockFromServer()).rejects.toThrow('Synchronisation impossible.');
    expect(await storedDocument(KEY)).toEqual(phone);
  });
});

describe('clearing', () => {
  it('removes the pantry from the phone and empties the server copy', async () => {
    await storeDocument(KEY, [{ name: 'Lait', quantity: 1, unit: 'L' }]);
    await storeDocument('stock_used_v1', [{ name: 'Lait', quantity: 1, unit: 'L', recipe_id: 1 }]);
    await clearLocalStock();
    await clearStockOnServer(3);
    expect(await storedDocument(KEY)).toBeNull();
    expect(await storedDocument('stock_used_v1')).not.toBeNull();
    expect(await settledMirrorPosts()).toEqual([[]]);
  });
});
