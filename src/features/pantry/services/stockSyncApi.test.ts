/*
 * Checks how syncStock turns each kind of HTTP answer into one result record, using a faked fetch.
 * Each case sets one answer, calls syncStock and compares what it resolves to, since failures come
 * back as records with success false and do not reject.
 */
import { API_BASE_URL } from '@/lib/config';
import { setToken } from '@/lib/session/signInKeys';

import { answerFetch, fakeFetchInEachTest, fetchCalls, jsonBodyOf } from '../../../../test/fetchMock';

import { syncStock } from './stockSyncApi';

fakeFetchInEachTest();

describe('syncStock', () => {
  const items = [{ ingredient_id: 4, quantity: 200, unit: 'g' }];

  it('posts the items with the stored token and gives the accepted answer', async () => {
    await setToken('t.k.n');
    answerFetch({ body: { success: true, count: 1 } });
    await expect(syncStock(items)).resolves.toEqual({ success: true, count: 1 });
    expect(fetchCalls[0]).toMatchObject({
      url: `${API_BASE_URL}/sync_stock.php`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t.k.n' },
    });
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ items });
  });

  // The 401 is refused although its body says success true, because success false is written after
  // the body's fields are spread. The 500 keeps its saved field and gets http_error for want of an
  // error text. A JSON null under status 200 is not a record, so it is wrapped in value and counts
  // as accepted.
  it.each([
    ['a text that is not JSON', { status: 200, text: '<b>Warning</b>' }, { success: false, error: 'invalid_json', raw: '<b>Warning</b>', status: 200 }],
    ['a 500 whose object lacks success', { status: 500, body: { saved: 2 } }, { success: false, error: 'http_error', status: 500, saved: 2 }],
    ['a 401 with its error', { status: 401, body: { success: true, error: 'Token expiré' } }, { success: false, error: 'Token expiré', status: 401 }],
    ['a 503 of HTML', { status: 503, text: '<html>' }, { success: false, error: 'invalid_json', raw: '<html>', status: 503 }],
    ['a refusal', { status: 200, body: { success: false, error: 'bad' } }, { success: false, error: 'bad' }],
    ['a JSON null', { status: 200, text: 'null' }, { success: true, value: null }],
  ])('reads %s', async (_label, answer, expected) => {
    answerFetch(answer);
    await expect(syncStock(items)).resolves.toEqual(expected);
  });

  it('reports a network failure without failing and sends no Authorization signed out', async () => {
    answerFetch({ networkError: 'offline' });
    await expect(syncStock([])).resolves.toEqual({ success: false, error: 'exception', detail: 'offline' });
    // This test stores no token, so it depends on the first test's token not carrying over.
    expect(fetchCalls[0].headers.Authorization).toBeUndefined();
  });
});
