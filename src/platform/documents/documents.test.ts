/*
 * Checks that stored JSON documents cope with bad content, overlapping updates and failing
 * updates. Most tests start several updates without awaiting them, then compare what was stored or
 * the order of the runs with what a queue per key must give. Storage is cleared before each test,
 * so the short keys can be reused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readDocument, updateDocument, updateDocuments, withDocumentLock } from './index';

/**
 * Accepts whatever was stored: anything but an array gives an empty list, and items that are not
 * numbers are dropped.
 */
const asList = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((item): item is number => typeof item === 'number') : [];

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('stored documents', () => {
  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['wrong shape', '{"a":1}'],
  ])('reads a %s document as the empty value', async (_label, raw) => {
    // Null stands for a key that was never set, so nothing is written for it.
    if (raw !== null) await AsyncStorage.setItem('doc', raw);
    await expect(readDocument('doc', asList)).resolves.toEqual([]);
  });

  it('keeps every one of 50 overlapping updates', async () => {
    await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        updateDocument('doc', asList, async (list) => {
          // Waits of 0, 1 and 2 ms in turn: without the queue, updates would read the same list
          // during these waits and overwrite each other.
          await new Promise((resolve) => setTimeout(resolve, index % 3));
          return [...list, index];
        }),
      ),
    );
    const stored = await readDocument('doc', asList);
    expect(stored).toHaveLength(50);
    // Length alone would not show one index stored twice in place of another.
    expect(new Set(stored).size).toBe(50);
  });

  it('serialises a two-document change against single-document updates', async () => {
    const runs = [];
    for (let index = 0; index < 20; index += 1) {
      runs.push(updateDocument('a', asList, (list) => [...list, index]));
      // Locks both keys, so it has to take its turn between the single updates of 'a'.
      runs.push(
        updateDocuments({ a: { key: 'a', parse: asList }, b: { key: 'b', parse: asList } }, ({ a, b }) => ({
          a: [...a, 100 + index],
          b: [...b, a.length],
        })),
      );
    }
    await Promise.all(runs);
    // Each of the 20 rounds appends to 'a' twice, once alone and once combined, which makes 40;
    // 'b' grows only in the combined change, so it ends at 20.
    expect(await readDocument('a', asList)).toHaveLength(40);
    expect(await readDocument('b', asList)).toHaveLength(20);
  });

  it('writes both documents of a combined change in one multiSet', async () => {
    const multiSet = AsyncStorage.multiSet as jest.Mock;
    // Forgets calls made by earlier tests, which would spoil the count below.
    multiSet.mockClear();
    await updateDocuments({ a: { key: 'a', parse: asList }, b: { key: 'b', parse: asList } }, () => ({ a: [1], b: [2] }));
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(multiSet).toHaveBeenCalledWith([
      ['a', '[1]'],
      ['b', '[2]'],
    ]);
  });

  it('lets a failed update reach its caller and keeps the queue going', async () => {
    await AsyncStorage.setItem('doc', '[1]');
    // Thrown synchronously by the callback, yet it arrives as a rejection because the update runs
    // inside the lock's promise chain.
    const failing = updateDocument('doc', asList, () => {
      throw new Error('boom');
    });
    // Queued before the first update has failed. That one wrote nothing, so this one reads [1] and
    // stores [1, 2].
    const next = updateDocument('doc', asList, (list) => [...list, 2]);
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toEqual([1, 2]);
  });

  it('runs tasks on one key strictly one after the other', async () => {
    const order: string[] = [];
    const slow = withDocumentLock(['k'], async () => {
      order.push('slow start');
      // Leaves a gap in which 'fast' would run if the lock did not hold it back.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('slow end');
    });
    const fast = withDocumentLock(['k'], async () => {
      order.push('fast');
    });
    await Promise.all([slow, fast]);
    expect(order).toEqual(['slow start', 'slow end', 'fast']);
  });
});
