/*
 * Runs the app against a live demo service and changes that service's data from outside, to see
 * saved searches, alerts and price changes react. The commands run as child processes that share
 * the service's data directory, and the heading they print tells the test which card to look for.
 * `saveVillas` has to finish before a villa is added, because the search's first check sets what
 * counts as already known. A new villa is then found in two ways, by reopening the app and by a
 * periodic sync in the service worker, while the price test uses a logged-in account's favourites.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { demoProperty } from '../server/demo/demo-properties.js';
import { defaultDemoEmail, defaultDemoPassword } from '../server/demo/seed.js';
import { useDemoService } from './demo-fixture.js';
import { expect, test } from './fixtures.js';

// The saved searches, their alerts and the price changes on the demo service, changed while it
// runs by the demo's own commands, each in a process of its own as a user would run them.
test.describe('saved searches on the demo', () => {
  const demo = useDemoService();

  /** `npm run demo-listing -- villa` (or `demo-price`) against this service's data directory. */
  function demoCommand(script: 'add-listing' | 'change-price', ...args: string[]): string {
    // The call blocks until the command has ended, so its change is written when the next step
    // runs, and it throws if the command fails. `DATA_DIR` comes after the inherited environment
    // to override a value set there. The script path is relative, so the tests must run from the
    // project's root.
    return execFileSync(process.execPath, ['--import', 'tsx', `server/demo/${script}.ts`, ...args], {
      env: { ...process.env, DATA_DIR: demo.dataDir },
      encoding: 'utf8',
    });
  }

  /** The heading of the villa the command listed: "Listed VIL-1065 Villa Brisa del Sol." */
  const listedHeading = (output: string) => /^Listed \S+ (.+)\.$/m.exec(output)?.[1] ?? '';

  async function openMenuEntry(page: Page, title: string): Promise<void> {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: title }).click();
  }

  async function saveVillas(page: Page): Promise<void> {
    await page.goto(demo.origin + '/');
    await page.getByRole('button', { name: 'Continue without Registering' }).click();
    await page.getByRole('button', { name: 'Villas', exact: true }).click();
    await expect(page.getByRole('article')).toHaveCount(10);
    // Counted once the ten cards stand, so the results' own request is already included and the
    // poll below waits for one more. `endsWith` leaves out addresses with further parameters, such
    // as a sort.
    const first = demo.requests.filter((url) => url.endsWith('limit=10&page=1&property_type=2')).length;
    await page.getByRole('button', { name: 'Save search' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Search saved' })).toBeVisible();
    // The first check, made at once, records the villas listed now.
    await expect
      .poll(() => demo.requests.filter((url) => url.endsWith('limit=10&page=1&property_type=2')).length)
      .toBeGreaterThan(first);
    // The villas fill more than one page, so the check has to read on to page 2. A villa added
    // before that could be recorded as known and would not show as new.
    await expect
      .poll(() => demo.requests.filter((url) => url.endsWith('limit=10&page=2&property_type=2')).length)
      .toBeGreaterThan(0);
  }

  test('a villa listed by the demo command shows as "1 new" and "New" once the app is opened again', async ({
    page,
  }) => {
    await saveVillas(page);
    const heading = listedHeading(demoCommand('add-listing', 'villa'));
    // `listedHeading` gives an empty string when the output doesn't match; that should fail here,
    // not later as a card never found.
    expect(heading).not.toBe('');

    await page.reload();
    await page.getByRole('button', { name: 'Back' }).click();
    await openMenuEntry(page, 'Saved Searches');
    const row = page.getByRole('listitem').filter({ hasText: 'Villas' });
    await expect(row).toContainText('1 new');
    await row.getByRole('button', { name: /Villas/ }).click();
    // The new villa is the last by number: the list is scrolled until it comes.
    const card = page.getByRole('article', { name: heading });
    const cards = page.getByRole('article');
    await expect(cards.first()).toBeVisible();
    // The polled function also does the scrolling: hovering over the last card puts the mouse on
    // the list, and the wheel then brings further cards. Several pages may have to load, hence the
    // longer timeout.
    await expect
      .poll(
        async () => {
          await cards.last().hover();
          await page.mouse.wheel(0, 3000);
          return card.count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    await expect(card).toContainText('New');
    // The villas known from the first check must not carry the label.
    await expect(page.getByText('New', { exact: true })).toHaveCount(1);
  });

  test.describe('with the offline shell', () => {
    test.use({ serviceWorkers: 'allow' });

    test('with "Alerts" on, a periodic sync in the worker finds a new villa and notifies', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['notifications'], { origin: demo.origin });
      const cdp = await context.newCDPSession(page);
      const registrations = new Map<string, string>();
      // Dispatching a sync needs the registration's id, which the page can't read; the browser
      // reports it in this event. The listener is added before `ServiceWorker.enable` so that no
      // report is missed.
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
        for (const r of updated) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
      });
      await cdp.send('ServiceWorker.enable');

      await saveVillas(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await openMenuEntry(page, 'Saved Searches');
      const alerts = page.getByRole('switch', { name: 'Alerts' });
      await alerts.click();
      await expect(alerts).toBeChecked();
      // `ready` resolves as soon as there is an active worker, which may still be activating, so
      // the state is awaited as well before an event is sent to it.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await new Promise<void>((resolve) => {
          if (registration.active?.state === 'activated') resolve();
          else registration.active?.addEventListener('statechange', () => resolve());
        });
      });
      // Listed while the page stays open and without a reload, so that the sync is what has to
      // find it.
      const heading = listedHeading(demoCommand('add-listing', 'villa'));

      await expect.poll(() => registrations.get(demo.origin + '/')).toBeDefined();
      // The browser itself decides when a periodic sync runs, so the test sends the event
      // directly. The worker receives this tag with it.
      await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
        origin: demo.origin,
        registrationId: registrations.get(demo.origin + '/')!,
        tag: 'saved-searches',
      });
      // Notification objects can't be passed out of the page, so their fields are copied into
      // plain ones. The poll allows for the worker still asking the service after the dispatch.
      const shown = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return (await registration.getNotifications()).map((n) => ({
            title: n.title,
            body: n.body,
            tag: n.tag,
            address: (n.data as { address?: string } | null)?.address,
          }));
        });
      await expect
        .poll(shown)
        .toEqual([{ title: '1 new: Villas', body: heading, tag: 'saved-1', address: '#/saved/1' }]);
    });
  });

  test('a favourite’s price lowered by the demo command shows on the favourites until it is opened', async ({
    page,
  }) => {
    await page.goto(demo.origin + '/');
    await page.getByRole('textbox', { name: 'Email' }).fill(defaultDemoEmail);
    await page.getByLabel('Password', { exact: true }).fill(defaultDemoPassword);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await openMenuEntry(page, 'Favourite Properties');
    // Nothing here adds the favourite: the demo account must already have property 5 among its
    // own.
    const favourite = demoProperty(5);
    const card = page.getByRole('article', { name: favourite.heading });
    await expect(card).toBeVisible();

    // A property without a price counts as 500000 here, which gives 485000 as the lowered price,
    // shown as "€ 485,000".
    const lower = (favourite.price ?? 500000) - 15000;
    demoCommand('change-price', favourite.code, String(lower));
    // Choosing the entry again opens the favourites anew after the change.
    await openMenuEntry(page, 'Favourite Properties');
    const was = new Intl.NumberFormat('en-US').format(favourite.price ?? 500000);
    await expect(card).toContainText(`Price reduced from € ${was}`);
    await expect(card).toContainText(`€ ${new Intl.NumberFormat('en-US').format(lower)}`);

    await card.getByRole('button', { name: favourite.heading }).click();
    await expect(page.getByRole('heading', { level: 1, name: favourite.heading })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card).not.toContainText('Price reduced');
  });
});
