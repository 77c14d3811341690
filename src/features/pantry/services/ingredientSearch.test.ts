/*
 * Runs the ingredient search against a faked fetch, checking the address it builds, what it makes
 * of an answer and how it ends when aborted. Each test sets its answers with answerFetch before
 * searching, then reads the requests made from fetchCalls.
 */
import { waitFor } from '@testing-library/react-native';

import { API_BASE_URL } from '@/lib/config';
import { isAbortError } from '@/lib/http';

import { answerFetch, fakeFetchInEachTest, fetchCalls } from '../../../../test/fetchMock';

import { ingredientsSearch } from './ingredientSearch';

jest.mock('@/features/account/services/pushRegistration', () => ({
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
}));

fakeFetchInEachTest();

describe('ingredientsSearch', () => {
  it('sends q and the limit, 15 by default', async () => {
    // The second body is text, not a record, so that search resolves to {}.
    answerFetch({ body: { items: [] } }, { body: 'texte' });
    await expect(ingredientsSearch('crème', 12)).resolves.toEqual({ items: [] });
    await expect(ingredientsSearch('sel')).resolves.toEqual({});
    expect(fetchCalls.map((call) => call.url)).toEqual([
      `${API_BASE_URL}/ingredients_search.php?q=cr%C3%A8me&limit=12`,
      `${API_BASE_URL}/ingredients_search.php?q=sel&limit=15`,
    ]);
  });

  it('gives the request up with an AbortError once its signal is aborted', async () => {
    answerFetch({ hang: true });
    const controller = new AbortController();
    const search = ingredientsSearch('sel', 12, controller.signal);
    // Waiting for the fetch to start makes the abort hit a request in flight, not one that was
    // never sent.
    await waitFor(() => expect(fetchCalls).toHaveLength(1));
    controller.abort();
    const failure = await search.catch((error: unknown) => error);
    expect(isAbortError(failure)).toBe(true);
  });
});
