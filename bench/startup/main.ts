/**
 * Start-up weight of the app against a blank Expo app built from the same node_modules: the
 * scripts each web page loads before it can draw, its lazy chunks, the time to the first text
 * over alternating loads in Chromium, the Android Hermes bundle, and the first opening of a few
 * lazily loaded screens. Slow (four exports); not part of `npm run bench` nor of CI.
 *
 * Run: npm run bench:startup [-- --ref <commit>] [-- --loads <n>]
 *   --ref    measure the app as of that commit (its files taken with `git archive`)
 *   --loads  page loads of each app for the first-text median (default 15)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { writeBlankApp } from './blankApp';
import { launchChromium, median, timeToFirstText, timeToLazyContent, type LazyOpening } from './browserTimings';
import { hermesBundleBytes, webScriptBytes } from './scriptBytes';

const REPOSITORY = resolve(__dirname, '..', '..');
const APP_PORT = 8830;
const BLANK_PORT = 8831;
const LAZY_RUNS = 5;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const ref = option('ref');
const loads = Number(option('loads') ?? 15);

function stubToken(userId: number): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ id: userId })}.stub`;
}

// Signed in, with the running version's patch notes seen, so Home shows at once.
function signedInStorage(appFolder: string): Record<string, string> {
  const { version } = JSON.parse(readFileSync(join(appFolder, 'package.json'), 'utf8')) as { version: string };
  return { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), patch_notes_seen_version: version };
}

const LAZY_OPENINGS: LazyOpening[] = [
  { name: 'recipe page (recipe of the day)', before: [], tap: 'home-recipe-of-day', content: 'recipe-title' },
  { name: 'pantry (menu)', before: ['header-menu'], tap: 'sidebar-item-Stock', content: 'stock-count' },
  { name: 'planning (menu)', before: ['header-menu'], tap: 'sidebar-item-Planning', content: 'planning-week' },
];

function appSourceFolder(workFolder: string): string {
  if (!ref) return REPOSITORY;
  const folder = join(workFolder, 'app-source');
  mkdirSync(folder);
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { cwd: REPOSITORY, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  symlinkSync(join(REPOSITORY, 'node_modules'), join(folder, 'node_modules'), 'dir');
  // As for the blank app, Metro must watch the real folder behind the link; the app's own
  // configuration, when it has one, is kept underneath.
  const ownConfig = join(folder, 'metro.config.js');
  const hasOwnConfig = existsSync(ownConfig);
  if (hasOwnConfig) renameSync(ownConfig, join(folder, 'metro.app.config.js'));
  writeFileSync(
    ownConfig,
    [
      hasOwnConfig ? "const config = require('./metro.app.config.js');" : "const config = require('expo/metro-config').getDefaultConfig(__dirname);",
      `config.watchFolders = [${JSON.stringify(join(REPOSITORY, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(folder, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return folder;
}

function exportApp(folder: string, platform: 'web' | 'android', outputDir: string, environment: Record<string, string> = {}): void {
  console.log(`… export ${platform} of ${folder}`);
  execFileSync(join(REPOSITORY, 'node_modules', '.bin', 'expo'), ['export', '--clear', '--platform', platform, '--output-dir', outputDir], {
    cwd: folder,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...environment },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function stubEnvironment(port: number): Record<string, string> {
  const root = `http://127.0.0.1:${port}`;
  return {
    PLUMEOS_WEB_ROOT: root,
    PLUMEOS_OPEN_FOOD_FACTS_BASE_URL: root,
    PLUMEOS_CHAT_COMPLETIONS_BASE_URL: root,
    PLUMEOS_OPENAI_API_KEY: 'stub-development-key',
    PLUMEOS_BANNER_PHOTO_URL: `${root}/img/banner/cuisine.jpg`,
  };
}

async function isAnswering(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/__stub/health`)).ok;
  } catch {
    return false;
  }
}

const servers: ChildProcess[] = [];

async function serve(folder: string, port: number): Promise<void> {
  // A server left from another run would answer in place of this build.
  if (await isAnswering(port)) throw new Error(`port ${port} is already served; stop what listens there`);
  const server = spawn(join(REPOSITORY, 'node_modules', '.bin', 'tsx'), ['e2e/stub-server/main.ts', '--static', folder], {
    cwd: REPOSITORY,
    env: { ...process.env, STUB_PORT: String(port) },
    stdio: 'ignore',
    // Its own process group, so stopping it stops the node process that tsx starts.
    detached: true,
  });
  servers.push(server);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await isAnswering(port)) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`no server on port ${port}`);
}

function stopServers(): void {
  for (const server of servers.splice(0)) {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  }
}

// Also when the run ends on an error.
process.on('exit', stopServers);

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}×`;

function printRow(label: string, app: string, blank: string, times: string): void {
  console.log(`${label.padEnd(34)}${app.padStart(16)}${blank.padStart(16)}${times.padStart(10)}`);
}

async function main(): Promise<void> {
  const workFolder = mkdtempSync(join(tmpdir(), 'plumeos-startup-'));
  try {
    const appFolder = appSourceFolder(workFolder);
    const blankFolder = join(workFolder, 'blank');
    writeBlankApp(blankFolder, join(REPOSITORY, 'node_modules'));
    const output = (name: string) => join(workFolder, 'out', name);

    exportApp(appFolder, 'web', output('app-web'), stubEnvironment(APP_PORT));
    exportApp(blankFolder, 'web', output('blank-web'));
    exportApp(appFolder, 'android', output('app-android'));
    exportApp(blankFolder, 'android', output('blank-android'));

    const appScripts = webScriptBytes(output('app-web'));
    const blankScripts = webScriptBytes(output('blank-web'));
    const appHermes = hermesBundleBytes(output('app-android'));
    const blankHermes = hermesBundleBytes(output('blank-android'));

    await serve(output('app-web'), APP_PORT);
    await serve(output('blank-web'), BLANK_PORT);
    const appUrl = `http://127.0.0.1:${APP_PORT}/`;
    const blankUrl = `http://127.0.0.1:${BLANK_PORT}/`;
    const browser = await launchChromium();
    try {
      // One warm-up of each, then alternating loads so a busy moment of the machine hits both.
      await timeToFirstText(browser, appUrl);
      await timeToFirstText(browser, blankUrl);
      const appTimes: number[] = [];
      const blankTimes: number[] = [];
      for (let load = 0; load < loads; load += 1) {
        if (load % 2 === 0) {
          appTimes.push(await timeToFirstText(browser, appUrl));
          blankTimes.push(await timeToFirstText(browser, blankUrl));
        } else {
          blankTimes.push(await timeToFirstText(browser, blankUrl));
          appTimes.push(await timeToFirstText(browser, appUrl));
        }
      }
      const lazyTimes = [];
      for (const opening of LAZY_OPENINGS) {
        const times: number[] = [];
        for (let run = 0; run < LAZY_RUNS; run += 1) times.push(await timeToLazyContent(browser, appUrl, signedInStorage(appFolder), opening, 'home-recipe-of-day'));
        lazyTimes.push({ opening, times });
      }

      console.log(`\nStart-up of ${ref ? `the app at ${ref}` : 'the app (working tree)'} against a blank Expo app, same node_modules`);
      printRow('', 'app', 'blank', 'app/blank');
      printRow(
        'web scripts named in index.html',
        `${kilobytes(appScripts.firstLoad)} (${appScripts.firstLoadFiles})`,
        `${kilobytes(blankScripts.firstLoad)} (${blankScripts.firstLoadFiles})`,
        ratio(appScripts.firstLoad, blankScripts.firstLoad),
      );
      printRow('web lazy chunks', `${kilobytes(appScripts.lazy)} (${appScripts.lazyFiles})`, `${kilobytes(blankScripts.lazy)} (${blankScripts.lazyFiles})`, '');
      printRow(
        `first text, median of ${loads} loads`,
        `${median(appTimes).toFixed(0)} ms`,
        `${median(blankTimes).toFixed(0)} ms`,
        ratio(median(appTimes), median(blankTimes)),
      );
      printRow('Android Hermes bundle', kilobytes(appHermes), kilobytes(blankHermes), ratio(appHermes, blankHermes));
      console.log(`\nFirst opening of a screen, tap to content (stub server), median of ${LAZY_RUNS} fresh pages:`);
      for (const { opening, times } of lazyTimes) {
        console.log(`  ${opening.name.padEnd(34)}${`${median(times).toFixed(0)} ms`.padStart(8)}   (${times.map((time) => time.toFixed(0)).join(', ')})`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    stopServers();
    rmSync(workFolder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
