/*
 * Runs useRecipeNutrition inside the test providers with the fetch service mocked, and checks both
 * the state it returns and the arguments it sends. Tests that just need a result queue ready
 * answers; those about timing hold deferred promises and end them by hand, in the order under
 * test. After such an answer, settle gives the query cache the tick it needs to tell the hook.
 * Inputs are built by spreading BASE, so a rerender differs from the first render in the named
 * field alone.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fetchRecipeNutrition, type RecipeNutrition } from '@/features/nutrition/services/recipeNutrition';
import type { RecipeIngredient } from '@/lib/api/recipeIngredients';

import { Providers, waitForSessionRead } from '../../../../test/render';

import { NUTRITION_LOAD_ERROR, useRecipeNutrition, type UseRecipeNutritionInput } from './useRecipeNutrition';

// Jest hoists this call above the imports, so the hook under test also receives the mock. The
// factory replaces the whole module: at run time fetchRecipeNutrition is its one export.
jest.mock('@/features/nutrition/services/recipeNutrition', () => ({ fetchRecipeNutrition: jest.fn() }));

const fetchMock = jest.mocked(fetchRecipeNutrition);

/**
 * The calorie count serves as a label that tells one answer from another. The hook passes the
 * record through, so a null detail is enough.
 */
function nutrition(calories: number): RecipeNutrition {
  return { summary: { calories_kcal: calories }, detail: null, source: 'server' };
}

/**
 * A promise executor runs at once, so both functions are assigned before the return; the `!` marks
 * tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const INGREDIENTS: RecipeIngredient[] = [];
const BASE: UseRecipeNutritionInput = {
  recipeId: 42,
  recipeTitle: 'Gratin',
  ingredients: INGREDIENTS,
  baseServings: 6,
  selectedServings: 6,
  apiNutrition: null,
};

function renderNutrition(input: UseRecipeNutritionInput = BASE) {
  return renderHook((props: UseRecipeNutritionInput) => useRecipeNutrition(props), { initialProps: input, wrapper: Providers });
}

/** Lets the query cache tell the hook what happened (it notifies on its next tick). */
function settle() {
  return act(() => new Promise<void>((done) => setTimeout(done, 0)));
}

// Resetting drops the calls and any queued one-time answers of the test before. The hook warns on
// each failure that is not an abort, so the silent spy keeps the failing cases out of the output.
beforeEach(() => {
  fetchMock.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('useRecipeNutrition', () => {
  it('loads for the base servings and gives the result unscaled', async () => {
    fetchMock.mockResolvedValue(nutrition(300));
    // Base 6 and selected 2 differ on purpose: the request must carry 6, and 300 must come back as
    // 300.
    const { result } = renderNutrition({ ...BASE, selectedServings: 2 });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.nutrition).toEqual(nutrition(300));
    expect(result.current.error).toBeNull();
    expect(fetchMock).toHaveBeenCalledWith({
      recipeId: 42,
      recipeTitle: 'Gratin',
      ingredients: INGREDIENTS,
      servings: 6,
      forceRefresh: false,
      apiNutrition: null,
      signal: expect.any(AbortSignal),
    });
  });

  it.each([
    ['disabled', { enabled: false }],
    ['without a recipe id', { recipeId: 0 }],
  ])('does nothing while %s, not even on refresh', async (_label, overrides) => {
    const { result } = renderNutrition({ ...BASE, ...overrides });
    await waitForSessionRead();
    // React Query's refetch runs even for a disabled query, so it is the hook's own canLoad check
    // that keeps this call from loading.
    act(() => result.current.refresh());
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ nutrition: null, loading: false, error: null });
  });

  it('loads again for new ingredients but not for a new count of people', async () => {
    fetchMock.mockResolvedValue(nutrition(300));
    const { result, rerender } = renderNutrition();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The selected count is not part of the query key, so the fetch count stays at 1; the new
    // ingredient line below changes the key and brings it to 2.
    rerender({ ...BASE, selectedServings: 3 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    rerender({ ...BASE, ingredients: [{ name: 'Lait', quantity: 20, unit: 'cl' }] as RecipeIngredient[] });
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.loading).toBe(false));
  });

  it('shows the error text after a failed load and retries with a forced load', async () => {
    fetchMock.mockRejectedValueOnce(new Error('injoignable'));
    const { result } = renderNutrition();
    await waitFor(() => expect(result.current.error).toBe(NUTRITION_LOAD_ERROR));
    expect(result.current).toMatchObject({ nutrition: null, loading: false });

    // Held open so the state between retry and answer can be seen: the old error must already be
    // gone while loading is true.
    const retry = deferred<RecipeNutrition>();
    fetchMock.mockReturnValueOnce(retry.promise);
    act(() => result.current.refresh());
    await settle();
    expect(result.current).toMatchObject({ loading: true, error: null });
    await act(async () => retry.resolve(nutrition(410)));
    await waitFor(() => expect(result.current.nutrition).toEqual(nutrition(410)));
    // Call 0 was the load on mount, so index 1 is the retry.
    expect(fetchMock.mock.calls[1][0]).toMatchObject({ forceRefresh: true });
  });

  it('keeps the previous values visible while a load runs', async () => {
    fetchMock.mockResolvedValueOnce(nutrition(300));
    const { result } = renderNutrition();
    await waitFor(() => expect(result.current.nutrition).toEqual(nutrition(300)));
    const pending = deferred<RecipeNutrition>();
    fetchMock.mockReturnValueOnce(pending.promise);
    act(() => result.current.refresh());
    await settle();
    expect(result.current).toMatchObject({ loading: true, nutrition: nutrition(300) });
    await act(async () => pending.resolve(nutrition(320)));
    await settle();
    expect(result.current).toMatchObject({ loading: false, nutrition: nutrition(320) });
  });

  it("never shows an earlier recipe's values that arrive after the current recipe's", async () => {
    const first = deferred<RecipeNutrition>();
    const second = deferred<RecipeNutrition>();
    // Answers are handed out in call order: the first promise goes to recipe 42, the second to 43.
    // They are then resolved the other way round, and the late 42 belongs to a key the hook no
    // longer watches.
    fetchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderNutrition();
    rerender({ ...BASE, recipeId: 43 });
    await act(async () => second.resolve(nutrition(43)));
    await act(async () => first.resolve(nutrition(42)));
    await settle();
    expect(result.current).toMatchObject({ loading: false, nutrition: nutrition(43) });
  });

  it('refresh during a first load sends a forced load whose answer wins', async () => {
    const first = deferred<RecipeNutrition>();
    const forced = deferred<RecipeNutrition>();
    fetchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(forced.promise);
    const { result } = renderNutrition();
    act(() => result.current.refresh());
    // No wait comes before this count: refresh must cancel the running load and start its own at
    // once. Without that cancel, a refetch with no data yet would join the first load and the
    // count would stay at 1.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1][0]).toMatchObject({ forceRefresh: true });
    await act(async () => forced.resolve(nutrition(500)));
    await act(async () => first.resolve(nutrition(300)));
    await settle();
    expect(result.current).toMatchObject({ loading: false, nutrition: nutrition(500) });
  });

  it('after a failed refresh, the next recipe loads without the values of the one before', async () => {
    fetchMock.mockResolvedValueOnce(nutrition(300)).mockRejectedValueOnce(new Error('injoignable'));
    const { result, rerender } = renderNutrition();
    await waitFor(() => expect(result.current.nutrition).toEqual(nutrition(300)));
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.error).toBe(NUTRITION_LOAD_ERROR));
    const next = deferred<RecipeNutrition>();
    fetchMock.mockReturnValueOnce(next.promise);
    rerender({ ...BASE, recipeId: 43 });
    // The failed refresh leaves the old query in error while it still holds 300. previousValues
    // sees that status and returns nothing, so recipe 43 starts from null.
    expect(result.current).toMatchObject({ loading: true, nutrition: null, error: null });
    await act(async () => next.resolve(nutrition(43)));
    await waitFor(() => expect(result.current.nutrition).toEqual(nutrition(43)));
  });

  it('loads while the device is offline: the stored record and the estimates need no network', async () => {
    // Under React Query's default network mode an offline query pauses before calling its
    // function; the hook's 'always' lets it run. The online state is shared by the whole module,
    // so the finally block restores it even when the expectation fails.
    onlineManager.setOnline(false);
    try {
      fetchMock.mockResolvedValue(nutrition(300));
      const { result } = renderNutrition();
      await waitFor(() => expect(result.current.nutrition).toEqual(nutrition(300)));
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('gives its load up when the recipe page goes, so the outside estimates stop', async () => {
    const pending = deferred<RecipeNutrition>();
    fetchMock.mockReturnValueOnce(pending.promise);
    const { unmount } = renderNutrition();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // The hook's query function reads the signal, so React Query aborts it when the last observer
    // leaves on unmount.
    const { signal } = fetchMock.mock.calls[0][0];
    expect(signal?.aborted).toBe(false);
    unmount();
    expect(signal?.aborted).toBe(true);
    // The mock does not react to the abort, so its promise is ended by hand inside act.
    await act(async () => pending.resolve(nutrition(300)));
  });
});
