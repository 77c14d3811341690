/*
 * Exercises the mirroring of the phone's pantry to the server and the pull in the other direction,
 * with both network calls replaced by mocks. A test seeds the stored pantry or changes it, lets
 * the queued posts leave, then compares the payloads posted, the stored document and the "behind"
 * mark. What the server answers to a post and what it gives on a read are set apart, so a post
 * changes the next read only where a test links the two. Answers installed for one call are used
 * up in the order they were installed. A held post has to be answered before the queue is awaited,
 * since the queue cannot settle while a post is out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setToken } from '@/lib/session/authUser';

import {
  answerStock,
  fetchTextMock,
  mirrorPosts,
  settledMirrorPosts,
  servePantryInEachTest,
  storeDocument,
  syncStockMock,
  storedDocument,
} from '../../../../test/pantryServer';

import { addStockItem, updateStockItem } from './stock';
import { clearLocalStock, getStock, type StockItem } from './stockDocument';
import {
  buildStockSyncPayload,
  clearStockOnServer,
  pullStockFromServer,
  resendStockIfBehind,
  stockMirrorSettled,
  syncStockToServer,
} from './stockMirror';
import { isStockServerCopyBehind, subscribeToStockServerCopy } from './stockServerCopy';

// Jest lifts these mocks above the imports, so the modules under test load with them. The real
// module is spread first and one function replaced, which leaves the request and error handling
// built on it running for real.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
// A bare mock gives undefined, which postMirror counts as a refusal: a post is accepted only when
// the mock has been given an answer.
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

/**
 * The same text as STOCK_KEY, written out: changing the constant alone makes these tests look in
 * the wrong place and fail, which is a reminder that pantries already stored sit under this key.
 */
const KEY = 'stock_v1';

servePantryInEachTest();

/** The reads of the server's copy made so far. */
const stockReads = () => fetchTextMock.mock.calls.filter(([url]) => String(url).endsWith('/get_stock.php'));

describe('the mirror payload', () => {
  // In the first case the tomatoes counted in "x" add up to 3 + 2 = 5 under the key "7|x", while
  // the 500 g stay apart under "7|g". " g " and "G" both give the key "12|g", so 160 + 40 = 200,
  // and the unit sent is the trimmed one of the first line. "Sel" is second in the pantry but last
  // in the payload, because named lines follow the sums.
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
    // Array equality checks the order of the entries too, which the case on order of first
    // appearance depends on.
    expect(buildStockSyncPayload(stock)).toEqual(payload);
  });

  it('stores a line of quantity 0 without posting it', async () => {
    await storeDocument(KEY, [{ name: 'Lait', quantity: 0, unit: 'L' }]);
    await syncStockToServer(12);
    expect(await storedDocument(KEY)).toEqual([{ name: 'Lait', quantity: 0, unit: 'L' }]);
    // One post with no items, which is not the same as no post: an empty payload is not null, so
    // it still leaves and empties the server's copy. A test that expects silence compares with []
    // instead.
    expect(await settledMirrorPosts()).toEqual([[]]);
  });

  it('keeps the written pantry when the server refuses it or cannot be reached', async () => {
    syncStockMock.mockResolvedValueOnce({ success: false, error: 'exception' });
    await addStockItem({ name: 'Riz', quantity: 1, unit: 'kg' });
    expect(await getStock()).toEqual([{ name: 'Riz', quantity: 1, unit: 'kg' }]);
  });

  it('fails the operation when the pantry cannot be written, and posts nothing', async () => {
    // Only the next write fails. writeThenMirror then sends null to the place it reserved in the
    // queue, so that turn ends without a post.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(addStockItem({ name: 'Riz', quantity: 1, unit: 'kg' })).rejects.toThrow('disk full');
    expect(await settledMirrorPosts()).toEqual([]);
  });

  it('still posts the changes that follow a failed write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(addStockItem({ name: 'Riz', quantity: 1, unit: 'kg' })).rejects.toThrow('disk full');
    // This change can be posted only if the failed one released its place. A reserved place that
    // never got a payload, not even null, would block each later turn of the queue.
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    expect(await settledMirrorPosts()).toEqual([[{ name: 'Sel', quantity: 1, unit: 'g' }]]);
  });

  it('posts overlapping changes in the order they were written, ending on the last pantry', async () => {
    // The ids alternate between 5 and 6, so the ten changes touch two ingredients. Each adds 1,
    // which makes the sum over a payload the number of changes it contains and lets it serve as
    // the version of the pantry posted.
    await Promise.all(Array.from({ length: 10 }, (_, index) => addStockItem({ name: 'Sel', quantity: 1, unit: 'g', ingredient_id: 5 + (index % 2) })));
    const posts = await settledMirrorPosts();
    // Fewer than ten is normal, since changes written while a post waits to leave share it. The
    // exact number depends on timing and is left open.
    expect(posts.length).toBeLessThanOrEqual(10);
    const totals = posts.map((items) => items.reduce((sum, item) => sum + item.quantity, 0));
    // Each post newer than the one before it, the last one the last pantry.
    expect(totals).toEqual([...new Set(totals)].sort((a, b) => a - b));
    // Skipping intermediate copies is allowed, but the last post has to contain all ten changes.
    expect(totals[totals.length - 1]).toBe(10);
  });
});

/** Holds the next post to the mirror until the returned function answers it. */
function holdNextPost(): (answer?: { success: boolean }) => void {
  // Does nothing until syncStock is called, because the real resolver exists only from then on.
  // Answering a post that has not left yet would be lost and the post would stay held, so a test
  // first makes sure that it is out.
  let answer: (value: { success: boolean }) => void = () => undefined;
  // Applies to one call. Calling holdNextPost twice before any change holds the first and the
  // second post, in that order.
  syncStockMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (value = { success: true }) => answer(value);
}

/** How much salt each post so far carried. */
const saltPosted = () => mirrorPosts().map((items) => items.find((item) => 'name' in item && item.name === 'Sel')?.quantity);

describe('under a slow network', () => {
  it('sends the changes made while a post is out in one post of the latest pantry, once that post answers', async () => {
    const answerFirst = holdNextPost();
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    // The first change is already out with quantity 1, so these seven all join the one waiting
    // post: 1 + 7 = 8. The copies with 2 to 7 are written on the phone and never posted.
    for (let tap = 0; tap < 7; tap += 1) await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    expect(await storedDocument(KEY)).toEqual([{ name: 'Sel', quantity: 8, unit: 'g' }]);
    expect(saltPosted()).toEqual([1]);
    answerFirst();
    await stockMirrorSettled();
    expect(saltPosted()).toEqual([1, 8]);
  });

  it('keeps the order across several slow answers: a newer copy is never followed by an older one', async () => {
    const answerFirst = holdNextPost();
    // Installed before the first change, so that the second post is held as well, however soon it
    // leaves after the first answer.
    const answerSecond = holdNextPost();
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    answerFirst();
    // The second post leaves some promise turns after the first answer. Without this wait the next
    // changes could still join it, and answerSecond could be called before there is anything to
    // answer.
    await waitForPosts(2);
    // Written while the second post is out: they wait for the third.
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    answerSecond();
    await stockMirrorSettled();
    // The first post has one change, the second adds the two written while it was out (1 + 2 = 3),
    // and the third adds the two written during the second (3 + 2 = 5).
    expect(saltPosted()).toEqual([1, 3, 5]);
  });

  it('makes a pull wait for at most the post out and one more, which carries the changes made meanwhile', async () => {
    await storeDocument(KEY, [{ name: 'Sel', quantity: 1, unit: 'g' }]);
    const answerFirst = holdNextPost();
    // Quantities run from 2 to 7. The first post leaves with 2, and the other five changes share
    // the waiting post, whose latest payload has 7.
    for (let tap = 0; tap < 6; tap += 1) await updateStockItem({ name: 'Sel', unit: 'g' }, { name: 'Sel', quantity: 2 + tap });
    // Asked while the first post is held, so the pull queues behind both that post and the waiting
    // one. Its turn also closes the waiting post to later changes, which keeps them from being
    // sent ahead of the pull.
    const pulled = pullStockFromServer();
    // The server keeps what it is sent, and gives it back on the read.
    syncStockMock.mockImplementation(async (items) => {
      answerStock({ body: { success: true, stock: items } });
      return { success: true };
    });
    answerFirst();
    await expect(pulled).resolves.toEqual([{ name: 'Sel', quantity: 7, unit: 'g' }]);
    expect(saltPosted()).toEqual([2, 7]);
    const readAt = fetchTextMock.mock.invocationCallOrder[fetchTextMock.mock.calls.findIndex(([url]) => String(url).endsWith('/get_stock.php'))];
    // Jest numbers calls across all mocks with one counter, so posts and reads can be compared:
    // each post was made before the read.
    expect(syncStockMock.mock.invocationCallOrder.every((postedAt) => postedAt < readAt)).toBe(true);
  });

  // The last column lists what listeners hear, and they are told of a change of state rather than
  // of each post. Two refusals in a row therefore give a single true, and a first accepted post
  // gives nothing, as the copy was not behind.
  it.each<[string, boolean, boolean, boolean[]]>([
    ['the post out is refused and the one that follows it accepted', false, true, [true, false]],
    ['the post out is accepted and the one that follows it refused', true, false, [true]],
    ['both are refused', false, false, [true]],
  ])('tells the server copy behind right when %s', async (_label, isFirstAccepted, isSecondAccepted, told) => {
    const heard: boolean[] = [];
    const stopListening = subscribeToStockServerCopy((isBehind) => heard.push(isBehind));
    const answerFirst = holdNextPost();
    // Has to come after holdNextPost: the held answer goes to the first post and this one to the
    // second.
    syncStockMock.mockResolvedValueOnce({ success: isSecondAccepted });
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    await addStockItem({ name: 'Sel', quantity: 1, unit: 'g' });
    answerFirst({ success: isFirstAccepted });
    await stockMirrorSettled();
    expect(saltPosted()).toEqual([1, 3]);
    expect(heard).toEqual(told);
    // The latest post decides, because it carries the whole pantry: once it is accepted, an
    // earlier refusal no longer matters.
    expect(await isStockServerCopyBehind()).toBe(!isSecondAccepted);
    stopListening();
  });
});

/**
 * Lets timers run up to 50 times so that pending promise chains can advance, then fails unless
 * exactly `count` posts were made. stockMirrorSettled cannot be used here, as it would wait for
 * the post being held.
 */
async function waitForPosts(count: number): Promise<void> {
  for (let turn = 0; turn < 50 && mirrorPosts().length < count; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mirrorPosts()).toHaveLength(count);
}

describe("the phone's copy first", () => {
  it('resolves a change once the phone copy is written, while its post is still held', async () => {
    const answerPost = holdNextPost();
    await expect(addStockItem({ name: 'Riz', quantity: 1, unit: 'kg' })).resolves.toEqual([{ name: 'Riz', quantity: 1, unit: 'kg' }]);
    expect(await storedDocument(KEY)).toEqual([{ name: 'Riz', quantity: 1, unit: 'kg' }]);
    // The post is already out when the change resolves, yet its answer was not needed for that.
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
    // A real pause, long enough for a pull that did not wait its turn to reach the server. Such a
    // read would bring back quantity 1 and undo the change.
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
    // Asked after the pull, which holds the pantry's document until it has written, so this
    // addition runs on the server's copy. That is why the result has "Riz" and no "Sel".
    const added = addStockItem({ name: 'Poivre', quantity: 1, unit: 'g' });
    answerPost();
    await pulled;
    await expect(added).resolves.toEqual([
      { name: 'Riz', quantity: 1, unit: 'kg' },
      { name: 'Poivre', quantity: 1, unit: 'g' },
    ]);
    const posts = await settledMirrorPosts();
    // The payload comes from what the addition wrote, so it includes the line that the pull
    // brought in.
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
    // The read answer changes only when the post arrives. A pull that read before posting would
    // get the earlier answer, and the test would see it.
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
    // The second post has "Riz" too, although only "Sel" was just added. Since a payload is the
    // whole pantry, one accepted post makes up for those missed before it.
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
    // Sets the mark by hand, as if an earlier run of the app had ended with a failed post. The
    // first call above found no mark and posted nothing.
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
    // The same payload twice: the refused post of the change, then the one the pull makes itself
    // because the server copy is marked as behind.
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
    // An empty list is a valid answer, so a pull that went on after the refusal would wipe the
    // phone's pantry. The later checks would catch that.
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
    // clearStockOnServer returns without waiting for its post, so the refusal is recorded only
    // once the queue has settled.
    await stockMirrorSettled();
    serverKeepsNextPost();
    await expect(pullStockFromServer()).resolves.toEqual([]);
    // The second empty post comes from the pull. Without it the server would still list "Lait" and
    // the pull would put it back on the phone.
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
    // Names are left out of the comparison: entries with a catalogue id are posted without one, so
    // this server has none to give back.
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
    // Covers loose server data: the quantity "2" and the id "9" become numbers, a null unit
    // becomes "x", and the entry that is not a record is dropped.
    answerStock({ body: { success: true, stock: [{ name: 'Riz', quantity: '2', unit: null, ingredient_id: '9' }, 'bruit', { name: 'Sel', quantity: 1, unit: 'g' }] } });
    const pulled = await pullStockFromServer();
    expect(pulled).toEqual([
      { name: 'Riz', quantity: 2, unit: 'x', ingredient_id: 9 },
      { name: 'Sel', quantity: 1, unit: 'g' },
    ]);
    expect(await storedDocument(KEY)).toEqual(pulled);
    // The pull writes through updateDocument and not writeThenMirror, so the copy just received is
    // not sent back.
    expect(await settledMirrorPosts()).toEqual([]);
    const [url, init] = fetchTextMock.mock.calls[0];
    expect(url).toMatch(/\/applications\/api\/get_stock\.php$/);
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer jeton-123' });
  });

  it('sends no Authorization without a stored token', async () => {
    await pullStockFromServer();
    expect(fetchTextMock.mock.calls[0][1]?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  // Each failure ends in the same sentence, because readServerStock catches its own errors along
  // with those of the request. In the "success false" case the list is a real array, so the flag
  // has to be checked or the pantry would be emptied.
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
    // The used-ingredient history sits under its own key and has to survive the clearing.
    await storeDocument('stock_used_v1', [{ name: 'Lait', quantity: 1, unit: 'L', recipe_id: 1 }]);
    await clearLocalStock();
    await clearStockOnServer(3);
    // Null means that the document was removed, not rewritten as an empty list.
    expect(await storedDocument(KEY)).toBeNull();
    expect(await storedDocument('stock_used_v1')).not.toBeNull();
    expect(await settledMirrorPosts()).toEqual([[]]);
  });
});
