// What the Android package may declare, checked on the manifest that `expo prebuild` generates and
// on the manifests of the installed libraries, which Gradle merges into it at build time.

type Attributes = Record<string, string | undefined>;
type Element = { $?: Attributes };
type IntentFilter = { data?: Element[] };

/** The parts of a parsed manifest (xml2js, as Expo's config plugins read it) that the checks use. */
export type ParsedManifest = {
  manifest: {
    'uses-permission'?: Element[];
    application?: { activity?: { 'intent-filter'?: IntentFilter[] }[] }[];
  };
};

export type LibraryManifest = { source: string; manifest: ParsedManifest };
export type CheckResult = { isOk: boolean; what: string };

/** The permissions the package may carry, each with what needs it. */
export const ALLOWED_PERMISSIONS: ReadonlyMap<string, string> = new Map([
  ['android.permission.CAMERA', 'barcode scanning and fridge or receipt photos'],
  ['android.permission.RECORD_AUDIO', 'the cooking mode’s voice commands'],
  ['android.permission.POST_NOTIFICATIONS', 'meal reminders and the kitchen timer’s notice'],
  ['android.permission.VIBRATE', 'haptics: the timer’s pulse'],
  ['android.permission.INTERNET', 'the API, Open Food Facts, the language model, pictures'],
  ['android.permission.ACCESS_NETWORK_STATE', 'expo-image and expo-updates: retry or hold downloads on a network change'],
  ['android.permission.RECEIVE_BOOT_COMPLETED', 'expo-notifications: scheduled reminders survive a restart of the phone'],
]);

/** Declared by the template or a library, never used: the configuration removes them. */
export const BLOCKED_PERMISSIONS: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The one web path the app opens: share links /r/<slug>. */
const SHARE_PATH_PREFIX = '/r/';
const PATH_ATTRIBUTES = ['android:path', 'android:pathPrefix', 'android:pathPattern', 'android:pathAdvancedPattern', 'android:pathSuffix'];

const attributesOf = (element: Element): Attributes => element.$ ?? {};

function permissionsOf(manifest: ParsedManifest): { name: string; isRemoved: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map((element) => ({
    name: attributesOf(element)['android:name'] ?? '',
    isRemoved: attributesOf(element)['tools:node'] === 'remove',
  }));
}

function activityIntentFilters(manifest: ParsedManifest): IntentFilter[] {
  return (manifest.manifest.application ?? []).flatMap((application) =>
    (application.activity ?? []).flatMap((activity) => activity['intent-filter'] ?? []),
  );
}

function checkPermissions(mainManifest: ParsedManifest, libraryManifests: readonly LibraryManifest[], check: (isOk: boolean, what: string) => void) {
  const main = permissionsOf(mainManifest);
  const removed = new Set(main.filter((permission) => permission.isRemoved).map((permission) => permission.name));
  for (const blocked of BLOCKED_PERMISSIONS) check(removed.has(blocked), `${blocked} removed from the package`);

  // What the merged package would hold: the app's own, then each library's, less the removed ones.
  const declared = new Map<string, string[]>();
  const declare = (name: string, source: string) => {
    if (!removed.has(name)) declared.set(name, [...(declared.get(name) ?? []), source]);
  };
  main.filter((permission) => !permission.isRemoved).forEach((permission) => declare(permission.name, 'the app'));
  libraryManifests.forEach(({ source, manifest }) => permissionsOf(manifest).forEach((permission) => declare(permission.name, source)));
  for (const [name, sources] of declared) {
    const reason = ALLOWED_PERMISSIONS.get(name);
    check(reason !== undefined, reason !== undefined ? `${name} (${reason})` : `${name} is not needed (declared by ${sources.join(', ')})`);
  }
}

function checkWebFilters(mainManifest: ParsedManifest, check: (isOk: boolean, what: string) => void) {
  const webFilters = activityIntentFilters(mainManifest).filter((filter) =>
    (filter.data ?? []).some((data) => /^https?$/.test(attributesOf(data)['android:scheme'] ?? '')),
  );
  check(webFilters.length > 0, 'a filter opens the web site’s share links');
  for (const filter of webFilters) {
    const data = filter.data ?? [];
    check(data.some((element) => attributesOf(element)['android:host']), 'the web filter names the web site’s host');
    // The data elements of one filter combine: each must name the share path, and nothing else.
    const paths = data.map((element) =>
      PATH_ATTRIBUTES.filter((name) => attributesOf(element)[name] !== undefined).map((name) => `${name}="${attributesOf(element)[name]}"`),
    );
    const isShareOnly = paths.every((found) => found.length === 1 && found[0] === `android:pathPrefix="${SHARE_PATH_PREFIX}"`);
    const foundText = paths.map((found) => found.join(' ') || 'every path').join(', ');
    check(isShareOnly, `the web filter covers ${SHARE_PATH_PREFIX} and nothing else (found ${foundText})`);
  }
}

/** One result per check of a prebuilt manifest, given the manifests of the installed libraries. */
export function checkAndroidManifest(mainManifest: ParsedManifest, libraryManifests: readonly LibraryManifest[]): CheckResult[] {
  const results: CheckResult[] = [];
  const check = (isOk: boolean, what: string) => results.push({ isOk, what });
  checkPermissions(mainManifest, libraryManifests, check);
  checkWebFilters(mainManifest, check);
  return results;
}
