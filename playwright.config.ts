/*
 * Sets up the browser tests: an emulated phone in an installed Chromium, run against a demo server
 * that Playwright starts by itself. Ports and build folder come from the environment and feed both
 * the server's command line and the base URL, so tests and server agree on where the app is. The
 * browser is looked up while this config loads, so a machine without Chromium fails before the
 * first test.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// Debian's chromium (or CHROMIUM_PATH); a browser is never downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The shell exits non-zero when neither name is on the path, which makes execSync throw and
    // leads to the message below.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}

// Ports and the built app can be set apart so several runs can share a machine.
export const API_PORT = Number(process.env.E2E_API_PORT) || 19999
/**
 * An unset or non-numeric variable gives NaN and an empty one 0, both falsy, so each falls back to
 * 18080.
 */
export const APP_PORT = Number(process.env.E2E_APP_PORT) || 18080
const DIST = process.env.E2E_DIST || 'dist'

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    geolocation: { latitude: 37.8, longitude: 112.55 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-sync',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: {
    command: `npx tsx demo-server/start.ts --test --api-port ${API_PORT} --app-port ${APP_PORT} --dist ${DIST}`,
    url: `http://127.0.0.1:${APP_PORT}/app-config.json`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
  },
})
