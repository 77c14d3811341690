/*
 * Runs the real registration code over AsyncStorage and a fake fetch, with the platform modules
 * mocked. `beforeEach` sets up a phone that passes every check, so each test changes only the
 * condition it is about. Results are read in three places: the returned reason, the posts in
 * `fetchCalls`, and the record under `PUSH_TOKEN_REGISTERED_KEY`. Tests about accounts call
 * `signIn` first, because the bearer token and the account key both come from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { API_BASE_URL } from '@/lib/config';
import { setToken } from '@/lib/session/signInKeys';
import * as capabilities from '@/platform/capabilities';
import * as notifications from '@/platform/notifications';
import * as push from '@/platform/push';

import { answerFetch, fetchCalls, installFetchMock, jsonBodyOf, resetFetchMock } from '../../../../test/fetchMock';


import {
  DEVELOPMENT_CLIENT_REASON,
  ensureRemotePushRegistration,
  getOrCreateInstallId,
  mustEnforcePushPermission,
  NO_PUSH_TOKEN_REASON,
  PUSH_INSTALL_ID_KEY,
  PUSH_TOKEN_REGISTERED_KEY,
  syncPushTokenIfNeeded,
} from './pushRegistration';

jest.mock('@/platform/capabilities', () => ({
  isDevelopmentClient: jest.fn(() => false),
  supportsRemotePushNotifications: jest.fn(() => true),
  supportsNativeSpeechRecognition: jest.fn(() => true),
}));

// These have no value of their own and return undefined until `beforeEach` gives them one.
jest.mock('@/platform/push', () => ({
  isPhysicalDevice: jest.fn(),
  deviceModelName: jest.fn(),
  readPushProjectId: jest.fn(),
  getDevicePushToken: jest.fn(),
}));

jest.mock('@/platform/notifications', () => ({
  getNotificationPermissionStatus: jest.fn(),
  requestNotificationPermission: jest.fn(),
}));

/**
 * Has the form that `PUSH_TOKEN_FORM` accepts; a token without the `ExponentPushToken[…]` wrapping
 * is refused before any post.
 */
const TOKEN = 'ExponentPushToken[abc123]';
const mocked = jest.mocked(push);
const permission = jest.mocked(notifications);

/**
 * Writes both halves of a session: the token becomes the `Authorization` header, and the user's id
 * becomes the account key, so id 7 gives `Bearer jwt-7` and `user-7`. It must start no
 * registration itself, since the tests count the posts that follow.
 */
async function signIn(id: number) {
  await setToken(`jwt-${id}`);
  await AsyncStorage.setItem('user', JSON.stringify({ id, prenom: 'Léa' }));
}
/**
 * Parses strictly, so it suits only records in the JSON form; a bare token would make it throw.
 * Tests that store one read the raw text instead.
 */
async function registeredRecord(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(PUSH_TOKEN_REGISTERED_KEY);
  return raw === null ? null : JSON.parse(raw);
}
async function waitForCalls(count: number) {
  // Each round yields one turn of the event loop so that pending storage reads and promises can
  // move on, and the loop stops as soon as enough posts are out. After 50 rounds it gives up, and
  // the check below then reports the count; that check also fails on too many posts.
  for (let round = 0; round < 50 && fetchCalls.length < count; round += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(fetchCalls).toHaveLength(count);
}
/** Holds the answer of the next post until the returned function is called. */
function holdNextAnswer(): () => void {
  // Keeps the fake fetch that is installed now, so this must be called after `answerFetch` has a
  // fetch to feed and before the post starts. The wrapper stays in place afterwards and passes
  // later calls straight through.
  const answer = global.fetch;
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` is already the real resolver when it is
  // returned.
  const released = new Promise<void>((resolve) => (release = resolve));
  let isFirst = true;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    // The fake is called before the wait, so the post shows up in `fetchCalls` while its answer is
    // still held. `waitForCalls` depends on that.
    const response = answer(...args);
    if (isFirst) {
      // Cleared before the await, so a second post arriving during the hold would not be held too.
      isFirst = false;
      await released;
    }
    return response;
  }) as typeof fetch;
  return release;
}

beforeEach(() => {
  // Clears recorded calls but not return values, which is why the values that tests override are
  // all set again below, `isDevelopmentClient` among them.
  jest.clearAllMocks();
  installFetchMock();
  resetFetchMock();
  jest.mocked(capabilities.isDevelopmentClient).mockReturnValue(false);
  mocked.isPhysicalDevice.mockReturnValue(true);
  mocked.deviceModelName.mockReturnValue('Pixel 8');
  mocked.readPushProjectId.mockReturnValue('project-1');
  permission.getNotificationPermissionStatus.mockResolvedValue('granted');
  permission.requestNotificationPermission.mockResolvedValue(true);
  mocked.getDevicePushToken.mockResolvedValue(TOKEN);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ensureRemotePushRegistration', () => {
  // The full path for a signed-in account, from the checks to the stored record.
  it('posts the token, platform, install id and model, with the bearer token, and remembers the token and its account', async () => {
    await signIn(7);
    answerFetch({ body: { success: true } });
    await expect(ensureRemotePushRegistration()).resolves.toEqual({ ok: true });
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/register_push_token.php`);
    expect(fetchCalls[0].headers.Authorization).toBe('Bearer jwt-7');
    const installId = await AsyncStorage.getItem(PUSH_INSTALL_ID_KEY);
    // The id is the time in milliseconds plus up to ten base-36 characters. The range starts at 1
    // because a short fraction gives fewer: 0.5 is `0.i` in base 36, which leaves `i`.
    expect(installId).toMatch(/^inst_\d+_[0-9a-z]{1,10}$/);
    // Comparing the serialised text fixes the order of the keys as well as their values.
    expect(JSON.stringify(jsonBodyOf(fetchCalls[0]))).toBe(
      JSON.stringify({ push_token: TOKEN, platform: 'android', install_id: installId, device_name: 'Pixel 8' }),
    );
    expect(await AsyncStorage.getItem(PUSH_TOKEN_REGISTERED_KEY)).toBe(JSON.stringify({ token: TOKEN, account: 'user-7' }));
  });

  // The development client is checked before anything else, so not even the permission status is
  // read.
  it('in the development client neither asks nor sends, and does not enforce the permission', async () => {
    jest.mocked(capabilities.isDevelopmentClient).mockReturnValue(true);
    await expect(ensureRemotePushRegistration()).resolves.toEqual({ ok: false, reason: DEVELOPMENT_CLIENT_REASON });
    expect(permission.requestNotificationPermission).not.toHaveBeenCalled();
    expect(permission.getNotificationPermissionStatus).not.toHaveBeenCalled();
    expect(fetchCalls).toHaveLength(0);
    expect(mustEnforcePushPermission()).toBe(false);
  });

  // The device check comes before the permission, and `mustEnforcePushPermission` looks only at
  // the development client, so it stays true on an emulator.
  it('says "simulator" on an emulator even with the permission granted', async () => {
    mocked.isPhysicalDevice.mockReturnValue(false);
    await expect(ensureRemotePushRegistration()).resolves.toEqual({ ok: false, reason: 'simulator' });
    expect(mustEnforcePushPermission()).toBe(true);
  });

  // A refusal is not remembered. The second call starts after the first has ended, so it shares
  // nothing and asks again.
  it('asks once per call when the permission is refused', async () => {
    permission.getNotificationPermissionStatus.mockResolvedValue('denied');
    permission.requestNotificationPermission.mockResolvedValue(false);
    await expect(ensureRemotePushRegistration()).resolves.toEqual({ ok: false, reason: 'no_permission' });
    await ensureRemotePushRegistration();
    expect(permission.requestNotificationPermission).toHaveBeenCalledTimes(2);
    expect(fetchCalls).toHaveLength(0);
  });

  // The second column is a function so that it runs inside the test, after `beforeEach` has set
  // the passing values it overrides. A rejected token call and a malformed token such as `abc123`
  // end in the same reason.
  it.each([
    ['no project id', () => mocked.readPushProjectId.mockReturnValue(null), 'no_project_id'],
    ['a failing token call', () => mocked.getDevicePushToken.mockRejectedValue(new Error('FCM')), NO_PUSH_TOKEN_REASON],
    ['a token without the marker', () => mocked.getDevicePushToken.mockResolvedValue('abc123'), NO_PUSH_TOKEN_REASON],
  ])('gives the reason of %s and posts nothing', async (_label, arrange, reason) => {
    arrange();
    await expect(ensureRemotePushRegistration()).resolves.toEqual({ ok: false, reason });
    expect(fetchCalls).toHaveLength(0);
  });

  // An error with an HTTP status means the server answered, hence `server_error`; one without a
  // status is `network`. The record is written only after an accepted post, so a failure leaves
  // the old one as it was.
  it.each([
    ['a 500', { status: 500, body: { error: 'db' } }, 'server_error'],
    ['no answer', { networkError: 'offline' }, 'network'],
  ] as const)('gives the reason of %s and keeps the last accepted token', async (_label, answer, reason) => {
    await AsyncStorage.setItem(PUSH_TOKEN_REGISTERED_KEY, 'ExponentPushToken[old]');
    answerFetch(answer);
    await expect(ensureRemotePushRegistration()).resolves.toEqual({ ok: false, reason });
    expect(await AsyncStorage.getItem(PUSH_TOKEN_REGISTERED_KEY)).toBe('ExponentPushToken[old]');
    expect(console.warn).toHaveBeenCalledWith('registerPushTokenOnServer:', expect.objectContaining({ name: 'ApiError' }));
  });

  // The fake clock must be on before the call so that the request's limit is set on it. The async
  // form of advancing lets the awaited steps before the post run as well. Real timers have to come
  // back afterwards, since the waiting helpers here rely on `setImmediate`.
  it('gives "network" when the 15 s limit runs out', async () => {
    jest.useFakeTimers();
    answerFetch({ hang: true });
    const pending = ensureRemotePushRegistration();
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(pending).resolves.toEqual({ ok: false, reason: 'network' });
    jest.useRealTimers();
  });

  it('leaves device_name out when the platform does not know the model', async () => {
    mocked.deviceModelName.mockReturnValue(null);
    answerFetch({ body: {} });
    await ensureRemotePushRegistration();
    expect(jsonBodyOf(fetchCalls[0])).not.toHaveProperty('device_name');
  });

  // The status is `denied` but the request is granted, so the run goes through the prompt. Both
  // callers have the same account key, which makes the second share the first run; one queued
  // answer is enough.
  it('shares one run between overlapping callers: one prompt, one install id, one post', async () => {
    permission.getNotificationPermissionStatus.mockResolvedValue('denied');
    answerFetch({ body: {} });
    const [first, second] = await Promise.all([ensureRemotePushRegistration(), ensureRemotePushRegistration()]);
    expect(first).toEqual({ ok: true });
    expect(second).toEqual({ ok: true });
    expect(permission.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(fetchCalls).toHaveLength(1);
  });

  it('a second account signing in while the first one’s post is out gets a run of its own after it', async () => {
    await signIn(7);
    answerFetch({ body: {} }, { body: {} });
    const release = holdNextAnswer();
    const first = ensureRemotePushRegistration();
    // The first post must already be out with `jwt-7` before the account changes; otherwise it
    // could pick up the new token and the test would prove nothing.
    await waitForCalls(1);
    await signIn(8);
    const second = ensureRemotePushRegistration();
    release();
    await expect(first).resolves.toEqual({ ok: true });
    await expect(second).resolves.toEqual({ ok: true });
    // The order matters: the run for account 8 comes last, so its record replaces the one written
    // for account 7.
    expect(fetchCalls.map((call) => call.headers.Authorization)).toEqual(['Bearer jwt-7', 'Bearer jwt-8']);
    expect(await registeredRecord()).toEqual({ token: TOKEN, account: 'user-8' });
  });

  // `ensureRemotePushRegistration` posts even when the token is unchanged, so two calls in a row
  // give two bodies to compare.
  it('sends the same install id on every registration of the installation', async () => {
    answerFetch({ body: {} }, { body: {} });
    await ensureRemotePushRegistration();
    await ensureRemotePushRegistration();
    const ids = fetchCalls.map((call) => (jsonBodyOf(call) as { install_id: string }).install_id);
    expect(ids[0]).toBe(ids[1]);
  });
});

describe('getOrCreateInstallId', () => {
  // All three calls can find storage empty before an id is written, and without the shared
  // creation each would make its own. A stored id is returned as it is.
  it('creates one id for overlapping first calls and keeps a stored one', async () => {
    const ids = await Promise.all([getOrCreateInstallId(), getOrCreateInstallId(), getOrCreateInstallId()]);
    expect(new Set(ids).size).toBe(1);
    await AsyncStorage.setItem(PUSH_INSTALL_ID_KEY, 'inst_1_abc');
    await expect(getOrCreateInstallId()).resolves.toBe('inst_1_abc');
  });
});

describe('syncPushTokenIfNeeded', () => {
  // `syncPushTokenIfNeeded` starts the registration without awaiting it, so its promise resolves
  // before the post is done. Checking `fetchCalls` straight away could miss a post, or pass a
  // "sends nothing" case too early.
  async function settle() {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
  }

  // The sync stops at the permission status, before the token helper that would bring up the
  // prompt.
  it('never asks for the permission', async () => {
    permission.getNotificationPermissionStatus.mockResolvedValue('denied');
    await syncPushTokenIfNeeded();
    expect(permission.requestNotificationPermission).not.toHaveBeenCalled();
    expect(mocked.getDevicePushToken).not.toHaveBeenCalled();
  });

  // Both the token and the account must match for the sync to stay quiet. Changing only the token
  // to `ExponentPushToken[new]` is enough for one post, and the record then holds the new token.
  it('sends nothing when the same token was accepted for this account, and one registration after a change', async () => {
    await signIn(7);
    await AsyncStorage.setItem(PUSH_TOKEN_REGISTERED_KEY, JSON.stringify({ token: TOKEN, account: 'user-7' }));
    await syncPushTokenIfNeeded();
    await settle();
    expect(fetchCalls).toHaveLength(0);

    mocked.getDevicePushToken.mockResolvedValue('ExponentPushToken[new]');
    answerFetch({ body: {} });
    await syncPushTokenIfNeeded();
    await settle();
    expect(fetchCalls).toHaveLength(1);
    expect(await registeredRecord()).toEqual({ token: 'ExponentPushToken[new]', account: 'user-7' });
  });

  // In each row the phone's token is unchanged, so a check on the token alone could skip the post
  // and leave account 7 without notifications. The first and last rows give no usable record and
  // count as nothing registered; the middle two name an account other than `user-7`.
  it.each([
    ['the earlier record, the bare token, which names no account', TOKEN],
    ['the same token posted for another account', JSON.stringify({ token: TOKEN, account: 'user-3' })],
    ['the same token posted while signed out', JSON.stringify({ token: TOKEN, account: 'signed-out' })],
    ['a record that is not JSON', '{oops'],
  ])('registers the phone for the signed-in account over %s', async (_label, stored) => {
    await signIn(7);
    await AsyncStorage.setItem(PUSH_TOKEN_REGISTERED_KEY, stored);
    answerFetch({ body: {} });
    await syncPushTokenIfNeeded();
    await settle();
    // One post, carrying the signed-in account's bearer, and the old record is replaced, so the
    // next sync finds a match.
    expect(fetchCalls.map((call) => call.headers.Authorization)).toEqual(['Bearer jwt-7']);
    expect(await registeredRecord()).toEqual({ token: TOKEN, account: 'user-7' });
  });
});
