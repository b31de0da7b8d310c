import { defineConfig } from '@playwright/test';

import {
  E2E_APP_ORIGIN,
  E2E_APP_PORT,
  E2E_DIST,
  E2E_PLATFORM_ORIGIN,
  E2E_PLATFORM_PORT,
} from './e2e/ports.mjs';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // A busy machine can take seconds longer than a phone to draw the first page.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: E2E_APP_ORIGIN,
    trace: 'off',
  },
  webServer: [
    {
      command: 'node dev/platform/server.mjs',
      url: `${E2E_PLATFORM_ORIGIN}/`,
      env: { PLATFORM_PORT: String(E2E_PLATFORM_PORT), PLATFORM_CONTROL: '1' },
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `node e2e/serve.mjs ${E2E_DIST} ${E2E_APP_PORT}`,
      url: `${E2E_APP_ORIGIN}/`,
      reuseExistingServer: false,
    },
  ],
});
