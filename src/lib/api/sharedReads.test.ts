/*
 * Checks how the planning and catalogue reads use one query cache: joined while in flight, reused
 * inside the freshness window, repeated after it, after a failure or for another account. The two
 * request functions are mocked, so their call counts show whether the cache answered or a new
 * request went out. Time is faked, and the tests move the clock themselves to step in or out of
 * the window.
 */
import { QueryObserver } from '@tanstack/react-query';

import { getAppQueryClient } from '@/lib/appQueryClient';
import { formatLocalYmd } from '@/lib/dates';
import { readAccountKey } from '@/lib/session/accountKey';

import { secureStoreMap } from '../../../test/secureStore';

import { fetchPlanningResult } from './planningApi';
import { fetchRecipeRows } from './recipeListReads';
import { planningEntriesQuery, readApprovedRecipesShared, readPlanningShared, SHARED_READ_FRESH_MS } from './sharedReads';

jest.mock('./planningApi', () => ({ fetchPlanningResult: jest.fn() }));
jest.mock('./recipeListReads', () => ({ fetchRecipeRows: jest.fn() }));

const planningRead = jest.mocked(fetchPlanningResult);
const recipesRead = jest.mocked(fetchRecipeRows);
const ENTRY = { id: 1, recipe_id: 3, planned_date: '2026-03-10', meal_type: 'midi', title: 'Gratin' } as never;

beforeEach(() => {
  // The clock starts at local noon, so moving it a few seconds keeps the same day in the planning
  // key.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  secureStoreMap().set('token', 'jwt');
  planningRead.mockReset().mockResolvedValue({ kind: 'ok', entries: [ENTRY] });
  recipesRead.mockReset().mockResolvedValue([{ id: 1, title: 'Gratin' }]);
});
afterEach(() => jest.useRealTimers());

describe('reads shared through the query cache', () => {
  it('callers while a read is in flight, and within the window after it answered, share its answer', async () => {
    const [first, second] = await Promise.all([readPlanningShared(), readPlanningShared()]);
    // 4000 of the 5000 ms have passed, so the third read still finds the entry fresh.
    jest.advanceTimersByTime(SHARED_READ_FRESH_MS - 1000);
    const third = await readPlanningShared();
    expect(planningRead).toHaveBeenCalledTimes(1);
    expect([first, second, third]).toEqual([
      { kind: 'ok', entries: [ENTRY] },
      { kind: 'ok', entries: [ENTRY] },
      { kind: 'ok', entries: [ENTRY] },
    ]);
  });

  it('past the window the next caller reads again', async () => {
    await readApprovedRecipesShared();
    jest.advanceTimersByTime(SHARED_READ_FRESH_MS + 1);
    await readApprovedRecipesShared();
    expect(recipesRead).toHaveBeenCalledTimes(2);
  });

  // Planning reports failure as a value while the catalogue rejects, hence the `catch` that turns
  // it into a comparable 'failed'.
  it.each([
    ['the planning', planningRead, () => planningRead.mockResolvedValueOnce({ kind: 'error' }), () => readPlanningShared(), { kind: 'error' }],
    ['the catalogue', recipesRead, () => recipesRead.mockRejectedValueOnce(new Error('offline')), () => readApprovedRecipesShared().catch(() => 'failed'), 'failed'],
  ] as const)('a failed read of %s is not kept: the next caller reads again', async (_label, request, failOnce, read, failure) => {
    failOnce();
    await expect(read()).resolves.toEqual(failure);
    // The one-time failure is used up, so this read gets the default answer from `beforeEach`.
    await read();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('another account reads for itself', async () => {
    await readPlanningShared();
    // An emptied store changes the account part of the key; the clock has not moved, so only the
    // key can cause the second request.
    secureStoreMap().clear();
    planningRead.mockResolvedValueOnce({ kind: 'ok', entries: [] });
    await expect(readPlanningShared()).resolves.toEqual({ kind: 'ok', entries: [] });
    expect(planningRead).toHaveBeenCalledTimes(2);
  });

  it('passes the signal to the read, and a screen leaving does not cancel the read a service waits on', async () => {
    let answer: (result: { kind: 'ok'; entries: never[] }) => void = () => undefined;
    planningRead.mockImplementationOnce(
      (signal) =>
        new Promise((resolve, reject) => {
          answer = resolve;
          signal?.addEventListener('abort', () => reject(signal.reason));
        }),
    );
    // A screen shows the planning, then the home screen's widget rebuild asks for it too.
    const screen = new QueryObserver(getAppQueryClient(), planningEntriesQuery(await readAccountKey(), formatLocalYmd(new Date())));
    const stopShowing = screen.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(planningRead).toHaveBeenCalledWith(expect.any(AbortSignal));
    const fromService = readPlanningShared();
    // Lets the service get past its awaited account key and subscribe its watcher before the
    // screen leaves.
    await jest.advanceTimersByTimeAsync(0);
    // With the watcher still subscribed, this is not the last observer leaving, so the signal
    // stays unaborted and `answer` can settle the read.
    stopShowing();
    answer({ kind: 'ok', entries: [ENTRY] });
    await expect(fromService).resolves.toEqual({ kind: 'ok', entries: [ENTRY] });
    expect(planningRead).toHaveBeenCalledTimes(1);
  });
});
