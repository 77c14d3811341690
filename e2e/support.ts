import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

export type LoggedRequest = { method: string; path: string; query: Record<string, string>; body: unknown; authorization: boolean };

const APP_VERSION = (JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as { version: string }).version;

/**
 * Each test starts from the seeded stub state and fails on any console or page error.
 * The patch notes of the running version count as seen, so they do not cover the screens;
 * a test that wants them seeds "patch_notes_seen_version" itself.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request }, use) => {
      await request.post('/__stub/reset');
      await page.addInitScript((version) => {
        if (localStorage.getItem('patch_notes_seen_version') === null) localStorage.setItem('patch_notes_seen_version', version);
      }, APP_VERSION);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Seeds local storage (AsyncStorage and the web secure-storage twin) before the app loads. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value));
  }, entries);
}

export function stubToken(userId: number): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ id: userId })}.stub`;
}

export async function stubLog(page: Page): Promise<LoggedRequest[]> {
  const response = await page.request.get('/__stub/log');
  return (await response.json()) as LoggedRequest[];
}

export async function setStubExtra(page: Page, extra: Record<string, unknown>): Promise<void> {
  await page.request.post('/__stub/extra', { data: extra });
}

/** The stub server answers this route only `ms` after each request arrives (the request is logged at once). */
export async function holdStubAnswer(page: Page, method: 'GET' | 'POST' | 'DELETE', path: string, ms: number): Promise<void> {
  await page.request.post('/__stub/hold', { data: { method, path, ms } });
}

/** Screens below the top of the stack stay in the page, hidden: pick the visible one. */
export function visibleTestId(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Drops from the console errors seen so far the lines a test expects (a refused or
 * failed request is logged by the HTTP client and by the browser); a text matches
 * when the line contains it. Lines logged later still fail the test.
 */
export function allowConsoleErrors(consoleErrors: string[], patterns: readonly (string | RegExp)[]): void {
  const matches = (line: string) => patterns.some((pattern) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line)));
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !matches(line)));
}

/** The local day `days` from today, as YYYY-MM-DD. */
export function localDayInDays(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Checks the in-page dialog's title, presses one of its buttons and gives the message it showed. */
export async function pressDialog(page: Page, title: string, buttonIndex = 0): Promise<string> {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  const message = (await dialog.getByTestId('dialog-message').count()) > 0 ? await dialog.getByTestId('dialog-message').innerText() : '';
  await dialog.getByTestId(`dialog-button-${buttonIndex}`).click();
  await expect(dialog).toHaveCount(0);
  return message;
}

/** Holds the pointer on a visible control long enough for its long press. */
export async function longPress(page: Page, testId: string): Promise<void> {
  const box = await visibleTestId(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}
