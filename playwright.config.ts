/*
 * Runs the browser tests in Chromium against a local stub server, which is started with the web
 * build's directory and must answer its health address before the tests begin.
 */
import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);

/**
 * CHROMIUM_PATH wins; otherwise the shell looks for chromium, then chromium-browser. With neither
 * installed execSync throws, so the configuration fails to load before a test runs.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export default defineConfig({
  testDir: './e2e/tests',
  // The stub server keeps one shared state, reset before each test.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: process.env.PLAYWRIGHT_OUTPUT_DIR ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${STUB_PORT}`,
    viewport: { width: 400, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx e2e/stub-server/main.ts --static ${process.env.WEB_DIST ?? 'dist-web'}`,
    url: `http://127.0.0.1:${STUB_PORT}/__stub/health`,
    reuseExistingServer: !process.env.CI,
    env: { STUB_PORT: String(STUB_PORT) },
    timeout: 30_000,
  },
});
