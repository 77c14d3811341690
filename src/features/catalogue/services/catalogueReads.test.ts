/*
 * Checks the catalogue's two reads against a faked fetch: which recipe rows survive the approval
 * filter, and how good, odd and failed answers for the app figures become numbers or null. Each
 * test queues its answer first, then calls the read and inspects the result, the requested URL or
 * the console.
 */
import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fakeFetchInEachTest, fetchCalls } from '../../../../test/fetchMock';

import { getAllRecipes, getAppStats } from './catalogueReads';

fakeFetchInEachTest();

describe('getAllRecipes', () => {
  it('keeps rows without status or approved in any case; the first present field decides', async () => {
    answerFetch({
      body: {
        data: [
          { id: 1 },
          { id: 2, status: 'APPROVED' },
          { id: 3, status: 'pending', recipe_status: 'approved' },
          { id: 4, status: null, recipe_status: 'approved' },
          { id: 5, validation_status: 'rejected' },
          'junk',
          null,
        ],
      },
    });
    const rows = await getAllRecipes();
    // Row 3 goes because its "pending" `status` is read before `recipe_status`; row 4 stays
    // because a null `status` counts as absent, so "approved" decides.
    expect(rows.map((row) => row.id)).toEqual([1, 2, 4]);
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/recipes.php?status=approved`);
  });
});

describe('getAppStats', () => {
  it.each([
    [{ body: { users: 12, recipes: 48, other: 1 } }, { users: 12, recipes: 48 }, null],
    [{ body: { users: ' 12 ', recipes: 'beaucoup' } }, { users: 12, recipes: null }, null],
    [{ text: '<html>' }, null, null],
    [{ body: [1, 2] }, null, null],
    [{ status: 500, body: {} }, null, {}],
    [{ networkError: 'offline' }, null, 'offline'],
  ])('reads %j', async (answer, expected, loggedFailure) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerFetch(answer);
    await expect(getAppStats()).resolves.toEqual(expected);
    // An answer of the wrong shape gives null silently; the HTTP 500 and the network error also
    // log.
    if (loggedFailure === null) {
      expect(error).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    } else {
      // The client's failure line, then the figures' own.
      expect(error.mock.calls).toEqual([['🚨 Erreur API:', '/stats.php', loggedFailure]]);
      expect(warn.mock.calls).toEqual([['Erreur stats:', expect.objectContaining({ name: 'ApiError' })]]);
    }
  });
});
