/**
 * Starts the test shop by hand and keeps it running until Ctrl-C: `npm run real-shop`. Settings:
 * `REAL_SHOP_PORT` (default 7347), `REAL_SHOP_APP_DIR` (a web build to serve under /app/),
 * `REAL_SHOP_VENDOR_DIR`, `REAL_SHOP_CACHE`, `REAL_SHOP_KEEP` (keep the run folder).
 */
import { admin, customers } from './seed';
import { missingPackages, startRealShop } from './shop';

async function main() {
  const missing = missingPackages();
  if (missing.length > 0) {
    console.error(`The test shop needs: ${missing.join(', ')}`);
    process.exit(1);
  }
  const shop = await startRealShop({
    port: Number(process.env.REAL_SHOP_PORT ?? 7347),
    appDir: process.env.REAL_SHOP_APP_DIR,
    log: (line) => console.log(line),
  });
  console.log(`\nShop: ${shop.url}/  wp-admin: ${shop.url}/wp-admin/ (${admin.username} / ${admin.password})`);
  for (const customer of customers) console.log(`Customer: ${customer.username} / ${customer.password}`);
  console.log(`Run folder: ${shop.runDir}\nCtrl-C stops the shop.`);
  const end = () => {
    void shop.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
