/*
 * Checks which releases count as pending and what marking them as seen leaves in storage. The
 * configured version, the development client flag and the running update id are mocked, while the
 * two seen markers go through AsyncStorage, the same route the code under test takes. The real
 * PATCH_NOTES list is used, so the expected arrays depend on it holding just 2.0.17. A case seeds
 * the markers, sets the mocks, then compares the version strings that come back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getConfiguredAppVersion } from '@/platform/appVersion';
import { isDevelopmentClient } from '@/platform/capabilities';
import { getRunningUpdateId } from '@/platform/updates';

import {
  compareVersions,
  getAppVersion,
  getPendingPatchNotesReleases,
  markPatchNotesSeen,
  PATCH_NOTES,
  PATCH_NOTES_SEEN_OTA_ID_KEY,
  PATCH_NOTES_SEEN_VERSION_KEY,
} from './patchNotes';

jest.mock('@/platform/appVersion', () => ({
  getNativeAppVersion: jest.fn(() => null),
  getConfiguredAppVersion: jest.fn(() => '2.0.17'),
}));
jest.mock('@/platform/capabilities', () => ({ isDevelopmentClient: jest.fn(() => false) }));
jest.mock('@/platform/updates', () => ({ getRunningUpdateId: jest.fn(async () => null) }));

const appVersion = getConfiguredAppVersion as jest.Mock;
const developmentClient = isDevelopmentClient as jest.Mock;
const runningUpdateId = getRunningUpdateId as jest.Mock;

// An answer set with mockReturnValue outlasts the test that set it, so the defaults are put back
// here: version 2.0.17, no development client, no update id. With a null id, only the version
// comparison can make a release pending.
beforeEach(() => {
  appVersion.mockReturnValue('2.0.17');
  developmentClient.mockReturnValue(false);
  runningUpdateId.mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

describe('compareVersions', () => {
  // The expected number is the raw difference of the first pieces that differ, not just a sign: 17
  // - 3 gives 14. A missing piece and "beta" both count as 0, "-1" keeps its sign, and parseInt
  // skips the space in " 3".
  it.each([
    ['2.0.17', '2.0.3', 14],
    ['2.0', '2.0.0', 0],
    ['2.1', '2.0.9', 1],
    ['2.0.beta', '2.0.0', 0],
    ['1.-1', '1.0', -1],
    ['2.0.3', '2.0.17', -14],
    [' 3', '2', 1],
  ])('%j against %j → %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('PATCH_NOTES', () => {
  it('holds release 2.0.17 with its three sections of 9, 9 and 4 notes', () => {
    expect(PATCH_NOTES).toHaveLength(1);
    const [release] = PATCH_NOTES;
    expect(release).toMatchObject({ version: '2.0.17', title: 'Quoi de neuf ?', subtitle: 'Récap de la mise à jour Plumeos Zaff' });
    expect(release.sections?.map((section) => [section.title, section.items.length])).toEqual([
      ['✨ Nouvelles fonctionnalités', 9],
      ['⚡ Améliorations', 9],
      ['❤️ Qualité de vie', 4],
    ]);
    const notes = release.sections!.flatMap((section) => section.items);
    // The separator appears in all 9 new features, in 8 of the improvements (the "plus fluide"
    // note has none) and in none of the last section: 9 + 8 + 0 = 17.
    expect(notes.filter((note) => note.includes(' : '))).toHaveLength(17);
  });
});

describe('getAppVersion', () => {
  it('reads 0.0.0 without a configured version', () => {
    appVersion.mockReturnValue(null);
    expect(getAppVersion()).toBe('0.0.0');
  });
});

describe('getPendingPatchNotesReleases', () => {
  // Columns are the seen version, the app version and the expected releases. With "2.0.9" seen, 17
  // - 9 = 8 makes 2.0.17 pending, whereas a plain string comparison would put "2.0.17" before
  // "2.0.9" and show nothing.
  it.each<[string, string | null, string, string[]]>([
    ['a fresh install', null, '2.0.17', ['2.0.17']],
    ['a seen version of spaces', '   ', '2.0.17', ['2.0.17']],
    ['an older seen version, compared as numbers', '2.0.9', '2.0.17', ['2.0.17']],
    ['the same version seen', '2.0.17', '2.0.17', []],
    ['a downgrade', '2.1.0', '2.0.17', []],
    ['an app older than every release', null, '2.0.3', []],
    ['no app version', null, '0.0.0', []],
    ['a newer app whose release was not seen', '2.0.3', '2.1.0', ['2.0.17']],
  ])('%s', async (_label, seen, current, expected) => {
    if (seen !== null) await AsyncStorage.setItem(PATCH_NOTES_SEEN_VERSION_KEY, seen);
    appVersion.mockReturnValue(current);
    expect((await getPendingPatchNotesReleases()).map((release) => release.version)).toEqual(expected);
  });

  // The seen version already equals the release, so the version filter comes out empty and the
  // update id alone decides.
  it.each<[string, string | null, boolean, string[]]>([
    ['a new update on the same version', 'ota-1', false, ['2.0.17']],
    ['the update already seen', 'ota-2', false, []],
    ['inside the development client', 'ota-1', true, []],
  ])('by update identifier: %s', async (_label, stored, isDevClient, expected) => {
    await AsyncStorage.setItem(PATCH_NOTES_SEEN_VERSION_KEY, '2.0.17');
    if (stored !== null) await AsyncStorage.setItem(PATCH_NOTES_SEEN_OTA_ID_KEY, stored);
    developmentClient.mockReturnValue(isDevClient);
    runningUpdateId.mockResolvedValue('ota-2');
    expect((await getPendingPatchNotesReleases()).map((release) => release.version)).toEqual(expected);
  });

  // Against a seen 2.2.0, release 2.0.17 compares as 0 - 2 = -2 and is not pending by version. The
  // missing stored id differs from "ota-3", so the release that matches the app version is
  // returned.
  it('shows the current version again after an update when no identifier was stored, even after a downgrade', async () => {
    await AsyncStorage.setItem(PATCH_NOTES_SEEN_VERSION_KEY, '2.2.0');
    runningUpdateId.mockResolvedValue('ota-3');
    expect((await getPendingPatchNotesReleases()).map((release) => release.version)).toEqual(['2.0.17']);
  });

  // The id route looks for an exact version match. It does not fall back to 2.0.17 when the app is
  // at 2.0.18.
  it('gives nothing by identifier when the current version has no release', async () => {
    appVersion.mockReturnValue('2.0.18');
    await AsyncStorage.setItem(PATCH_NOTES_SEEN_VERSION_KEY, '2.0.18');
    runningUpdateId.mockResolvedValue('ota-9');
    expect(await getPendingPatchNotesReleases()).toEqual([]);
  });

  it('counts a failing identifier read as no identifier', async () => {
    await AsyncStorage.setItem(PATCH_NOTES_SEEN_VERSION_KEY, '2.0.17');
    runningUpdateId.mockRejectedValue(new Error('updates unavailable'));
    expect(await getPendingPatchNotesReleases()).toEqual([]);
  });

  it('fails when the seen version cannot be read', async () => {
    // The rejection applies to one call only, and the first getItem is the read of the seen
    // version, which sits outside any try block.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage'));
    await expect(getPendingPatchNotesReleases()).rejects.toThrow('storage');
  });
});

describe('markPatchNotesSeen', () => {
  it('stores the version and the running update', async () => {
    runningUpdateId.mockResolvedValue('ota-5');
    await markPatchNotesSeen();
    expect(await AsyncStorage.getItem(PATCH_NOTES_SEEN_VERSION_KEY)).toBe('2.0.17');
    expect(await AsyncStorage.getItem(PATCH_NOTES_SEEN_OTA_ID_KEY)).toBe('ota-5');
    // Both routes are now closed: the seen version equals the release, and the stored id equals
    // the running one.
    expect(await getPendingPatchNotesReleases()).toEqual([]);
  });

  it('stores no identifier inside the development client, and ignores identifier failures', async () => {
    developmentClient.mockReturnValue(true);
    runningUpdateId.mockResolvedValue('ota-5');
    await markPatchNotesSeen();
    expect(await AsyncStorage.getItem(PATCH_NOTES_SEEN_OTA_ID_KEY)).toBeNull();

    developmentClient.mockReturnValue(false);
    runningUpdateId.mockRejectedValue(new Error('no service'));
    // The version is written before the id is read, and the id failure is caught, so the promise
    // still resolves.
    await expect(markPatchNotesSeen()).resolves.toBeUndefined();
  });
});
