// Renders the app icons from the brand artwork (scripts/art/logo.html, a vector drawing) at their full
// size, so no icon is an upscaled bitmap: `node scripts/render-icons.mjs` (needs Chromium, as the tests do).
import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const size = 1024;
const brown = '#795548';
const logo = readFileSync(new URL('./art/logo.html', import.meta.url), 'utf8').match(/<svg[\s\S]*<\/svg>/)?.[0];
if (!logo) throw new Error('scripts/art/logo.html holds no <svg> drawing');

// iOS: one opaque square (the system rounds the corners and refuses transparency), the badge filling it.
// Android adaptive icon: the badge on a transparent layer, inside the middle 66 of 108 units that every
// launcher's mask keeps; the layer behind it is the brand colour (app config).
const icons = [
  { file: 'assets/images/icon.png', background: brown, badge: size, transparent: false },
  {
    file: 'assets/images/adaptive-icon.png',
    background: 'transparent',
    badge: Math.round((size * 66) / 108),
    transparent: true,
  },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const svg = logo.replace(/width="256" height="256"/, `width="${icon.badge}" height="${icon.badge}"`);
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;` +
        `justify-content:center;background:${icon.background}">${svg}</body></html>`,
    );
    await page.screenshot({ path: icon.file, omitBackground: icon.transparent });
    await page.close();
    console.log(`wrote ${icon.file} (${size} px)`);
  }
} finally {
  await browser.close();
}
