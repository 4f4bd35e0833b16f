import { defineConfig } from '@playwright/test';

import baseConfig from '../playwright.config';

// The journeys against the real test shop, which real-shop/run.ts starts and names in E2E_SITE_URL; the web
// build it serves under /app/ is made with the shop plugin's setting.
export default defineConfig({
  ...baseConfig,
  testDir: '.',
  outputDir: '../../test-results/real-shop',
  globalSetup: undefined,
  workers: 3,
});
