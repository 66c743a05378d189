/*
 * Walks the running demo service in a real browser, from the home screen to a property's detail
 * screen, and checks what each chosen property shows there. A hook plants a list of policy
 * refusals in each document before any page loads; the media test and the table-driven tests read
 * it back at their end and expect it empty. The media test plays both videos and drags the tour,
 * while a table pairs property ids with checks that run once the detail screen is open. The last
 * group takes another route, through the home map's markers and clusters to a card and its
 * property.
 */
import type { Frame, Page } from '@playwright/test';
import { demoProperty, showcase } from '../server/demo/demo-properties.js';
import { useDemoService } from './demo-fixture.js';
import { expect, expectAccessible, test } from './fixtures.js';

// The demo as a new user meets it, against the demo service itself: every tab plays, and the
// showcase properties each show their rarer path.
test.describe('a walk through the demo', () => {
  const demo = useDemoService();

  // Set on the context, not the page, because the tour opens as a second page. It has to come
  // before the first navigation: init scripts run only in documents loaded after they are added.
  test.beforeEach(async ({ context }) => {
    // Every document, the players' frames and the tour's page included, notes what its policy refused.
    await context.addInitScript(() => {
      const seen: string[] = [];
      // The window holds the same array the listener pushes into, so a late read sees what has
      // gathered since that document loaded. A new document starts with a new, empty list.
      (window as unknown as { __refused: string[] }).__refused = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
  });

  // Reads one document's own list; a frame and a second page each need a call of their own. A
  // document without the list reads as empty.
  const refused = (target: Page | Frame) =>
    target.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []);

  /** From the home screen, through the search bar's suggestion, to the property's detail screen. */
  async function openProperty(page: Page, id: number): Promise<void> {
    // The heading serves as search text, suggestion name, results title and card name, so one
    // lookup by id steers the whole way.
    const { heading } = demoProperty(id);
    await page.goto(demo.origin + '/');
    await page.getByRole('button', { name: 'Continue without Registering' }).click();
    // Waiting for the home heading keeps the typing from starting before the screen has changed.
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    // Typed key by key, so the search bar gets an input event for each character, as from a
    // person.
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially(heading);
    await page.getByRole('group', { name: 'Suggestions' }).getByRole('button', { name: heading }).click();
    // The results screen puts the search text in curly quotes; the detail screen's title has none,
    // which tells the two waits apart.
    await expect(page.getByRole('heading', { level: 1, name: `“${heading}”` })).toBeVisible();
    await page.getByRole('article').getByRole('button', { name: heading }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  }

  /** Plays the tab's video until its time has moved on, and checks the player's own controls. */
  async function play(page: Page, tab: string, frameTitle: string, length: string): Promise<void> {
    await page.getByRole('tab', { name: tab }).click();
    // A frame locator is looked up anew at each use, so it can be made before the frame has
    // loaded.
    const player = page.frameLocator(`iframe[title="${frameTitle}"]`);
    const seek = player.getByRole('slider', { name: 'Seek' });
    // The slider's spoken value carries time and length together, such as "0:00 of 0:24" before
    // playing.
    await expect(seek).toHaveAttribute('aria-valuetext', `0:00 of ${length}`);
    // Names match by substring unless exact is set, so a longer name containing "Play" could match
    // too.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // From 0:01 to 0:09: 0:00 is left out, so this passes only once the time has moved.
    await expect(seek).toHaveAttribute('aria-valuetext', new RegExp(`^0:0[1-9] of ${length}$`));
    await player.getByRole('button', { name: 'Pause' }).click();
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The keys: the slider goes to the end, K plays again from the start.
    await seek.press('End');
    // At the end both halves agree, as in "0:24 of 0:24". The next check relies on starting from
    // here.
    await expect(seek).toHaveAttribute('aria-valuetext', `${length} of ${length}`);
    await seek.press('k');
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    // This time 0:00 counts as well, since leaving the end is the proof. With a length of ten
    // seconds or more, the end position cannot match.
    await expect(seek).toHaveAttribute('aria-valuetext', new RegExp(`^0:0\\d of ${length}$`));
    // The same key pauses again, so the checks below meet a player at rest.
    await seek.press('k');
    await expect(player.getByRole('button', { name: 'Full screen' })).toBeVisible();
    const kind = tab === 'Slide Show' ? 'slide' : 'drone';
    // The accessibility and policy checks evaluate script inside the document, which needs the
    // real frame and not a locator. It is found by its address, for example one containing
    // "/embed/drone-".
    const frame = page.frames().find((f) => f.url().includes(`/embed/${kind}-`));
    expect(frame).toBeDefined();
    await expectAccessible(frame!);
    expect(await refused(frame!)).toEqual([]);
  }

  test('plays the slide show and the drone video, and turns the tour on a drag', async ({
    page,
    pageErrors,
  }) => {
    const property = demoProperty(showcase.allMedia);
    await openProperty(page, showcase.allMedia);
    // Five seconds a picture: 6 pictures give "0:30". The label is built without padding or
    // minutes, so it fits 2 to 11 pictures (0:10 to 0:55); a showcase property outside that range
    // needs another way to write the length.
    await play(page, 'Slide Show', 'Slideshow', `0:${property.pictureCount * 5}`);
    await play(page, 'Drone Videos', 'Drone Video', '0:24');

    // The wait starts before the tap and is awaited after it; otherwise the new page could open
    // before anyone listens.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('tab', { name: 'Virtual Tour' }).click();
    const tour = await opened;
    await expect(tour.getByRole('heading', { level: 1, name: property.heading })).toBeVisible();
    const facing = tour.locator('.facing');
    await expect(facing).toHaveText('Living room, facing north (0°)');
    // The box is null for an element that is not visible, hence the wait for the tour's text
    // first.
    const box = (await tour.getByRole('application').boundingBox())!;
    await tour.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await tour.mouse.down();
    // A drag of 150 pixels to the left, sent as eight moves so the page sees movement while the
    // button is held, not one jump.
    await tour.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2, { steps: 8 });
    await tour.mouse.up();
    // The two checks belong together: the direction must have changed, and the room must not have.
    await expect(facing).not.toHaveText('Living room, facing north (0°)');
    await expect(facing).toHaveText(/^Living room, facing /);
    await tour.getByRole('button', { name: 'Terrace' }).click();
    await expect(tour.getByRole('button', { name: 'Terrace' })).toHaveAttribute('aria-pressed', 'true');
    await expect(facing).toHaveText(/^Terrace, facing /);
    await expectAccessible(tour);
    // The tour and the app are separate documents with separate lists, so both are read.
    expect(await refused(tour)).toEqual([]);
    expect(await refused(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  // Each row holds the test's name, the property's id and the check to run on its open detail
  // screen. A new rarer path needs only a new row.
  const paths: [string, number, (page: Page) => Promise<void>][] = [
    [
      'a single picture keeps the large picture, with no slides',
      showcase.singlePicture,
      async (page) => {
        await expect(page.locator('img.detail-large')).toBeVisible();
        await expect(page.getByRole('region', { name: 'Pictures' })).toHaveCount(0);
      },
    ],
    ...(
      [
        ['no position', showcase.noPosition],
        ['a position that is no number', showcase.positionNotNumber],
      ] as const
    ).map(([name, id]): [string, number, (page: Page) => Promise<void>] => [
      `${name} says the location is not available`,
      id,
      async (page) => {
        // Both properties, the one with no position and the one whose position is no number, must
        // end in the same message, so they share this check.
        await page.getByRole('tab', { name: 'Location' }).click();
        await expect(page.getByText('Location not available')).toBeVisible();
      },
    ]),
    [
      'a one-line text still offers the expand control, which changes nothing else',
      showcase.oneLineText,
      async (page) => {
        const about = page.getByRole('region', { name: 'About the Property' });
        // The text is read before the tap, to be compared with what stands there after expanding.
        const text = await about.locator('p').innerText();
        await about.getByRole('button', { name: 'Show more' }).click();
        await expect(about.getByRole('button', { name: 'Show less' })).toBeVisible();
        await expect(about.locator('p')).toHaveText(text);
      },
    ],
    [
      'left-out facts show as empty rows',
      showcase.missingFacts,
      async (page) => {
        const general = page.getByRole('region', { name: 'General Information' });
        // A list of patterns fixes the number and order of the rows as well: exactly six, with
        // Status and Construction year present but with nothing after the colon.
        await expect(general.getByRole('listitem')).toHaveText([
          /^Type: \S/,
          /^Location: \S/,
          /^Status:\s*$/,
          /^Size: [\d,]+ m2$/,
          /^Construction year:\s*$/,
          /^Price: € [\d,]+$/,
        ]);
        const rooms = page.getByRole('region', { name: 'Rooms' });
        // Counting one match shows that the row is there and empty; a row with a value, or no row,
        // would give zero.
        await expect(rooms.getByRole('listitem').filter({ hasText: /^Kitchen:\s*$/ })).toHaveCount(1);
        await expect(rooms.getByRole('listitem').filter({ hasText: /^Storage:\s*$/ })).toHaveCount(1);
      },
    ],
    [
      'feature groups of zero-like values show their headers alone',
      showcase.zeroFeatures,
      async (page) => {
        // Waiting for a filled group first means the features have been drawn, so the zero counts
        // below cannot pass merely because it is too early.
        await expect(page.getByRole('region', { name: 'Distances' }).getByRole('listitem')).not.toHaveCount(
          0,
        );
        for (const name of ['Interior', 'Complex features', 'View'])
          await expect(page.getByRole('region', { name }).getByRole('listitem')).toHaveCount(0);
      },
    ],
    [
      'no price reads "Price on request"',
      showcase.noPrice,
      async (page) => {
        await expect(page.locator('.price-box')).toHaveText('Price on request');
        // A pattern is matched against the text as it stands, so the spaces around the parts are
        // allowed for.
        await expect(
          page.getByRole('region', { name: 'General Information' }).getByRole('listitem').last(),
        ).toHaveText(/^\s*Price:\s*Price on request\s*$/);
      },
    ],
    [
      'no media: no videos, and the tour opens nothing',
      showcase.noMedia,
      async (page) => {
        for (const tab of ['Drone Videos', 'Slide Show']) {
          await page.getByRole('tab', { name: tab }).click();
          await expect(page.getByRole('tabpanel').getByText('No Videos Available')).toBeVisible();
        }
        // Listening starts only now, so the detail requests made while opening the property are
        // not counted.
        const requests: string[] = [];
        page.on('request', (r) => requests.push(r.url()));
        await page.getByRole('tab', { name: 'Virtual Tour' }).click();
        await expect(page.getByText('Please wait...')).toBeVisible();
        // Once the waiting sign has come and gone, the counts below are taken: one detail request,
        // and still just the one page.
        await expect(page.getByText('Please wait...')).toBeHidden();
        expect(requests.filter((url) => url.includes('/api/propertyDetail.php'))).toHaveLength(1);
        expect(page.context().pages()).toHaveLength(1);
      },
    ],
  ];

  // Each row becomes a test of its own, with a fresh page and its own error list.
  for (const [name, id, check] of paths) {
    test(`the showcase: ${name}`, async ({ page, pageErrors }) => {
      await openProperty(page, id);
      await check(page);
      expect(await refused(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test.describe('with the position refused', () => {
    // Grants the browser context no permissions, the position among them.
    test.use({ permissions: [] });

    test('the home map shows all five newest listings; a marker’s card opens its property', async ({
      page,
      pageErrors,
    }) => {
      await page.goto(demo.origin + '/');
      await page.getByRole('button', { name: 'Continue without Registering' }).click();
      await expect(page.getByRole('article')).toHaveCount(5);
      // Screens marked inert are left out, so markers on a map behind the current screen do not
      // count.
      const icons = page.locator('section.page:not([inert]) .browse-map .leaflet-marker-icon');
      // A marker counts one, a cluster the number it gathers.
      const shown = () =>
        icons.evaluateAll((all) =>
          all.reduce(
            (n, icon) => n + (icon.classList.contains('map-cluster') ? Number(icon.textContent) : 1),
            0,
          ),
        );
      // Polled, because the icons may still be arriving or regrouping; the same holds after each
      // change of size below.
      await expect.poll(shown).toBe(5);
      for (const [width, height] of [
        [390, 844],
        [320, 568],
      ] as const) {
        await page.setViewportSize({ width, height });
        await expect.poll(shown).toBe(5);
        await page.screenshot({ path: test.info().outputPath(`demo-map-${width}.png`) });
      }
      // The loop ends at the smaller size, so the larger phone is set again before tapping.
      await page.setViewportSize({ width: 390, height: 844 });
      // A cluster opens on a tap; then a marker's card.
      const clusters = page.locator('section.page:not([inert]) .map-cluster');
      const markers = page.locator('section.page:not([inert]) .browse-map .map-marker');
      // Counted before the tap, since success is measured as more single markers than there were.
      const before = await markers.count();
      await clusters.first().click();
      await expect.poll(() => markers.count()).toBeGreaterThan(before);
      await markers.first().click();
      const card = page.locator('.leaflet-popup-content .map-card');
      await expect(card.locator('img')).toBeVisible();
      await expect(card.locator('.map-card-price')).toHaveText(/^€ /);
      // Taken from the card before the tap, as the card's listing is not known beforehand.
      const heading = (await card.locator('.map-card-heading').textContent())!;
      await page.screenshot({ path: test.info().outputPath('demo-map-card.png') });
      await card.click();
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  });
});
