// Usage: npx tsx .ci/check-launch-window.ts <prebuilt android folder>
// Checks that the launch window is the app's own: our icon at its own size on the in-app splash's
// white (the dark palette's background at night), not the template's placeholder stretched over it.
// Prints one line per check and exits 1 when one fails.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

import { darkTheme } from '../src/ui/theme/themes';

const ICON = resolve(__dirname, '..', 'assets', 'icon.png');
// The in-app splash is drawn outside the theme on white.
const DAY_BACKGROUND = '#FFFFFF';

type Check = { isOk: boolean; what: string };

function readPng(path: string): PNG {
  return PNG.sync.read(readFileSync(path));
}

function pixelAt(image: PNG, x: number, y: number): [number, number, number, number] {
  const offset = (image.width * y + x) * 4;
  return [image.data[offset], image.data[offset + 1], image.data[offset + 2], image.data[offset + 3]];
}

/** The box of the pixels that are drawn (not transparent, not the page's white). */
function drawnBox(image: PNG): { width: number; height: number } {
  let left = image.width;
  let right = -1;
  let top = image.height;
  let bottom = -1;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const [red, green, blue, alpha] = pixelAt(image, x, y);
      if (alpha < 128 || (red > 240 && green > 240 && blue > 240)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { width: right - left + 1, height: bottom - top + 1 };
}

function colourOf(image: PNG, x: number, y: number): string {
  const [red, green, blue] = pixelAt(image, x, y);
  return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function colourResource(valuesFolder: string, name: string): string | undefined {
  const path = join(valuesFolder, 'colors.xml');
  if (!existsSync(path)) return undefined;
  return new RegExp(`<color name="${name}">([^<]+)</color>`).exec(readFileSync(path, 'utf8'))?.[1]?.toUpperCase();
}

function checkLaunchWindow(androidFolder: string): Check[] {
  const main = join(androidFolder, 'app', 'src', 'main');
  const resources = join(main, 'res');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const styles = readFileSync(join(resources, 'values', 'styles.xml'), 'utf8');
  const launchTheme = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  const checks: Check[] = [
    { isOk: /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest), what: 'the main activity starts in the launch theme' },
    { isOk: launchTheme.includes('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>'), what: 'launch theme background is the splash colour' },
    { isOk: launchTheme.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>'), what: 'launch theme shows the splash logo' },
    { isOk: colourResource(join(resources, 'values'), 'splashscreen_background') === DAY_BACKGROUND, what: `launch background ${DAY_BACKGROUND} by day` },
    {
      isOk: colourResource(join(resources, 'values-night'), 'splashscreen_background') === darkTheme.background.toUpperCase(),
      what: `launch background ${darkTheme.background} at night (the dark palette's)`,
    },
  ];

  const icon = readPng(ICON);
  const iconColour = colourOf(icon, Math.floor(icon.width / 2), Math.floor(icon.height / 8));
  const logoFolders = readdirSync(resources).filter((folder) => existsSync(join(resources, folder, 'splashscreen_logo.png')));
  checks.push({
    isOk: logoFolders.some((folder) => folder.startsWith('drawable-night')) && logoFolders.some((folder) => !folder.includes('night')),
    what: 'a splash logo by day and at night',
  });
  for (const folder of logoFolders) {
    const logo = readPng(join(resources, folder, 'splashscreen_logo.png'));
    const box = drawnBox(logo);
    // Our icon is a full square: drawn at its own size it is square and smaller than the canvas.
    const isSquare = box.width > 0 && Math.abs(box.width - box.height) <= 2;
    const isInset = box.width < logo.width * 0.75;
    const showsIcon = colourOf(logo, Math.floor(logo.width / 2), Math.floor(logo.height / 2 - box.height * 0.4)) === iconColour;
    checks.push({ isOk: isSquare && isInset && showsIcon, what: `${folder}/splashscreen_logo.png is the app's icon, square and inset` });
  }
  return checks;
}

const androidFolder = process.argv[2];
if (!androidFolder) throw new Error('usage: check-launch-window.ts <android folder>');
const results = checkLaunchWindow(androidFolder);
results.forEach(({ isOk, what }) => console.log(`${isOk ? 'ok  ' : 'FAIL'} ${what}`));
process.exitCode = results.every(({ isOk }) => isOk) ? 0 : 1;
