// Browser journeys: Debian's Chromium at phone size against the web build and the stand-in server.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium_path.mjs';

const root = path.resolve(__dirname, '..');
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8091);
const API_URL = 'http://127.0.0.1:8787/';
const isCI = !!process.env.CI;

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: isCI ? 4 : undefined,
  retries: 0,
  forbidOnly: isCI,
  reporter: [['list'], ['json', { outputFile: path.join(root, '.tmp', 'playwright-results.json') }]],
  outputDir: path.join(root, 'artifacts', 'e2e'),
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      // Playwright itself decides on the sandbox flag; only autoplay is ours.
      args: ['--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
    {
      // The demo build's env.production points at this address.
      command: 'npx tsx devserver/main.ts',
      cwd: root,
      url: API_URL + 'privacy.html',
      reuseExistingServer: !isCI,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Builds the web app (expo export) and serves it; E2E_REUSE_BUILD=1 skips the build when one exists.
      command: `node e2e/serve_web.mjs ${process.env.E2E_REUSE_BUILD ? '' : '--build'} --dir .tmp/web-e2e-${WEB_PORT} --port ${WEB_PORT}`,
      cwd: root,
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 600_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
