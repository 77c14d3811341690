/*
 * Checks how a review post turns each kind of server answer into a result. Every test queues one
 * answer on the fake fetch, calls `addReview` with the same review, then looks at the settled
 * promise, the recorded request or the console. An answer that arrives, even a 500 or plain text,
 * resolves to an object with `success`; a failed connection rejects.
 */
import { NETWORK_FAILURE_MESSAGE } from '@/lib/api/failureMessages';
import { ADD_REVIEW_URL } from '@/lib/config';

import { answerFetch, fakeFetchInEachTest, fetchCalls } from '../../../../test/fetchMock';
import { secureStoreMap } from '../../../../test/secureStore';

import { addReview } from './reviewPost';

// Jest hoists this call above the imports, so the stub is in place before `addReview` and its
// dependencies load.
jest.mock('@/features/account/services/pushRegistration', () => ({
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
}));

fakeFetchInEachTest();

// The post writes one console line of its answer.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('addReview', () => {
  const REVIEW = { recipeId: 5, userId: 7, rating: 4, comment: 'Très bon & simple' };

  it('posts the form with the stored token', async () => {
    secureStoreMap().set('token', 'a.b.c');
    answerFetch({ body: { success: true, id: 3 } });
    await expect(addReview(REVIEW)).resolves.toEqual({ success: true, id: 3 });
    // Form encoding writes a space as `+` and `è` as its two UTF-8 bytes, `%C3%A8`. The `&` must
    // become `%26`, or it would end the comment field early. `toMatchObject` tolerates further
    // properties on the recorded call.
    expect(fetchCalls[0]).toMatchObject({
      url: ADD_REVIEW_URL,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json', Authorization: 'Bearer a.b.c' },
      body: 'recipe_id=5&user_id=7&rating=4&comment=Tr%C3%A8s+bon+%26+simple',
    });
  });

  // Server text quoted in an error stops at 220 characters: `<p>` plus 217 of the 300 `x`. It is
  // not trimmed, hence three spaces before "Merci": one separator and the answer's own two.
  it.each([
    ['warnings before a JSON success', 200, 'Warning: x\n{"success":true}', { success: true }],
    ['an empty 500', 500, '', { success: false, error: 'Erreur serveur (500). (réponse vide du serveur)' }],
    ['a 2xx text that is not JSON', 200, '  Merci pour votre avis', { success: false, error: 'Réponse invalide.   Merci pour votre avis' }],
    ['a long HTML 502', 502, `<p>${'x'.repeat(300)}`, { success: false, error: `Erreur serveur (502). <p>${'x'.repeat(217)}` }],
    ['a refusal with its error', 200, '{"success":false,"error":"Déjà noté"}', { success: false, error: 'Déjà noté' }],
    ['a 2xx list', 200, '[1]', { success: false, error: 'Impossible d’ajouter l’avis' }],
    ['a 403 null', 403, 'null', { success: false, error: 'Erreur HTTP 403' }],
    ['a web sign-in page', 200, '  ❌ Vous devez être connecté', { success: false, error: expect.stringContaining('exige encore une session web') }],
    ['a sign-in sentence', 200, '{"msg":"Tu dois être connecté pour donner un avis"}', { success: false, error: expect.stringContaining('session web') }],
  ])('reads %s', async (_label, status, text, expected) => {
    answerFetch({ status, text });
    await expect(addReview(REVIEW)).resolves.toEqual(expected);
  });

  it('logs the address, the status and the first 400 characters of the answer, never the token', async () => {
    secureStoreMap().set('token', 'a.b.c');
    const text = `<html>${'y'.repeat(600)}`;
    answerFetch({ status: 502, text });
    await addReview(REVIEW);
    // Comparing the whole call list also pins the count to one line. The logged text is `<html>`
    // and 394 `y`.
    expect(jest.mocked(console.log).mock.calls).toEqual([['📝 addReview', ADD_REVIEW_URL, 502, text.slice(0, 400)]]);
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('a.b.c');
  });

  it('fails only when no answer comes', async () => {
    answerFetch({ networkError: 'Network request failed' });
    await expect(addReview(REVIEW)).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
  });
});
