import { expect, type Page, test } from '@playwright/test';

import { admin, customers, uploads } from '../../real-shop/seed';
import { e2eSiteUrl } from '../settings';
import { join } from 'node:path';

import { screenshotDir } from '../support';
import { signIn } from './support';

const upload = (file: string) => `${e2eSiteUrl}/wp-content/uploads/${file}`;
const fields = {
  banner_1: 'Banner 1 (picture)',
  banner_2: 'Banner 2 (picture)',
  banner_3: 'Banner 3 (picture)',
  angebot: 'Offer brochure (PDF)',
};

/** The test shop's wp-admin comes without its style sheets: the picture shows the page's own part. */
async function settingsShot(page: Page, name: string) {
  await page.locator('#wpbody-content .wrap').screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Fills in the links and saves them; WordPress then shows the page again with its notice. */
async function saveLinks(page: Page, links: Record<keyof typeof fields, string>, notice: string) {
  await page.goto(`${e2eSiteUrl}/wp-admin/options-general.php?page=quorvel-depot-app`);
  for (const [key, label] of Object.entries(fields))
    await page.getByLabel(label).fill(links[key as keyof typeof fields]);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText(notice)).toBeVisible();
}

test('the operator sets the links on the settings page, and the app signs in with them', async ({ page, browser }) => {
  await page.goto(`${e2eSiteUrl}/wp-login.php`);
  // The sign-in page moves the focus into the name field shortly after loading: wait for that before typing.
  await expect(page.locator('#user_login')).toBeFocused();
  await page.locator('#user_login').fill(admin.username);
  await page.locator('#user_pass').fill(admin.password);
  await page.locator('#wp-submit').click();
  await expect(page).toHaveURL(/\/wp-admin\//);
  await page.goto(`${e2eSiteUrl}/wp-admin/options-general.php?page=quorvel-depot-app`);
  await expect(page.getByRole('heading', { name: 'Quorvel Depot App' })).toBeVisible();
  await expect(page.getByLabel(fields.banner_1)).toHaveValue(upload(uploads.banners[0]));
  await settingsShot(page, 'real-shop-links-settings');

  const seeded = {
    banner_1: upload(uploads.banners[0]),
    banner_2: upload(uploads.banners[1]),
    banner_3: upload(uploads.banners[2]),
    angebot: upload(uploads.brochure),
  };
  try {
    await saveLinks(
      page,
      { ...seeded, banner_1: seeded.banner_3, banner_2: 'ftp://bilder.example/banner.png', banner_3: '' },
      'Banner 2 (picture): enter the full address, starting with https:// or http://.',
    );
    await expect(page.getByLabel(fields.banner_1)).toHaveValue(seeded.banner_3);
    await expect(page.getByLabel(fields.banner_2)).toHaveValue('');
    await settingsShot(page, 'real-shop-links-saved');

    const app = await browser.newPage();
    // Passed through as it came, and read on the way: the sign-in moves on before a finished response could be read.
    let served: unknown;
    await app.route('**/wp-json/korvan/v1/custom_links', async (route) => {
      const response = await route.fetch();
      served = await response.json();
      await route.fulfill({ response });
    });
    await signIn(app, customers[0]!.username, customers[0]!.password);
    expect(served).toEqual({
      banner_1: seeded.banner_3,
      banner_2: null,
      banner_3: null,
      angebot: seeded.angebot,
    });
    await app.close();
  } finally {
    await saveLinks(page, seeded, 'Settings saved.');
  }
});
