/*
 * Checks the query that ingredientsSearch sends and how it reads the body that comes back, against
 * a faked fetch whose calls are recorded.
 */
import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fakeFetchInEachTest, fetchCalls } from '../../../../test/fetchMock';

import { ingredientsSearch } from './ingredientSearch';

jest.mock('@/features/account/services/pushRegistration', () => ({
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
}));

fakeFetchInEachTest();

describe('ingredientsSearch', () => {
  it('sends q and the limit, 15 by default', async () => {
    // The second body is text, not an object, so recordOrEmpty turns it into {} instead of
    // failing.
    answerFetch({ body: { items: [] } }, { body: 'texte' });
    await expect(ingredientsSearch('crème', 12)).resolves.toEqual({ items: [] });
    await expect(ingredientsSearch('sel')).resolves.toEqual({});
    expect(fetchCalls.map((call) => call.url)).toEqual([
      `${API_BASE_URL}/ingredients_search.php?q=cr%C3%A8me&limit=12`,
      `${API_BASE_URL}/ingredients_search.php?q=sel&limit=15`,
    ]);
  });
});
