/*
 * Checks, against queued fake HTTP answers, how `suggestRecipes` turns an answer into a list,
 * which user ids it refuses before any request, and which failures it passes on to its caller.
 */
import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fakeFetchInEachTest, fetchCalls } from '../../../../test/fetchMock';

import { suggestRecipes } from './suggestionsApi';

fakeFetchInEachTest();

describe('suggestRecipes', () => {
  it('gives the suggestions list, or an empty one for an answer without it', async () => {
    // Answers are used in call order: the first loses its 7, which is not a record, and the other
    // two hold no recipes array, so they count as empty.
    answerFetch({ body: { recipes: [{ id: 1, title: 'Soupe' }, 7] } }, { body: { recipes: 'none' } }, { text: '<html>' });
    await expect(suggestRecipes(12)).resolves.toEqual([{ id: 1, title: 'Soupe' }]);
    await expect(suggestRecipes('12')).resolves.toEqual([]);
    await expect(suggestRecipes(12)).resolves.toEqual([]);
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/suggest.php?user_id=12`);
  });

  it.each([0, -3, 1.5, '12&x=1', NaN, null])('refuses the user id %p without a request', async (userId) => {
    await expect(suggestRecipes(userId as number)).rejects.toThrow('user_id invalide');
    expect(fetchCalls).toHaveLength(0);
  });

  it('passes a failed suggestion request on, after the client logged it', async () => {
    // Keeps the expected log out of the test output and records it for the last check.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answerFetch({ status: 500, body: {} });
    await expect(suggestRecipes(3)).rejects.toMatchObject({ name: 'ApiError', status: 500 });
    expect(error).toHaveBeenCalledWith('🚨 Erreur API:', '/suggest.php?user_id=3', {});
  });
});
