/*
 * Checks that prices and sizes follow the browser's language on the cards, the overview and the
 * search form. The same records are served in two locales, so only the expected texts differ.
 */
import { expect, LOGGED_IN, test } from './fixtures.js';
import { localSettings } from './property-screen.js';

/**
 * The listing gives the price as text, while the detail record below gives it as a number; both
 * must come out as the same figure.
 */
const PRICED = {
  id: 41,
  Heading: 'Cliff house',
  Price: '1220000',
  LocationName: 'Nerja',
  Bedroom: 5,
  Livingroom: 2,
  Size: 1250,
  imgpath: 'assets/imgs/app_background.jpg',
  Code: 'TR-41',
  TypeName1: 'Villa',
};
/**
 * Has its own heading, so its card can be found by name beside the priced one.
 */
const UNPRICED = { ...PRICED, id: 42, Heading: 'Farm by the lake', Price: '', Code: 'TR-42' };
const DETAIL = { general_info: { TypeName1: 'Villa', Size: 1250, price: 1220000 }, room: {} };

// Spanish groups digits only from five upwards: 1250 stays whole, while 1220000 becomes 1.220.000.
for (const [locale, price, size, option] of [
  ['en-US', '€ 1,220,000', '1,250 m2', '1,000,000 €'],
  ['es-ES', '€ 1.220.000', '1250 m2', '1.000.000 €'],
] as const) {
  test.describe(`figures in ${locale}`, () => {
    test.use({ locale });

    test('cards, the overview and the price choices group the digits; no price reads "Price on request"', async ({
      page,
      fake,
      openApp,
    }) => {
      // Answers are programmed before the app opens, since an endpoint without one replies "fail".
      fake
        .useSettings(localSettings(fake))
        .on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } })
        .on('/api/propertyListing.php', { json: { status: 'success', data: [PRICED, UNPRICED] } })
        .on('/api/propertyDetail.php', { json: { status: 'success', data: DETAIL } })
        .on('/api/location.php', { json: { status: 'success', data: [] } });
      await openApp({ storage: LOGGED_IN });
      const card = page.getByRole('article', { name: PRICED.Heading });
      await expect(card).toContainText(price);
      await expect(card).toContainText(size);
      await expect(page.getByRole('article', { name: UNPRICED.Heading })).toContainText('Price on request');

      await card.getByRole('button', { name: PRICED.Heading }).click();
      const overview = page.getByRole('tabpanel', { name: 'Overview' });
      await expect(overview.locator('.price-box')).toHaveText(price);
      const general = overview.getByRole('region', { name: 'General Information' }).getByRole('listitem');
      await expect(general.last()).toHaveText(`Price: ${price}`);
      // Counting starts at zero, so this is the fourth row.
      await expect(general.nth(3)).toHaveText(`Size: ${size}`);

      await page.goto(`${fake.origin}/#/search`);
      await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeVisible();
      const priceMax = page.getByRole('combobox', { name: 'Price max' });
      await expect(priceMax.locator('option').last()).toHaveText(option);
      await priceMax.selectOption({ label: option });
      // The label changes with the locale, but the value behind it stays plain digits.
      await expect(priceMax).toHaveValue('1000000');
    });
  });
}
