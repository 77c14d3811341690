/*
 * Checks the version gate from its small pure helpers up to the full verdict, the stored dismissal
 * and the opening of the update link. The installed version comes from a mocked platform module
 * and the policy from a mocked fetch, so each verdict follows from the two values a test sets.
 * Unless a test says otherwise, the installed version is 2.0.17 and the built-in minimum is
 * expected to be 2.0.3.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { ANDROID_STORE_URL, APP_VERSION_POLICY_URL } from '@/lib/config';
import { getConfiguredAppVersion, getNativeAppVersion } from '@/platform/appVersion';

import { answerFetch, fetchCalls, installFetchMock, resetFetchMock } from '../../../../test/fetchMock';

import {
  buildStoreUrl,
  compareSemver,
  DEFAULT_RECOMMENDED_MESSAGE,
  DEFAULT_REQUIRED_MESSAGE,
  getCurrentVersion,
  getVersionGateResult,
  openUpdateUrl,
  parsePolicy,
  shouldOfferUpdate,
  SOFT_DISMISSED_KEY,
  type VersionGateResult,
} from './versionGate';

// Jest lifts this call above the imports, so the gate already receives the mocked functions when
// it loads.
jest.mock('@/platform/appVersion', () => ({
  getNativeAppVersion: jest.fn(() => '2.0.17'),
  getConfiguredAppVersion: jest.fn(() => '2.0.17'),
}));

/**
 * These are the same functions the gate calls; the casts only give access to mockReturnValue.
 */
const nativeVersion = getNativeAppVersion as jest.Mock;
const configuredVersion = getConfiguredAppVersion as jest.Mock;

// Both versions are set again each time because some tests replace them with null or an older
// number.
beforeEach(() => {
  installFetchMock();
  resetFetchMock();
  nativeVersion.mockReturnValue('2.0.17');
  configuredVersion.mockReturnValue('2.0.17');
});

afterEach(() => jest.restoreAllMocks());

describe('compareSemver', () => {
  // The pieces compare as numbers: 17 is above 3 and 9, although as text "17" would sort before
  // both. Missing, empty, non-numeric and negative pieces count as 0, which makes "2.x" equal to
  // "2.0" and "" equal to "0.0.0". The spaces and plus sign in " 2.+1" are accepted by parseInt,
  // so it reads as 2.1.
  it.each([
    ['2.0', '2.0.0', 0],
    ['2.0.17', '2.0.3', 1],
    ['2.0.3', '2.0.17', -1],
    ['2.0.17', '2.1', -1],
    ['2.0.17', '2.0.9', 1],
    ['3beta', '3', 0],
    ['2.x', '2.0', 0],
    [' 2.+1', '2.1', 0],
    ['2.-1', '2.0', 0],
    ['', '0.0.0', 0],
    ['10.0.0', '9.99.99', 1],
  ])('%j against %j → %d', (first, second, expected) => {
    expect(compareSemver(first, second)).toBe(expected);
  });
});

describe('parsePolicy', () => {
  // Each row names only the fields it cares about, and toMatchObject ignores the others. The text
  // rows show that an unusable value does not end the search: the number 2 is passed over and "
  // 2.2 " from the next alias is taken, trimmed. The force rows show that a "no" under one alias
  // does not cancel a 1 under another.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof parsePolicy>>]>([
    ['aliases in order', { min_version: '2.1', minVersion: '9' }, { minimumVersion: '2.1' }],
    ['a number is no text', { minimum_version: 2, min_version: ' 2.2 ' }, { minimumVersion: '2.2' }],
    ['a blank text is absent', { recommended_version: '  ', recommendedVersion: '2.3' }, { recommendedVersion: '2.3' }],
    ['force as yes with spaces', { force_update: '  YeS ' }, { forceUpdate: true }],
    ['force by a later alias', { force_update: 'no', required: 1 }, { forceUpdate: true }],
    ['force as 2 is false', { force_update: 2 }, { forceUpdate: false }],
    ['force as "no" is false', { forceUpdate: 'no' }, { forceUpdate: false }],
    ['force as an object is false', { required: { value: true } }, { forceUpdate: false }],
    ['update url from android_url', { update_url: 7, android_url: 'https://store.example/app' }, { updateUrl: 'https://store.example/app' }],
    ['messages', { message: ' Stop ', recommendedMessage: 'Go' }, { message: 'Stop', recommendedMessage: 'Go' }],
  ])('%s', (_label, answer, expected) => {
    expect(parsePolicy(answer)).toMatchObject(expected);
  });
});

describe('buildStoreUrl', () => {
  // Only https and market links come through, trimmed; plain http, other schemes, empty text and
  // null all give the store link.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', 'https://play.google.com/store/apps/details?id=x'],
    ['  market://details?id=com.tovik31.plumeoszaff ', 'market://details?id=com.tovik31.plumeoszaff'],
    ['http://example.com/app.apk', ANDROID_STORE_URL],
    ['javascript:alert(1)', ANDROID_STORE_URL],
    ['intent://scan#Intent;end', ANDROID_STORE_URL],
    ['', ANDROID_STORE_URL],
    [null, ANDROID_STORE_URL],
  ])('%j → %j', (link, expected) => {
    expect(buildStoreUrl(link)).toBe(expected);
  });
});

describe('getCurrentVersion', () => {
  // The native version wins over the configured one, and 0.0.0 stands in when both are null.
  it.each([
    ['2.1.0', '2.0.0', '2.1.0'],
    [null, '2.0.5', '2.0.5'],
    [null, null, '0.0.0'],
  ])('native %j, configured %j → %j', (native, configured, expected) => {
    nativeVersion.mockReturnValue(native);
    configuredVersion.mockReturnValue(configured);
    expect(getCurrentVersion()).toBe(expected);
  });
});

describe('getVersionGateResult', () => {
  it('reads an empty policy as remote with the built-in minimum and the store link', async () => {
    answerFetch({ body: {} });
    // Compares the whole result rather than a part of it, so a field added to the verdict must be
    // added here too.
    expect(await getVersionGateResult()).toEqual<VersionGateResult>({
      required: false,
      recommended: false,
      currentVersion: '2.0.17',
      minimumVersion: '2.0.3',
      recommendedVersion: null,
      message: DEFAULT_REQUIRED_MESSAGE,
      recommendedMessage: DEFAULT_RECOMMENDED_MESSAGE,
      updateUrl: ANDROID_STORE_URL,
      source: 'remote',
    });
    // Through the one client, without a token.
    expect(fetchCalls[0]).toMatchObject({ url: APP_VERSION_POLICY_URL, method: 'GET', headers: { 'Content-Type': 'application/json', Accept: 'application/json' } });
  });

  // With 2.0.17 installed, a minimum of 2.1 blocks because 0 is below 1 in the second piece, while
  // 2.0.9 does not because 17 is above 9. A minimum given as a number is ignored and the built-in
  // one applies. A recommended 3.0 is newer, yet it gives no offer once the update is forced.
  it.each<[string, Record<string, unknown>, Partial<VersionGateResult>]>([
    ['a minimum above the current version', { minimum_version: '2.1' }, { required: true, minimumVersion: '2.1' }],
    ['a minimum below it', { minimum_version: '2.0.9' }, { required: false }],
    ['a numeric minimum', { minimum_version: 2 }, { required: false, minimumVersion: '2.0.3' }],
    ['a forced update', { force_update: ' yes ', message: 'Version retirée.' }, { required: true, message: 'Version retirée.' }],
    [
      'a newer recommended version',
      { recommended_version: '2.1.0', recommended_message: 'Nouveautés !', update_url: 'market://details?id=x' },
      { required: false, recommended: true, recommendedVersion: '2.1.0', recommendedMessage: 'Nouveautés !', updateUrl: 'market://details?id=x' },
    ],
    ['a recommended version equal to the current one', { recommended_version: '2.0.17' }, { recommended: false }],
    ['never an offer when required', { force_update: true, recommended_version: '3.0' }, { required: true, recommended: false }],
    ['an unsafe update address', { update_url: 'file:///sdcard/app.apk' }, { updateUrl: ANDROID_STORE_URL }],
  ])('%s', async (_label, policy, expected) => {
    answerFetch({ body: policy });
    expect(await getVersionGateResult()).toMatchObject({ ...expected, source: 'remote' });
  });

  // With no version known the gate compares 0.0.0, which is below even a minimum of 0.0.1.
  it('blocks a configuration without any version', async () => {
    nativeVersion.mockReturnValue(null);
    configuredVersion.mockReturnValue(null);
    answerFetch({ body: { minimum_version: '0.0.1' } });
    expect(await getVersionGateResult()).toMatchObject({ currentVersion: '0.0.0', required: true });
  });

  // JSON.parse refuses a leading byte-order mark, so a remote verdict here proves that the mark
  // was dropped before parsing.
  it('accepts a policy written after a byte-order mark', async () => {
    answerFetch({ text: '\uFEFF{"minimum_version":"3.0"}' });
    expect(await getVersionGateResult()).toMatchObject({ required: true, source: 'remote' });
  });

  // The last column tells whether the gate's own warning is expected. An HTTP error status leads
  // to the fallback silently, whereas an unreadable answer or a lost network is logged. The 404
  // row carries a minimum of 9.0 to show that the body of a failed answer is never applied.
  it.each([
    ['a 404', { status: 404, body: { minimum_version: '9.0' } }, false],
    ['a 500', { status: 500, text: '' }, false],
    ['garbage', { text: '<html>oops</html>' }, true],
    ['JSON null', { text: 'null' }, true],
    ['a JSON list', { text: '[1,2]' }, true],
    ['a JSON text', { text: '"2.0.3"' }, true],
    ['no network', { networkError: 'Network request failed' }, true],
  ])('falls back on %s', async (_label, answer, logs) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerFetch(answer);
    expect(await getVersionGateResult()).toMatchObject({
      required: false,
      recommended: false,
      minimumVersion: '2.0.3',
      recommendedVersion: null,
      updateUrl: ANDROID_STORE_URL,
      source: 'fallback',
    });
    // Looks for the gate's own line among all warnings, so a warning from elsewhere does not
    // change the outcome.
    expect(warn.mock.calls.some((call) => call[0] === 'Version policy indisponible, fallback local:')).toBe(logs);
  });

  it('falls back, blocking an old version, when the policy never answers', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 2.0.1 is below the built-in 2.0.3, so the fallback must block as well.
    nativeVersion.mockReturnValue('2.0.1');
    answerFetch({ hang: true });
    // The request has to start before the clock moves, since its time limit begins only then. The
    // test awaits the verdict after 15 seconds of fake time; the async form of the advance also
    // lets pending promises run.
    const pending = getVersionGateResult();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await pending).toMatchObject({ required: true, source: 'fallback' });
    expect(warn).toHaveBeenCalledWith('Version policy indisponible, fallback local:', expect.anything());
    jest.useRealTimers();
  });
});

describe('shouldOfferUpdate', () => {
  // Holds just the two fields shouldOfferUpdate reads; the cast covers the rest.
  const offer = { recommended: true, recommendedVersion: '2.1.0' } as VersionGateResult;

  // A dismissal silences one exact version: 2.0.9 in the store does not hide an offer of 2.1.0.
  // The last two rows return before the store is read, so a value left by an earlier row cannot
  // affect them.
  it.each([
    ['nothing dismissed', null, offer, true],
    ['this version dismissed', '2.1.0', offer, false],
    ['an older version dismissed', '2.0.9', offer, true],
    ['not recommended', null, { ...offer, recommended: false }, false],
    ['no recommended version', null, { ...offer, recommendedVersion: null }, false],
  ])('%s', async (_label, dismissed, result, expected) => {
    if (dismissed !== null) await AsyncStorage.setItem(SOFT_DISMISSED_KEY, dismissed);
    expect(await shouldOfferUpdate(result)).toBe(expected);
  });
});

describe('openUpdateUrl', () => {
  it('opens a link the system can open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openUpdateUrl(ANDROID_STORE_URL);
    expect(open).toHaveBeenCalledWith(ANDROID_STORE_URL);
  });

  it('only logs a link the system cannot open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    // Drops calls recorded earlier, so that the check for no call speaks of this test alone.
    open.mockClear();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openUpdateUrl('market://details?id=x');
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('URL de mise a jour non supportee:', 'market://details?id=x');
  });
});
