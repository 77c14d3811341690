// Usage: npx tsx .ci/check-android-manifest.ts <prebuilt AndroidManifest.xml>
// Prints one line per check and exits 1 when one fails.
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { checkAndroidManifest, type LibraryManifest, type ParsedManifest } from './androidManifestRules';

/**
 * Resolved from the script's own folder, so the working directory has no influence.
 */
const NODE_MODULES = resolve(__dirname, '..', 'node_modules');

/** The main manifests of the installed packages that carry Android code, scoped ones included. */
function libraryManifestPaths(): { source: string; path: string }[] {
  const packages = readdirSync(NODE_MODULES).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(NODE_MODULES, name)).map((scoped) => `${name}/${scoped}`) : [name],
  );
  // Both layouts are tried for each package and the missing ones dropped, so a package with both
  // files would appear twice under the same source.
  return packages
    .flatMap((name) => [
      { source: name, path: join(NODE_MODULES, name, 'android', 'src', 'main', 'AndroidManifest.xml') },
      { source: name, path: join(NODE_MODULES, name, 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml') },
    ])
    .filter((candidate) => existsSync(candidate.path));
}

async function readManifest(path: string): Promise<ParsedManifest> {
  // The cast only narrows the type to what the rules read; nothing is verified at run time.
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(path)) as ParsedManifest;
}

async function main(): Promise<void> {
  const manifestPath = process.argv[2];
  if (!manifestPath) throw new Error('usage: check-android-manifest.ts <AndroidManifest.xml>');
  // One unreadable library manifest rejects the whole batch, and the run ends in the catch below
  // with exit code 1.
  const libraryManifests: LibraryManifest[] = await Promise.all(
    libraryManifestPaths().map(async ({ source, path }) => ({ source, manifest: await readManifest(path) })),
  );
  const results = checkAndroidManifest(await readManifest(manifestPath), libraryManifests);
  results.forEach(({ isOk, what }) => console.log(`${isOk ? 'ok  ' : 'FAIL'} ${what}`));
  // Setting the code instead of calling process.exit lets pending output be written first.
  process.exitCode = results.every(({ isOk }) => isOk) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
