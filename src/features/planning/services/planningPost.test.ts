/*
 * Runs `addToPlanning` against a faked fetch and checks both directions: the JSON body that leaves
 * and how each answer is read. Tests queue an answer with `answerFetch`, call the function, then
 * look at the result or at `fetchCalls`. The refusal cases queue nothing, because a bad id must
 * stop the call before any request.
 */
import { answerFetch, fakeFetchInEachTest, fetchCalls, jsonBodyOf } from '../../../../test/fetchMock';

import { addToPlanning } from './planningPost';

// The stub resolves at once with `{ ok: true }`, so nothing loaded here runs the real push
// registration.
jest.mock('@/features/account/services/pushRegistration', () => ({
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
}));

fakeFetchInEachTest();

describe('addToPlanning', () => {
  it('sends a numeric id and the meal as "midi" or "soir"', async () => {
    answerFetch({ body: { success: true, status: 'added', id: 4 } });
    await expect(addToPlanning({ recipe_id: '12', planned_date: '2025-03-05', meal_type: 'Dîner', extra: 1 })).resolves.toMatchObject({ status: 'added' });
    // `toEqual` on the whole body also proves that `extra` is dropped, next to "12" becoming 12
    // and "Dîner" becoming "soir".
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ recipe_id: 12, planned_date: '2025-03-05', meal_type: 'soir' });
  });

  it.each([0, 'abc', '', -4, 1.5, null])('refuses the recipe id %p without a request', async (recipeId) => {
    await expect(addToPlanning({ recipe_id: recipeId as number, planned_date: '2025-03-05' })).rejects.toThrow('recipe_id invalide');
    expect(fetchCalls).toHaveLength(0);
  });

  // The third column is the expected error text, and null means the answer is accepted and
  // returned as it came. `success: 1` passes without any `status`; an HTML page has neither field
  // and ends in the default sentence.
  it.each([
    ['"already_exists"', { status: 'already_exists' }, null],
    ['success 1', { success: 1 }, null],
    ['a refusal with its text', { success: false, error: 'Date invalide' }, 'Date invalide'],
    ['a refusal without text', { success: false }, "Impossible d'ajouter au planning"],
    ['an HTML page', '<html>', "Impossible d'ajouter au planning"],
  ])('reads the answer %s', async (_label, body, failure) => {
    answerFetch(typeof body === 'string' ? { text: body } : { body });
    const pending = addToPlanning({ recipe_id: 3, planned_date: '2025-03-05', meal_type: 'midi' });
    if (failure) await expect(pending).rejects.toThrow(failure);
    else await expect(pending).resolves.toEqual(body);
  });

  // A 401 rejects with its `status` intact, which `planningErrorText` needs to choose the session
  // sentence.
  it('lets a 401 through', async () => {
    answerFetch({ status: 401, body: { error: 'Token expiré' } });
    await expect(addToPlanning({ recipe_id: 3, planned_date: '2025-03-05' })).rejects.toMatchObject({ status: 401 });
  });
});
