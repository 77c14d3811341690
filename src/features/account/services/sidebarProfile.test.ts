/*
 * Follows a sidebar refresh through the real session code, with only the network and the stores
 * faked. Tests seed a token and a stored user, queue the server answers in the order the requests
 * are expected, then check the resolved staff flag, the request URLs and what was left in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fetchCalls, installFetchMock, resetFetchMock } from '../../../../test/fetchMock';
import { secureStoreMap } from '../../../../test/secureStore';

import { refreshSidebarProfile } from './sidebarProfile';

jest.mock('./pushRegistration', () => ({
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
}));

async function storedUser() {
  return JSON.parse((await AsyncStorage.getItem('user')) ?? 'null');
}

beforeEach(() => {
  installFetchMock();
  resetFetchMock();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('refreshSidebarProfile', () => {
  it('stores the server profile over the stored record and drops a demoted admin’s staff entry', async () => {
    secureStoreMap().set('token', 'access.jwt');
    await AsyncStorage.multiSet([
      ['user', JSON.stringify({ id: 9, prenom: 'Hugo', is_admin: true, is_staff: true, tel: '0601', theme: 'sombre' })],
      ['is_admin', '1'],
    ]);
    answerFetch({ body: { user: { id: 9, prenom: 'Hugo', nom: 'Bernard', is_admin: 0 } } });
    await expect(refreshSidebarProfile()).resolves.toBe(false);
    expect(fetchCalls.map((call) => call.url)).toEqual([`${API_BASE_URL}/auth.php?action=me`]);
    // "tel" goes because it is a profile field the server left out, while "theme" stays because it
    // is not one of the overlaid fields. The 0 sent for is_admin is stored as false.
    expect(await storedUser()).toEqual({ id: 9, prenom: 'Hugo', nom: 'Bernard', email: '', is_admin: false, is_staff: false, theme: 'sombre' });
    expect(await AsyncStorage.getItem('is_admin')).toBeNull();
  });

  it('refreshes the access token when the profile read gives nothing', async () => {
    secureStoreMap().set('token', 'old.jwt');
    secureStoreMap().set('refresh_token', 'refresh-9');
    await AsyncStorage.setItem('user', JSON.stringify({ id: 9, avatar: 'a.png' }));
    // The first answer is for the profile read, the second for the token refresh that follows
    // because the 401 yields no user with an id.
    answerFetch({ status: 401, body: { error: 'Token expiré' } }, { body: { token: 'new.jwt', user: { id: 9, is_staff: 1 } } });
    await expect(refreshSidebarProfile()).resolves.toBe(true);
    expect(fetchCalls.map((call) => call.url)).toEqual([`${API_BASE_URL}/auth.php?action=me`, `${API_BASE_URL}/auth.php?action=refresh`]);
    expect(secureStoreMap().get('token')).toBe('new.jwt');
    expect(await storedUser()).toEqual({ id: 9, avatar: 'a.png', nom: '', prenom: '', email: '', is_admin: false, is_staff: true });
  });

  // Without a token, the flag comes from storage alone, and either the "is_admin" entry or the
  // role in the user record is enough.
  it.each([
    ['"is_admin" "1"', [['is_admin', '1']], true],
    ['a staff role', [['user', '{"id":3,"role":"staff"}']], true],
    ['a plain user', [['user', '{"id":3}']], false],
  ])('signed out, makes no request and reads the staff entry from %s', async (_label, entries, isStaff) => {
    await AsyncStorage.multiSet(entries as [string, string][]);
    await expect(refreshSidebarProfile()).resolves.toBe(isStaff);
    expect(fetchCalls).toHaveLength(0);
  });

  it('with the network off stores nothing and keeps the stored flags', async () => {
    secureStoreMap().set('token', 'access.jwt');
    secureStoreMap().set('refresh_token', 'refresh-9');
    await AsyncStorage.multiSet([
      ['user', '{"id":9,"is_admin":true}'],
      ['is_admin', '1'],
    ]);
    answerFetch({ networkError: 'offline' }, { networkError: 'offline' });
    await expect(refreshSidebarProfile()).resolves.toBe(true);
    // The raw string is compared, so even a rewrite with the same meaning would be noticed.
    expect(await AsyncStorage.getItem('user')).toBe('{"id":9,"is_admin":true}');
  });

  // refreshSidebarProfile catches nothing itself, so the storage error reaches its caller instead
  // of turning into a false flag.
  it('stops when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage'));
    await expect(refreshSidebarProfile()).rejects.toThrow('storage');
  });
});
