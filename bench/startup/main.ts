/**
 * Start-up of the app against a blank Expo app built from the same node_modules, in one run: the
 * web scripts a user waits for before the first screen is usable (the welcome buttons signed out,
 * Home's content signed in) beside those index.html names, the time to that screen beside the
 * first text (the splash), each load in a fresh browser context, the Android Hermes bundle, and
 * the first opening of a few lazily loaded screens. It ends non-zero when a target is missed.
 * Slow (four exports); not part of `npm run bench` nor of CI.
 *
 * Run: [STARTUP_BENCH_APP_PORT=8830] [STARTUP_BENCH_BLANK_PORT=8831] npm run bench:startup [-- --ref <commit>] [-- --loads <n>]
 *   --ref    measure the app as of that commit (its files taken with `git archive`)
 *   --loads  page loads of each kind for the medians (default 15)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { median } from '../shared/budget';

import { writeBlankApp } from './blankApp';
import { launchChromium, loadFirstScreen, timeToLazyContent, type FirstScreenLoad, type LazyOpening } from './browserTimings';
import { hermesBundleBytes, scriptBytesOf, webScriptBytes } from './scriptBytes';

const REPOSITORY = resolve(__dirname, '..', '..');
const LAZY_RUNS = 5;

// The app's web build and the blank app's are each served by a stub server on a port of their own.
function portFrom(variable: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${variable}=${value} is not a port`);
  return port;
}
const APP_PORT = portFrom('STARTUP_BENCH_APP_PORT', process.env.STARTUP_BENCH_APP_PORT, 8830);
const BLANK_PORT = portFrom('STARTUP_BENCH_BLANK_PORT', process.env.STARTUP_BENCH_BLANK_PORT, 8831);

// Against the blank app of the same run.
const TARGET_SCRIPTS_RATIO = 3.0;
const TARGET_WELCOME_RATIO = 2.5;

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

// The running version's patch notes seen, so that nothing covers the first screen.
function signedOutStorage(appFolder: string): Record<string, string> {
  const { version } = JSON.parse(readFileSync(join(appFolder, 'package.json'), 'utf8')) as { version: string };
  return { patch_notes_seen_version: version };
}

function signedInStorage(appFolder: string): Record<string, string> {
  return { ...signedOutStorage(appFolder), token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) };
}

// What makes each first screen usable.
const WELCOME_BUTTONS = ['welcome-login', 'welcome-register'];
const HOME_CONTENT = ['home-recipe-of-day', 'home-midi', 'home-stats-users'];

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
const milliseconds = (time: number) => `${time.toFixed(0)} ms`;
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}×`;

function printRow(label: string, app: string, blank: string, times: string, target = ''): void {
  console.log(`${label.padEnd(38)}${app.padStart(18)}${blank.padStart(18)}${times.padStart(11)}${target ? `  ${target}` : ''}`);
}

type LoadKind = { label: string; url: string; storage: Record<string, string>; ready: readonly string[]; exportFolder: string };

/** What the loads of one kind gave: medians, and the scripts asked for before the screen was usable. */
type LoadSummary = {
  firstTextMs: number;
  usableMs: number;
  scriptBytes: number;
  scriptFiles: number;
  scriptBytesRange: [number, number];
  /** Each script seen before the usable screen, with the number of loads that asked for it. */
  scriptsSeen: Map<string, number>;
};

function summarise(kind: LoadKind, loads: readonly FirstScreenLoad[]): LoadSummary {
  const bytes = loads.map((load) => scriptBytesOf(kind.exportFolder, [...new Set(load.scriptsBeforeUsable)]));
  const scriptsSeen = new Map<string, number>();
  for (const load of loads) for (const path of new Set(load.scriptsBeforeUsable)) scriptsSeen.set(path, (scriptsSeen.get(path) ?? 0) + 1);
  return {
    firstTextMs: median(loads.map((load) => load.firstTextMs)),
    usableMs: median(loads.map((load) => load.usableMs)),
    scriptBytes: median(bytes),
    scriptFiles: median(loads.map((load) => new Set(load.scriptsBeforeUsable).size)),
    scriptBytesRange: [Math.min(...bytes), Math.max(...bytes)],
    scriptsSeen,
  };
}

/** Each kind loaded `loads` times, in turns that rotate so a busy moment of the machine hits all of them. */
async function loadEachKind(browser: Awaited<ReturnType<typeof launchChromium>>, kinds: readonly LoadKind[]): Promise<FirstScreenLoad[][]> {
  const results: FirstScreenLoad[][] = kinds.map(() => []);
  for (const kind of kinds) await loadFirstScreen(browser, kind.url, kind.storage, kind.ready);
  for (let load = 0; load < loads; load += 1) {
    for (let turn = 0; turn < kinds.length; turn += 1) {
      const index = (turn + load) % kinds.length;
      const kind = kinds[index];
      results[index].push(await loadFirstScreen(browser, kind.url, kind.storage, kind.ready));
    }
  }
  return results;
}

function verdict(value: number, limit: number): { text: string; isMet: boolean } {
  const isMet = value <= limit;
  return { text: `target ≤ ${limit.toFixed(2)}× ${isMet ? 'met' : 'MISSED'}`, isMet };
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
    const kinds: LoadKind[] = [
      { label: 'signed out', url: appUrl, storage: signedOutStorage(appFolder), ready: WELCOME_BUTTONS, exportFolder: output('app-web') },
      { label: 'signed in', url: appUrl, storage: signedInStorage(appFolder), ready: HOME_CONTENT, exportFolder: output('app-web') },
      { label: 'blank app', url: blankUrl, storage: {}, ready: [], exportFolder: output('blank-web') },
    ];
    const browser = await launchChromium();
    let isEveryTargetMet = true;
    try {
      const [signedOut, signedIn, blank] = (await loadEachKind(browser, kinds)).map((results, index) => summarise(kinds[index], results));
      const lazyTimes = [];
      for (const opening of LAZY_OPENINGS) {
        const times: number[] = [];
        for (let run = 0; run < LAZY_RUNS; run += 1) times.push(await timeToLazyContent(browser, appUrl, signedInStorage(appFolder), opening, 'home-recipe-of-day'));
        lazyTimes.push({ opening, times });
      }

      const welcomeScripts = verdict(signedOut.scriptBytes / blank.scriptBytes, TARGET_SCRIPTS_RATIO);
      const homeScripts = verdict(signedIn.scriptBytes / blank.scriptBytes, TARGET_SCRIPTS_RATIO);
      const welcomeTime = verdict(signedOut.usableMs / blank.firstTextMs, TARGET_WELCOME_RATIO);
      isEveryTargetMet = welcomeScripts.isMet && homeScripts.isMet && welcomeTime.isMet;

      const scriptsCell = (summary: LoadSummary) => `${kilobytes(summary.scriptBytes)} (${summary.scriptFiles})`;
      console.log(`\nStart-up of ${ref ? `the app at ${ref}` : 'the app (working tree)'} against a blank Expo app, same node_modules`);
      console.log(`Medians of ${loads} loads of each kind, each in a fresh browser context; the blank app's first screen is its first text.\n`);
      printRow('', 'app', 'blank', 'app/blank');
      printRow(
        'web scripts named in index.html',
        `${kilobytes(appScripts.firstLoad)} (${appScripts.firstLoadFiles})`,
        `${kilobytes(blankScripts.firstLoad)} (${blankScripts.firstLoadFiles})`,
        ratio(appScripts.firstLoad, blankScripts.firstLoad),
      );
      printRow('web lazy chunks', `${kilobytes(appScripts.lazy)} (${appScripts.lazyFiles})`, `${kilobytes(blankScripts.lazy)} (${blankScripts.lazyFiles})`, '');
      printRow('scripts before the welcome buttons', scriptsCell(signedOut), scriptsCell(blank), ratio(signedOut.scriptBytes, blank.scriptBytes), welcomeScripts.text);
      printRow("scripts before Home's content", scriptsCell(signedIn), scriptsCell(blank), ratio(signedIn.scriptBytes, blank.scriptBytes), homeScripts.text);
      printRow('first text (the splash), signed out', milliseconds(signedOut.firstTextMs), milliseconds(blank.firstTextMs), ratio(signedOut.firstTextMs, blank.firstTextMs));
      printRow('welcome buttons', milliseconds(signedOut.usableMs), milliseconds(blank.firstTextMs), ratio(signedOut.usableMs, blank.firstTextMs), welcomeTime.text);
      printRow('first text (the splash), signed in', milliseconds(signedIn.firstTextMs), milliseconds(blank.firstTextMs), ratio(signedIn.firstTextMs, blank.firstTextMs));
      printRow("Home's content", milliseconds(signedIn.usableMs), milliseconds(blank.firstTextMs), ratio(signedIn.usableMs, blank.firstTextMs));
      printRow('Android Hermes bundle', kilobytes(appHermes), kilobytes(blankHermes), ratio(appHermes, blankHermes));

      console.log('\nScripts asked for before the first screen was usable, in how many loads:');
      for (const summary of [signedOut, signedIn, blank]) {
        const kind = kinds[[signedOut, signedIn, blank].indexOf(summary)];
        const [least, most] = summary.scriptBytesRange;
        console.log(`  ${kind.label}${least === most ? '' : ` (from ${kilobytes(least)} to ${kilobytes(most)})`}:`);
        for (const [path, count] of summary.scriptsSeen) console.log(`    ${path}  ${count}/${loads}`);
      }

      console.log(`\nFirst opening of a screen, tap to content (stub server), median of ${LAZY_RUNS} fresh pages:`);
      for (const { opening, times } of lazyTimes) {
        console.log(`  ${opening.name.padEnd(34)}${milliseconds(median(times)).padStart(8)}   (${times.map((time) => time.toFixed(0)).join(', ')})`);
      }
      console.log(isEveryTargetMet ? '\nEvery target met.' : '\nA target is missed.');
    } finally {
      await browser.close();
    }
    if (!isEveryTargetMet) process.exitCode = 1;
  } finally {
    stopServers();
    rmSync(workFolder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
