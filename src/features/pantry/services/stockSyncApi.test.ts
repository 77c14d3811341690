/*
 * Runs syncStock against a faked fetch and checks three things together: the request sent, the
 * result given back and the console lines written. The tests silence the console first, then set
 * the answer fetch will give, then call syncStock and compare. A refusal or a network failure is
 * expected as a resolved value, so the tests use resolves even for failures.
 */
import { API_BASE_URL } from '@/lib/config';
import { setToken } from '@/lib/session/signInKeys';

import { answerFetch, fakeFetchInEachTest, fetchCalls, jsonBodyOf } from '../../../../test/fetchMock';

import { syncStock } from './stockSyncApi';

fakeFetchInEachTest();

const OK_LINE = '✅ syncStock → OK:';
const REFUSED_LINE = "⚠️ syncStock → erreur renvoyée par l'API:";

function captureConsole() {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  };
}

describe('syncStock', () => {
  // One of the forms of StockSyncItem: an id with no name.
  const items = [{ ingredient_id: 4, quantity: 200, unit: 'g' }];

  it('posts the items with the stored token and gives the accepted answer, logging the status and the answer but not the token', async () => {
    const lines = captureConsole();
    await setToken('t.k.n');
    answerFetch({ body: { success: true, count: 1 } });
    await expect(syncStock(items)).resolves.toEqual({ success: true, count: 1 });
    expect(lines.log.mock.calls).toEqual([
      ['📡 syncStock → status:', 200, '{"success":true,"count":1}'],
      [OK_LINE, { success: true, count: 1 }],
    ]);
    // Serializing the calls searches nested values too, so a token inside a logged object would
    // also be found.
    expect(JSON.stringify(lines.log.mock.calls)).not.toContain('t.k.n');
    expect(fetchCalls[0]).toMatchObject({
      url: `${API_BASE_URL}/sync_stock.php`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t.k.n' },
    });
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ items });
  });

  // In the 401 row the body claims success, but the status decides: success becomes false and the
  // body's own error text stays. The JSON null row is no record, so it is wrapped as value and
  // accepted, since only a literal false would refuse it.
  it.each([
    ['a text that is not JSON', { status: 200, text: '<b>Warning</b>' }, { success: false, error: 'invalid_json', raw: '<b>Warning</b>', status: 200 }, REFUSED_LINE],
    ['a 500 whose object lacks success', { status: 500, body: { saved: 2 } }, { success: false, error: 'http_error', status: 500, saved: 2 }, REFUSED_LINE],
    ['a 401 with its error', { status: 401, body: { success: true, error: 'Token expiré' } }, { success: false, error: 'Token expiré', status: 401 }, REFUSED_LINE],
    ['a 503 of HTML', { status: 503, text: '<html>' }, { success: false, error: 'invalid_json', raw: '<html>', status: 503 }, REFUSED_LINE],
    ['a refusal', { status: 200, body: { success: false, error: 'bad' } }, { success: false, error: 'bad' }, REFUSED_LINE],
    ['a JSON null', { status: 200, text: 'null' }, { success: true, value: null }, OK_LINE],
  ])('reads %s', async (_label, answer, expected, resultLine) => {
    const lines = captureConsole();
    answerFetch(answer);
    await expect(syncStock(items)).resolves.toEqual(expected);
    expect(lines.log.mock.calls[0].slice(0, 2)).toEqual(['📡 syncStock → status:', answer.status]);
    // An accepted result shares console.log with the status line, which is cut off here; a refusal
    // goes to console.warn, where it must be the sole line.
    const resultLines = resultLine === OK_LINE ? lines.log.mock.calls.slice(1) : lines.warn.mock.calls;
    expect(resultLines).toEqual([[resultLine, expected]]);
  });

  it('reports a network failure without failing and sends no Authorization signed out', async () => {
    const lines = captureConsole();
    answerFetch({ networkError: 'offline' });
    await expect(syncStock([])).resolves.toEqual({ success: false, error: 'exception', detail: 'offline' });
    // No token is set in this test, so one left over from an earlier test would fail here.
    expect(fetchCalls[0].headers.Authorization).toBeUndefined();
    expect(lines.warn).toHaveBeenCalledWith('❌ syncStock → exception JS:', 'offline');
    // The status line is written once an answer has arrived, so a network failure must leave the
    // log empty.
    expect(lines.log).not.toHaveBeenCalled();
  });
});
