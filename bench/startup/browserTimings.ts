import { chromium, type Browser, type Page } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const VIEWPORT = { width: 390, height: 844 };
const LOAD_LIMIT_MS = 60_000;

declare global {
  interface Window {
    __firstTextAt?: number;
    __usableAt?: number;
    __tapAt?: number;
    __contentAt?: number;
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// The scripts that run in the page are plain text: tsx wraps named functions in a helper that
// the page does not have, so a serialised function would fail there without a word.

// Runs before the page's own scripts: notes when the root first holds visible text, and when
// every element of `readyTestIds` is drawn (with none, the first text is the usable screen).
const watchFirstScreen = (readyTestIds: readonly string[]) => `(() => {
  const ready = ${JSON.stringify(readyTestIds.map((testId) => `[data-testid="${testId}"]`))};
  const isShown = (selector) => Array.from(document.querySelectorAll(selector)).some((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.offsetParent !== null;
  });
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (window.__firstTextAt === undefined && root && root.innerText.trim() !== '') window.__firstTextAt = performance.now();
    if (window.__firstTextAt !== undefined && window.__usableAt === undefined && ready.every(isShown)) window.__usableAt = performance.now();
    if (window.__usableAt !== undefined) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

// Every script the page asked for, with when it asked, on the page's clock.
const LIST_SCRIPTS = `performance.getEntriesByType('resource')
  .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
  .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime }))`;

export type FirstScreenLoad = {
  firstTextMs: number;
  usableMs: number;
  /** The paths of the scripts asked for before the screen was usable, in the order asked. */
  scriptsBeforeUsable: string[];
};

/**
 * One load in a fresh context (empty cache): the time from the start of the navigation to the first
 * text and to the usable screen (every `readyTestIds` drawn), and the scripts asked for before it.
 */
export async function loadFirstScreen(browser: Browser, url: string, storage: Record<string, string>, readyTestIds: readonly string[]): Promise<FirstScreenLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: `Object.entries(${JSON.stringify(storage)}).forEach(([key, value]) => localStorage.setItem(key, value));\n${watchFirstScreen(readyTestIds)}`,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__usableAt !== undefined, undefined, { timeout: LOAD_LIMIT_MS });
    // A script asked for before that moment is listed once its answer has come.
    await page.waitForLoadState('networkidle', { timeout: LOAD_LIMIT_MS }).catch(() => undefined);
    const [firstTextMs, usableMs] = await page.evaluate(() => [window.__firstTextAt ?? Number.NaN, window.__usableAt ?? Number.NaN]);
    const scripts = (await page.evaluate(LIST_SCRIPTS)) as { path: string; startTime: number }[];
    return {
      firstTextMs,
      usableMs,
      scriptsBeforeUsable: scripts.filter((script) => script.startTime < usableMs).map((script) => script.path),
    };
  } finally {
    await context.close();
  }
}

// Notes when the pointer comes down and when the screen's content first shows (checked at every
// change of the page and every frame after the tap).
const watchLazyContent = (contentTestId: string) => `(() => {
  const selector = ${JSON.stringify(`[data-testid="${contentTestId}"]`)};
  const isShown = () => Array.from(document.querySelectorAll(selector)).some((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.offsetParent !== null;
  });
  window.__tapAt = undefined;
  window.__contentAt = undefined;
  const check = () => {
    if (window.__tapAt === undefined || window.__contentAt !== undefined) return;
    if (isShown()) window.__contentAt = performance.now();
    else requestAnimationFrame(check);
  };
  document.addEventListener('pointerdown', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, { capture: true, once: true });
  document.addEventListener('pointerup', () => requestAnimationFrame(check), { capture: true, once: true });
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})()`;

export type LazyOpening = {
  name: string;
  /** What to tap before the measured tap (a menu to open), as test ids. */
  before: string[];
  tap: string;
  /** A test id that the screen shows once its content is there. */
  content: string;
};

async function tapShown(page: Page, testId: string): Promise<void> {
  const target = page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first();
  await target.waitFor({ state: 'visible', timeout: LOAD_LIMIT_MS });
  await target.click();
}

/**
 * Milliseconds from the tap to the screen's content, the first time the screen opens in a fresh
 * page, both taken in the page.
 */
export async function timeToLazyContent(browser: Browser, url: string, storage: Record<string, string>, opening: LazyOpening, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: `Object.entries(${JSON.stringify(storage)}).forEach(([key, value]) => localStorage.setItem(key, value));`,
    });
    await page.goto(url);
    await page.locator(`[data-testid="${ready}"]`).filter({ visible: true }).first().waitFor({ timeout: LOAD_LIMIT_MS });
    for (const testId of opening.before) await tapShown(page, testId);
    const target = page.locator(`[data-testid="${opening.tap}"]`).filter({ visible: true }).first();
    await target.waitFor({ state: 'visible', timeout: LOAD_LIMIT_MS });
    await page.evaluate(watchLazyContent(opening.content));
    await target.click();
    await page.waitForFunction(() => window.__contentAt !== undefined, undefined, { timeout: LOAD_LIMIT_MS });
    return await page.evaluate(() => (window.__contentAt ?? Number.NaN) - (window.__tapAt ?? Number.NaN));
  } finally {
    await context.close();
  }
}
