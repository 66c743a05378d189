import type { Locator, Page } from '@playwright/test';
import { expect, LOGGED_IN, test } from './fixtures.js';
import { scaleText, VIEWPORTS } from './layout-checks.js';
import { openProperty, PROPERTY, RECORD } from './property-screen.js';

const box = async (locator: Locator) => (await locator.boundingBox())!;
const titleBar = (page: Page) => page.getByRole('heading', { level: 1, name: PROPERTY.Heading });
const pictures = (page: Page) => page.getByRole('region', { name: 'Pictures' });
const tabRow = (page: Page) => page.getByRole('tablist');
/** The bar's button, the one "Contact Sales Department" of the screen. */
const contactBar = (page: Page) => page.getByRole('button', { name: 'Contact Sales Department' });

/** Scrolls the property screen by `dy` pixels with the wheel over its middle. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, dy);
}

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`the property screen at ${size}`, () => {
    test.use({ viewport });

    test('scrolls as one under a tab row that sticks, above a contact bar that covers nothing', async ({
      page,
      fake,
      openApp,
    }, testInfo) => {
      await openProperty(page, fake, openApp);
      await expect(page.getByText('Fireplace')).toBeVisible();
      const shot = await page.screenshot();
      await testInfo.attach(`property screen ${size}`, { body: shot, contentType: 'image/png' });
      await page.screenshot({ path: testInfo.outputPath(`property-${size}.png`) });

      // At the start the pictures fill the upper part of the area between the title bar and the bar.
      const bar = await box(contactBar(page));
      const top = (await box(page.locator('header', { has: titleBar(page) }))).height;
      const area = bar.y - 8 - top;
      const picturesBox = await box(pictures(page));
      expect(picturesBox.y).toBeCloseTo(top, 0);
      // Held sideways, the pictures stand beside the tabs at the area's height, and stay.
      const sideways = viewport.width > viewport.height && viewport.width >= 600;
      if (sideways) {
        expect(picturesBox.height / area).toBeGreaterThan(0.9);
        expect(picturesBox.x + picturesBox.width).toBeLessThanOrEqual((await box(tabRow(page))).x + 1);
      } else {
        expect(picturesBox.height / area).toBeGreaterThan(0.4);
        expect(picturesBox.height / area).toBeLessThan(0.5);
      }
      await expect(tabRow(page)).toBeInViewport();

      // Scrolled on, the pictures go (or, sideways, stay beside) and the tab row stays under the title bar.
      await scrollBy(page, 2000);
      if (sideways) await expect(pictures(page)).toBeInViewport();
      else await expect(pictures(page)).not.toBeInViewport();
      await expect.poll(async () => (await box(tabRow(page))).y).toBeCloseTo(top, 0);
      await expect(titleBar(page)).toBeInViewport();

      // At the end of the overview its last content stands whole above the bar.
      await scrollBy(page, 20000);
      const last = page.getByRole('tabpanel', { name: 'Overview' }).getByRole('region', { name: 'View' });
      await expect(last).toBeInViewport({ ratio: 1 });
      const barBox = await box(page.locator('.detail-bar'));
      expect((await box(last)).y + (await box(last)).height).toBeLessThanOrEqual(barBox.y);

      // Another tab shows from its top with the row still in view; the bar stays on every tab.
      for (const name of ['Location', 'Overview']) {
        await page.getByRole('tab', { name }).click();
        await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
        await expect.poll(async () => (await box(tabRow(page))).y).toBeCloseTo(top, 0);
        const row = await box(tabRow(page));
        const panel = await box(page.getByRole('tabpanel', { name }));
        expect(panel.y).toBeCloseTo(row.y + row.height, 0);
        await expect(contactBar(page)).toBeInViewport({ ratio: 1 });
      }

      await contactBar(page).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Contact Sales Department' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Property code' })).toHaveValue(PROPERTY.Code);
    });
  });
}

test('names each figure of the card and the overview, the living rooms beside a sofa', async ({
  page,
  fake,
  openApp,
}) => {
  fake
    .on('/api/propertyListing.php', { json: { status: 'success', data: [PROPERTY] } })
    .on('/api/propertyDetail.php', { json: { status: 'success', data: {} } });
  await openApp({ storage: LOGGED_IN });
  const card = page.getByRole('article', { name: PROPERTY.Heading });
  await expect(card).toMatchAriaSnapshot('- paragraph: Bedrooms 4+ Living rooms 2 Size 210 m2');
  // The card's icons are cells of one drawing (icons.css): the figure shows the sofa's cell.
  const cellOf = (selector: string) =>
    card.locator(selector).evaluate((el) => getComputedStyle(el, '::before').backgroundPositionY);
  const sofaCell = await page.evaluate(
    () => /\s([\d.]+%)\s*\//.exec(getComputedStyle(document.body).getPropertyValue('--livingroom-icon'))?.[1],
  );
  expect(sofaCell).toBeDefined();
  expect(await cellOf('.card-livingroom')).toBe(sofaCell);
  expect(await cellOf('.card-bedroom')).not.toBe(sofaCell);

  await card.getByRole('button', { name: PROPERTY.Heading }).click();
  const facts = page.getByRole('tabpanel', { name: 'Overview' }).getByRole('list').first();
  await expect(facts).toMatchAriaSnapshot(`
    - listitem:
      - img "Bedrooms"
      - text: 4+
    - listitem:
      - img "Living rooms"
      - text: "2"
    - listitem:
      - img "Size"
      - text: 210 m2
  `);
  await expect(facts.getByRole('img', { name: 'Living rooms' })).toHaveAttribute(
    'src',
    /livingroom_icon\.png$/,
  );
});

/** How much of the viewport's height `locator` takes, counting only the part inside it. */
async function shownHeight(page: Page, locator: Locator): Promise<number> {
  const b = await locator.boundingBox();
  if (!b) return 0;
  const height = page.viewportSize()!.height;
  return Math.max(0, Math.min(b.y + b.height, height) - Math.max(b.y, 0));
}

test.describe('the property screen with large text on a short screen', () => {
  for (const [viewport, text] of [
    [{ width: 320, height: 568 }, 2],
    [{ width: 320, height: 568 }, 1.5],
    [{ width: 390, height: 844 }, 2],
    [{ width: 844, height: 390 }, 2],
  ] as const) {
    test(`at ${viewport.width}x${viewport.height}, text at ${text * 100} %, leaves the content most of the screen, the contact bar's actions within reach`, async ({
      page,
      fake,
      openApp,
    }) => {
      await page.setViewportSize(viewport);
      await scaleText(page, text);
      await openProperty(page, fake, openApp, RECORD, {
        agencyContact: { phone: '+34 965 000 000', whatsapp: '+34 600 000 000', email: 'sales@agency.test' },
      });
      await expect(page.getByText('Fireplace')).toBeVisible();
      await scrollBy(page, 600);
      // Into the tab, what stands over the content (title bar, tab row, contact bar) takes at
      // most half of the screen.
      const over = [
        await shownHeight(page, page.locator('header', { has: titleBar(page) })),
        await shownHeight(page, tabRow(page)),
        await shownHeight(page, page.locator('.detail-bar')),
      ];
      expect(over.reduce((a, b) => a + b) / viewport.height).toBeLessThan(0.5);
      // At the end of the tab the bar's actions show whole, and work.
      await scrollBy(page, 20000);
      for (const name of ['Call', 'E-mail', 'Contact Sales Department'])
        await expect(
          page
            .locator('.detail-bar')
            .getByRole(name === 'Contact Sales Department' ? 'button' : 'link', { name }),
        ).toBeInViewport({ ratio: 1 });
      await contactBar(page).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Contact Sales Department' })).toBeVisible();
    });
  }
});

test('a tab chosen in a row too narrow for all its tabs is scrolled into view whole', async ({
  page,
  fake,
  openApp,
}) => {
  await openProperty(page, fake, openApp);
  // A row that scrolls sideways: tabs too wide to stand side by side.
  await page.addStyleTag({
    content:
      '.tab-row { flex-wrap: nowrap !important; } .tab-row [role="tab"] { flex: none !important; width: 160px !important; }',
  });
  const row = await box(tabRow(page));
  for (const name of ['Virtual Tour', 'Overview', 'Slide Show']) {
    const tab = page.getByRole('tab', { name });
    if (name === 'Virtual Tour')
      expect((await box(tab)).x + (await box(tab)).width).toBeGreaterThan(row.x + row.width);
    await tab.dispatchEvent('click');
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => {
        const seen = await box(tab);
        return seen.x >= row.x - 0.5 && seen.x + seen.width <= row.x + row.width + 0.5;
      })
      .toBe(true);
  }
});
