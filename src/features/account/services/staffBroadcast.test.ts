/*
 * Runs the staff push requests against a mocked fetch and checks both sides: the address, method,
 * headers and body that go out, and the value or error that comes back. A token is stored before
 * each test, because the bearer header is expected to carry it. Each test queues its answer first,
 * then calls the service and looks at the first recorded call.
 */
import { isApiError } from '@/lib/api/apiClient';
import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fetchCalls, installFetchMock, jsonBodyOf, resetFetchMock } from '../../../../test/fetchMock';
import { secureStoreMap } from '../../../../test/secureStore';


import { fetchStaffPushHistory, fetchStaffPushStats, sendStaffBroadcastPush } from './staffBroadcast';

beforeEach(() => {
  installFetchMock();
  resetFetchMock();
  secureStoreMap().set('token', 'staff.jwt.sig');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('staff broadcast requests', () => {
  it('posts the broadcast with the bearer token and gives the answer', async () => {
    answerFetch({ body: { success: true, sent: 2, failed: 0 } });
    const result = await sendStaffBroadcastPush({ title: 'Titre', body: 'Texte' });
    expect(result).toEqual({ success: true, sent: 2, failed: 0 });
    expect(fetchCalls[0]).toMatchObject({ url: `${API_BASE_URL}/staff_send_push.php`, method: 'POST' });
    expect(fetchCalls[0].headers.Authorization).toBe('Bearer staff.jwt.sig');
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ title: 'Titre', body: 'Texte' });
  });

  // Pairs each action name with the reader that must send it, so two readers with swapped actions
  // would fail here.
  it.each([
    ['stats', fetchStaffPushStats],
    ['history', fetchStaffPushHistory],
  ])('reads the %s with its action', async (action, read) => {
    answerFetch({ body: { success: true } });
    await read();
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/staff_send_push.php?action=${action}`);
    expect(fetchCalls[0].method).toBe('GET');
  });

  it('rejects a refusal with the status and body of the answer', async () => {
    answerFetch({ status: 403, body: { error: 'Accès STAFF requis' } });
    // Turns the rejection into a value that can be examined. Had the call resolved, isApiError
    // would give false and the comparison with 403 would fail.
    const failure = await sendStaffBroadcastPush({ title: 'T', body: 'B' }).catch((error: unknown) => error);
    expect(isApiError(failure) && failure.status).toBe(403);
    expect(isApiError(failure) && failure.data).toEqual({ error: 'Accès STAFF requis' });
  });
});
