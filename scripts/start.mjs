// Builds the web app and serves it with the demo shop on one origin, then says where to go.
// DEMO_SHOP_PORT moves both: the shop listens there and the build's shop addresses point there (unless the
// EXPO_PUBLIC_SHOP_* addresses are set themselves).
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.DEMO_SHOP_PORT?.trim() || '7345';
const shopAddresses = {
  EXPO_PUBLIC_SHOP_API_BASE_URL: `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_SHOP_SITE_URL: `http://localhost:${port}`,
};
const buildEnv = { ...process.env };
for (const [name, value] of Object.entries(shopAddresses)) if (!buildEnv[name]) buildEnv[name] = value;

const build = spawnSync('node', ['scripts/build-web.mjs', '--out', 'dist/web'], { stdio: 'inherit', env: buildEnv });
if (build.status !== 0) process.exit(build.status ?? 1);

// Node itself runs the shop (with tsx as its loader), so a stop signal reaches the server directly.
const shop = spawn(process.execPath, ['--import', 'tsx', 'demo-shop/src/main.ts'], {
  stdio: 'inherit',
  env: { DEMO_SHOP_APP_DIR: 'dist/web', ...process.env, DEMO_SHOP_PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shop.kill(signal));
shop.on('exit', (code) => process.exit(code ?? 0));
