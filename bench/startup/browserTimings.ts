import { chromium, type Browser, type Page } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const VIEWPORT = { width: 390, height: 844 };
const LOAD_LIMIT_MS = 60_000;

declare global {
  interface Window {
    __firstTextAt?: number;
    __tapAt?: number;
    __contentAt?: number;
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Runs in the page before its scripts: notes when the root first holds visible text.
function watchFirstText() {
  const check = () => {
    if (window.__firstTextAt !== undefined) return;
    const root = document.getElementById('root');
    if (root && root.innerText.trim() !== '') {
      window.__firstTextAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from the start of the navigation to the first text, in a fresh context (empty cache). */
export async function timeToFirstText(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstText);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstTextAt !== undefined, undefined, { timeout: LOAD_LIMIT_MS });
    return page.evaluate(() => window.__firstTextAt ?? Number.NaN);
  } finally {
    await context.close();
  }
}

export type LazyOpening = {
  name: string;
  /** What to tap before the measured tap (a menu to open), as test ids. */
  before: string[];
  tap: string;
  /** A test id that the screen shows once its content is there. */
  content: string;
};

function isShown(testId: string): boolean {
  return Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some((element) => {
    const box = (element as HTMLElement).getBoundingClientRect();
    return box.width > 0 && box.height > 0 && (element as HTMLElement).offsetParent !== null;
  });
}

async function tapShown(page: Page, testId: string): Promise<void> {
  const target = page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first();
  await target.waitFor({ state: 'visible', timeout: LOAD_LIMIT_MS });
  await target.click();
}

/**
 * Milliseconds from the tap to the screen's content, the first time the screen opens in a fresh
 * page. The tap time is taken in the page when the pointer comes down, the content time when it
 * first shows (checked at every change of the page and every frame).
 */
export async function timeToLazyContent(browser: Browser, url: string, storage: Record<string, string>, opening: LazyOpening, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value));
    }, storage);
    await page.goto(url);
    await page.locator(`[data-testid="${ready}"]`).filter({ visible: true }).first().waitFor({ timeout: LOAD_LIMIT_MS });
    for (const testId of opening.before) await tapShown(page, testId);
    const target = page.locator(`[data-testid="${opening.tap}"]`).filter({ visible: true }).first();
    await target.waitFor({ state: 'visible', timeout: LOAD_LIMIT_MS });
    await page.evaluate(
      ({ content, shownSource }) => {
        const shown = new Function(`return (${shownSource})`)() as (testId: string) => boolean;
        window.__tapAt = undefined;
        window.__contentAt = undefined;
        document.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
        const check = () => {
          if (window.__tapAt === undefined || window.__contentAt !== undefined) return;
          if (shown(content)) window.__contentAt = performance.now();
          else requestAnimationFrame(check);
        };
        new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
        document.addEventListener('pointerup', () => requestAnimationFrame(check), { capture: true, once: true });
      },
      { content: opening.content, shownSource: isShown.toString() },
    );
    await target.click();
    await page.waitForFunction(() => window.__contentAt !== undefined, undefined, { timeout: LOAD_LIMIT_MS });
    return page.evaluate(() => (window.__contentAt ?? Number.NaN) - (window.__tapAt ?? Number.NaN));
  } finally {
    await context.close();
  }
}
