import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export type WebScriptBytes = { firstLoad: number; firstLoadFiles: number; lazy: number; lazyFiles: number };

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    // Symbolic links are neither directory nor file here, so they are skipped and cannot cause a
    // loop.
    return entry.isFile() ? [path] : [];
  });
}

/** The scripts that index.html names load before anything draws; every other script is a chunk fetched on demand. */
export function webScriptBytes(exportFolder: string): WebScriptBytes {
  const html = readFileSync(join(exportFolder, 'index.html'), 'utf8');
  // Dropping the leading slash turns "/js/a.js" into "js/a.js", the form of the relative paths
  // compared below.
  const named = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1].replace(/^\//, '')));
  const scripts = filesUnder(exportFolder)
    .map((path) => relative(exportFolder, path))
    .filter((path) => path.endsWith('.js'));
  const sizeOf = (path: string) => statSync(join(exportFolder, path)).size;
  const firstLoad = scripts.filter((path) => named.has(path));
  const lazy = scripts.filter((path) => !named.has(path));
  return {
    firstLoad: firstLoad.reduce((sum, path) => sum + sizeOf(path), 0),
    firstLoadFiles: firstLoad.length,
    lazy: lazy.reduce((sum, path) => sum + sizeOf(path), 0),
    lazyFiles: lazy.length,
  };
}

/** The bytes of the Hermes bytecode bundles of an Android export. */
export function hermesBundleBytes(exportFolder: string): number {
  // The sum starts at 0, so an export without bytecode files gives 0 instead of throwing.
  return filesUnder(exportFolder)
    .filter((path) => path.endsWith('.hbc'))
    .reduce((sum, path) => sum + statSync(path).size, 0);
}

/** The bytes of the scripts at these page paths, as the export holds them. */
export function scriptBytesOf(exportFolder: string, paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + statSync(join(exportFolder, path.replace(/^\//, ''))).size, 0);
}
