/*
 * Feeds hand-built manifests to checkAndroidManifest and compares the texts of the failed checks.
 * manifestOf starts from a manifest that passes, and a case then changes its permissions or web
 * data, or adds library manifests beside it. failures keeps only the failed results, so an empty
 * list means that the package is accepted.
 */
import { BLOCKED_PERMISSIONS, checkAndroidManifest, type LibraryManifest, type ParsedManifest } from './androidManifestRules';

type Attributes = Record<string, string>;

/**
 * Attributes sit under `$`, the key where the parsed XML keeps them and where the rules look for
 * them.
 */
const element = (attributes: Attributes) => ({ $: attributes });
const permission = (name: string) => element({ 'android:name': name });
const removal = (name: string) => element({ 'android:name': name, 'tools:node': 'remove' });
/**
 * The closing slash of the prefix matters: `/r` alone would also match paths such as /register.
 */
const SHARE_DATA = { 'android:scheme': 'https', 'android:host': 'plumeoszaff.example', 'android:pathPrefix': '/r/' };

/** The app's manifest as prebuilt: the blocked permissions removed, the app scheme and one web filter. */
function manifestOf({ permissions = [] as string[], webData = [SHARE_DATA] as Attributes[], blocked = BLOCKED_PERMISSIONS } = {}): ParsedManifest {
  // With neither http nor https as its scheme, this filter is passed over by the web checks.
  const schemeFilter = { data: [element({ 'android:scheme': 'plumeos-zaff' })] };
  const webFilters = webData.length > 0 ? [{ data: webData.map(element) }] : [];
  return {
    manifest: {
      'uses-permission': [permission('android.permission.CAMERA'), ...blocked.map(removal), ...permissions.map(permission)],
      application: [{ activity: [{ 'intent-filter': [schemeFilter, ...webFilters] }] }],
    },
  };
}

const library = (source: string, names: string[]): LibraryManifest => ({ source, manifest: { manifest: { 'uses-permission': names.map(permission) } } });
/**
 * Results keep the order in which the checks ran, which the exact comparisons below depend on.
 */
const failures = (manifest: ParsedManifest, libraries: LibraryManifest[] = []) =>
  checkAndroidManifest(manifest, libraries)
    .filter((result) => !result.isOk)
    .map((result) => result.what);

describe('the Android package check', () => {
  // The app's removal also drops the library's READ_EXTERNAL_STORAGE before the allowed list is
  // consulted. CAMERA is declared twice and still yields one passing result.
  it('passes the app’s permissions, a blocked one that a library declares being removed', () => {
    expect(failures(manifestOf(), [library('expo-image-picker', ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'])])).toEqual([]);
  });

  it.each<[string, ParsedManifest, LibraryManifest[]]>([
    ['the app', manifestOf({ permissions: ['android.permission.READ_CONTACTS'] }), []],
    ['some-sdk', manifestOf(), [library('some-sdk', ['android.permission.READ_CONTACTS'])]],
  ])('fails on a permission beyond the needed ones, declared by %s', (source, manifest, libraries) => {
    expect(failures(manifest, libraries)).toEqual([`android.permission.READ_CONTACTS is not needed (declared by ${source})`]);
  });

  // One change breaks two rules: the name is missing from the removed set, and as a plain
  // declaration it is then looked up in the allowed list, where it has no entry.
  it('fails when a blocked permission is declared instead of removed', () => {
    const manifest = manifestOf({
      blocked: BLOCKED_PERMISSIONS.filter((name) => name !== 'android.permission.SYSTEM_ALERT_WINDOW'),
      permissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    });
    expect(failures(manifest)).toEqual([
      'android.permission.SYSTEM_ALERT_WINDOW removed from the package',
      'android.permission.SYSTEM_ALERT_WINDOW is not needed (declared by the app)',
    ]);
  });

  it.each<[string, Attributes[]]>([
    ['a prefix that also takes /register and /robots.txt', [{ ...SHARE_DATA, 'android:pathPrefix': '/r' }]],
    ['a second data element without a path, which opens the whole site', [SHARE_DATA, { 'android:scheme': 'http', 'android:host': 'plumeoszaff.example' }]],
    ['a pattern beside the prefix', [{ ...SHARE_DATA, 'android:pathPattern': '.*' }]],
  ])('fails on a web filter with %s', (_label, webData) => {
    const found = failures(manifestOf({ webData }));
    expect(found).toHaveLength(1);
    // Only the start is matched, because the text ends with the paths found, which differ from
    // case to case.
    expect(found[0]).toMatch(/^the web filter covers \/r\/ and nothing else/);
  });

  // Without a web filter the per-filter checks never run, so this is the single failure.
  it('fails when no filter opens the share links', () => {
    expect(failures(manifestOf({ webData: [] }))).toEqual(['a filter opens the web site’s share links']);
  });
});
