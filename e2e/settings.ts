// One demo shop serves the web build and the REST routes for every browser test.
export const e2ePort = Number(process.env.E2E_SHOP_PORT ?? 7346);
export const e2eApiBaseUrl = `http://127.0.0.1:${e2ePort}`;
// The journeys against the real test shop (e2e/real-shop/) name its address.
export const e2eSiteUrl = process.env.E2E_SITE_URL ?? `http://localhost:${e2ePort}`;
export const e2eAppDir = process.env.E2E_APP_DIR ?? 'dist/web-e2e';
export const appUrl = `${e2eSiteUrl}/app/`;
