import { appendFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import type { FakeAnswer, FakeService, RecordedRequest } from './fake-service.js';
import {
  DETAIL,
  LISTING,
  LOCATIONS,
  LOGIN_DATA,
  PAYLOADS,
  PROFILE,
  SEND_UNREACHABLE,
  UNREACHABLE,
  WITHOUT_ANSWER,
  WITHOUT_RECORD,
  badAnswers,
} from './hostile-answers.js';
import type { Payload } from './hostile-answers.js';
import { expect, LOGGED_IN, test } from './fixtures.js';
import { bluePng } from './png.js';

/**
 * Every endpoint the app calls, answered with every kind of bad answer, screen by screen. After
 * each: no uncaught exception, no script from the answer ran, the screen still shows what it
 * should, what was typed is still there, and the user can still go elsewhere.
 */

interface Scenario {
  name: string;
  endpoint: string;
  payload: Payload;
  /** Which requests to the endpoint get the bad answer (by default all). */
  matches?: (request: RecordedRequest) => boolean;
  loggedIn: boolean;
  /** Goes to the screen and makes the request that will be answered badly. */
  act(page: Page, fake: FakeService): Promise<void>;
  /**
   * What must still hold once the answer came (or did not), and a way on from there;
   * `unreachable` when the answer is none to the app (a failure without an answer); `kind`
   * names the bad answer.
   */
  after(page: Page, unreachable: boolean, kind: string): Promise<void>;
}

// Some answers put ten thousand cards on screen; role queries over the whole page would then
// walk every card, so the helpers look inside the landmark they need first.
const heading = (page: Page, name: string) =>
  page.locator('header').getByRole('heading', { level: 1, name, exact: true });
const form = (page: Page) => page.getByRole('main');
/** The cards of the page on top (pages below keep theirs, hidden). */
const cards = (page: Page) => page.locator('section.page:not([inert]) article');
const card = (page: Page, name: string) =>
  page.locator(`section.page:not([inert]) article[aria-label="${name}"]`);

async function menu(page: Page, entry: string): Promise<void> {
  await page.locator('header').getByRole('button', { name: 'Menu' }).click();
  await page.locator('nav[aria-label="Side menu"]').getByRole('button', { name: entry }).click();
}

/** The user closes whatever alert the answer brought up. */
async function closeAlerts(page: Page): Promise<void> {
  const alerts = page.locator('[role=alertdialog]');
  for (let open = await alerts.count(); open > 0; open--) {
    await alerts.last().getByRole('button').first().click();
    await expect(alerts).toHaveCount(open - 1);
  }
}

async function goHome(page: Page): Promise<void> {
  await closeAlerts(page);
  await menu(page, 'Home');
  await expect(heading(page, 'Home')).toBeVisible();
}

async function openFirstCard(page: Page): Promise<void> {
  await menu(page, 'New Listed Property');
  await page
    .getByRole('article', { name: 'Sea House 1', exact: true })
    .getByRole('button', { name: 'Sea House 1', exact: true })
    .click();
  await expect(heading(page, 'Sea House 1')).toBeVisible();
}

/** The screen on top says it cannot reach the service, with "Try again", or it does not. */
async function expectUnreachable(page: Page, unreachable: boolean): Promise<void> {
  const top = page.locator('section.page:not([inert])').last();
  if (unreachable) {
    await expect(top.getByText(UNREACHABLE, { exact: true })).toBeVisible();
    await expect(top.getByRole('button', { name: 'Try again' })).toBeVisible();
  } else await expect(top.getByText(UNREACHABLE, { exact: true })).toHaveCount(0);
}

/** A form whose request got no answer says so in a toast. */
async function expectToldInToast(page: Page, unreachable: boolean): Promise<void> {
  if (unreachable) await expect(page.getByRole('status').filter({ hasText: SEND_UNREACHABLE })).toBeVisible();
}

const backControl = (page: Page) => page.locator('header').getByRole('button', { name: 'Back' });

/** From home, the villas' results, then their advanced search. */
async function openAdvancedSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Villas', exact: true }).click();
  await page.getByRole('button', { name: 'Advanced Search' }).click();
}

/** On the login screen, asks for a password reset for maria. */
async function askForReset(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Forgot Password ?', exact: true }).click();
  // Typed before the form has turned, the address would go into the login form's field.
  await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeAttached();
  await form(page).getByRole('textbox', { name: 'Email' }).fill('maria@example.test');
  await form(page).getByRole('button', { name: 'Forgot Password', exact: true }).click();
}

const isPage = (n: number) => (r: RecordedRequest) => r.query.get('page') === String(n);

const SCENARIOS: Scenario[] = [
  {
    name: 'home: the newest listings',
    endpoint: '/api/propertyListing.php',
    payload: PAYLOADS['listing']!,
    matches: (r) => r.query.get('limit') === '5',
    loggedIn: true,
    act: async () => {},
    after: async (page, unreachable) => {
      await expect(heading(page, 'Home')).toBeVisible();
      await expectUnreachable(page, unreachable);
      await menu(page, 'New Listed Property');
      await expect(heading(page, 'New Listed Property')).toBeVisible();
    },
  },
  {
    name: 'home: suggestions while typing',
    endpoint: '/api/propertyListing.php',
    payload: PAYLOADS['listing']!,
    matches: (r) => r.query.has('property_name'),
    loggedIn: true,
    act: async (page) => {
      await page.getByRole('searchbox', { name: 'Search' }).fill('sea');
    },
    after: async (page) => {
      await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('sea');
      await goHome(page);
    },
  },
  {
    name: 'results: the first page',
    endpoint: '/api/propertyListing.php',
    payload: PAYLOADS['listing']!,
    matches: isPage(1),
    loggedIn: true,
    act: async (page) => {
      await page.getByRole('button', { name: 'Villas', exact: true }).click();
    },
    after: async (page, unreachable) => {
      if (unreachable) await expectUnreachable(page, true);
      await closeAlerts(page);
      const back = backControl(page);
      if (await back.isVisible()) await back.click();
      await expect(heading(page, 'Home')).toBeVisible();
    },
  },
  {
    name: 'results: a further page',
    endpoint: '/api/propertyListing.php',
    payload: PAYLOADS['listing']!,
    matches: isPage(2),
    loggedIn: true,
    act: async (page, fake) => {
      await page.getByRole('button', { name: 'Villas', exact: true }).click();
      // The home screen's cards stay in view until the results screen's code has run.
      await expect(heading(page, 'Villas')).toBeVisible();
      await expect(cards(page)).toHaveCount(5);
      await expect
        .poll(
          async () => {
            await cards(page).last().hover();
            await page.mouse.wheel(0, 3000);
            return fake.requests.filter(isPage(2)).length;
          },
          { timeout: 20_000 },
        )
        .toBeGreaterThan(0);
    },
    after: async (page, unreachable) => {
      // A record that a further page repeats shows twice.
      await expect(card(page, 'Sea House 1').first()).toBeVisible();
      // A further page without an answer: "Try again" under the list, in place of the indicator.
      const retry = page.locator('section.page:not([inert])').getByRole('button', { name: 'Try again' });
      await expect(retry).toHaveCount(unreachable ? 1 : 0);
      await backControl(page).click();
      await expect(heading(page, 'Home')).toBeVisible();
    },
  },
  {
    name: 'newly listed',
    endpoint: '/api/propertyListing.php',
    payload: PAYLOADS['listing']!,
    matches: (r) => r.query.get('new') === '1' && !r.query.has('limit'),
    loggedIn: true,
    act: (page) => menu(page, 'New Listed Property'),
    after: async (page, unreachable) => {
      await expect(heading(page, 'New Listed Property')).toBeVisible();
      await expectUnreachable(page, unreachable);
      await goHome(page);
    },
  },
  {
    name: 'a saved search: its check and its results',
    endpoint: '/api/propertyListing.php',
    payload: PAYLOADS['listing']!,
    matches: (r) => r.query.get('property_type') === '2',
    loggedIn: true,
    act: async (page, fake) => {
      // "Villas", saved and checked before, as the device keeps it; the app opened again at its
      // results, once the first screen has written its own address.
      await expect(heading(page, 'Home')).toBeVisible();
      await page.evaluate(
        (search) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('tevlo-keep');
            open.onupgradeneeded = () => open.result.createObjectStore('kept');
            open.onerror = () => reject(open.error ?? new Error('no IndexedDB'));
            open.onsuccess = () => {
              const write = open.result.transaction('kept', 'readwrite');
              write.objectStore('kept').put({ next: 2, searches: [search] }, 'saved-searches');
              write.oncomplete = () => (open.result.close(), resolve());
            };
          }),
        { id: 1, name: 'Villas', asked: { kind: 'type', type: 2 }, seen: ['1'], fresh: [], checked: true },
      );
      await page.goto(fake.origin + '/#/saved/1');
      await expect(heading(page, 'Villas')).toBeVisible();
      // Opened anew at that address: the check made at start meets the answer too.
      await page.reload();
    },
    after: async (page, unreachable) => {
      await expect(heading(page, 'Villas')).toBeVisible();
      // The start's check shares the connection with the screen's request: an oversized answer
      // takes the two of them longer to give up on.
      const top = page.locator('section.page:not([inert])').last();
      if (unreachable)
        await expect(top.getByText(UNREACHABLE, { exact: true })).toBeVisible({ timeout: 25_000 });
      await expectUnreachable(page, unreachable);
      await backControl(page).click();
      await menu(page, 'Saved Searches');
      await expect(heading(page, 'Saved Searches')).toBeVisible();
      await expect(page.locator('.saved-row')).toHaveCount(1);
      await goHome(page);
    },
  },
  {
    name: 'favourites',
    endpoint: '/api/propertyListing.php',
    payload: PAYLOADS['listing']!,
    matches: (r) => r.query.has('fav'),
    loggedIn: true,
    act: (page) => menu(page, 'Favourite Properties'),
    after: async (page, unreachable) => {
      await expect(heading(page, 'Favourites')).toBeVisible();
      await expectUnreachable(page, unreachable);
      await goHome(page);
    },
  },
  {
    name: 'marking a favourite',
    endpoint: '/api/set_favourite.php',
    payload: PAYLOADS['none']!,
    loggedIn: true,
    act: async (page) => {
      await menu(page, 'New Listed Property');
      await page
        .getByRole('article', { name: 'Sea House 2', exact: true })
        .getByRole('button', { name: 'Favourite' })
        .click();
    },
    after: async (page, unreachable) => {
      await expect(card(page, 'Sea House 2')).toBeVisible();
      if (unreachable) {
        await expect(
          page.getByRole('status').filter({ hasText: 'Favourite could not be saved.' }),
        ).toBeVisible();
        await expect(card(page, 'Sea House 2').getByRole('button', { name: 'Favourite' })).toHaveAttribute(
          'aria-pressed',
          'false',
        );
      }
      await goHome(page);
    },
  },
  {
    name: 'the property detail and its tabs',
    endpoint: '/api/propertyDetail.php',
    payload: PAYLOADS['detail']!,
    loggedIn: false,
    act: async (page) => {
      await page.getByRole('button', { name: 'Continue without Registering' }).click();
      await openFirstCard(page);
    },
    after: async (page, unreachable, kind) => {
      // An answer that holds no record says the service no longer has the property.
      if (WITHOUT_RECORD.has(kind)) {
        await expect(page.getByText('This property is no longer listed.')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
        await backControl(page).click();
        await expect(heading(page, 'New Listed Property')).toBeVisible();
        return;
      }
      for (const tab of ['Location', 'Drone Videos', 'Slide Show', 'Virtual Tour', 'Overview']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      }
      const overview = page.getByRole('tabpanel', { name: 'Overview' });
      if (unreachable) {
        await expect(overview.getByText(UNREACHABLE, { exact: true })).toBeVisible();
        await expect(overview.getByRole('button', { name: 'Try again' })).toBeVisible();
      } else await expect(page.getByText('General Information')).toBeVisible();
      await backControl(page).click();
      await expect(heading(page, 'New Listed Property')).toBeVisible();
    },
  },
  {
    name: 'search: the locations',
    endpoint: '/api/location.php',
    payload: PAYLOADS['location']!,
    loggedIn: true,
    act: async (page) => {
      await openAdvancedSearch(page);
    },
    after: async (page) => {
      await expect(heading(page, 'Search')).toBeVisible();
      await expect(page.getByRole('combobox', { name: 'Location' })).toBeEnabled();
      await backControl(page).click();
      await expect(heading(page, 'Villas')).toBeVisible();
    },
  },
  {
    name: 'search: the advanced search',
    endpoint: '/api/propertyListing.php',
    payload: PAYLOADS['listing']!,
    matches: (r) => r.url.endsWith('&') || r.url.endsWith('?'),
    loggedIn: true,
    act: async (page) => {
      await openAdvancedSearch(page);
      await page.getByRole('button', { name: 'Apartments', exact: true }).click();
      await page.getByRole('button', { name: 'Search Filter' }).click();
    },
    after: async (page, unreachable) => {
      await expectToldInToast(page, unreachable);
      await closeAlerts(page);
      // Found: the results lie over the form, which Back returns to with its choices.
      if (await heading(page, 'Search Results').isVisible()) await backControl(page).click();
      await expect(page.getByRole('button', { name: 'Apartments', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await backControl(page).click();
      await expect(heading(page, 'Villas')).toBeVisible();
    },
  },
  {
    name: 'login',
    endpoint: '/api/login.php',
    payload: PAYLOADS['login']!,
    loggedIn: false,
    act: async (page) => {
      await form(page).getByRole('textbox', { name: 'Email' }).fill('maria@example.test');
      await form(page).getByLabel('Password', { exact: true }).fill('secret');
      await form(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
    },
    after: async (page, unreachable) => {
      await expectToldInToast(page, unreachable);
      if (await heading(page, 'Home').isVisible()) return goHome(page);
      await expect(form(page).getByRole('textbox', { name: 'Email' })).toHaveValue('maria@example.test');
      await expect(form(page).getByLabel('Password', { exact: true })).toHaveValue('secret');
      await form(page).getByRole('button', { name: 'Continue without Registering' }).click();
      await expect(heading(page, 'Home')).toBeVisible();
    },
  },
  {
    name: 'forgotten password',
    endpoint: '/api/forgot_password.php',
    payload: PAYLOADS['none']!,
    loggedIn: false,
    act: async (page) => {
      await askForReset(page);
    },
    after: async (page, unreachable) => {
      await expectToldInToast(page, unreachable);
      if (!(await form(page).getByLabel('Password', { exact: true }).isVisible())) {
        await expect(form(page).getByRole('textbox', { name: 'Email' })).toHaveValue('maria@example.test');
      }
      await form(page).getByRole('button', { name: 'Login', exact: true }).click();
      await expect(form(page).getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    },
  },
  {
    name: 'new password',
    endpoint: '/api/reset_password.php',
    payload: PAYLOADS['none']!,
    loggedIn: false,
    act: async (page) => {
      await askForReset(page);
      await form(page).getByLabel('Password', { exact: true }).fill('new secret');
      await form(page).getByRole('button', { name: 'Reset Password', exact: true }).click();
    },
    after: async (page, unreachable) => {
      await expectToldInToast(page, unreachable);
      if (await form(page).getByRole('button', { name: 'Reset Password', exact: true }).isVisible()) {
        await expect(form(page).getByLabel('Password', { exact: true })).toHaveValue('new secret');
        await form(page).getByRole('button', { name: 'Login', exact: true }).click();
      }
      await expect(form(page).getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    },
  },
  {
    name: 'registration',
    endpoint: '/api/register.php',
    payload: PAYLOADS['none']!,
    loggedIn: false,
    act: async (page) => {
      await form(page).getByRole('button', { name: 'Create an Account' }).click();
      await form(page).getByRole('textbox', { name: 'User Name' }).fill('nikos');
      await form(page).getByRole('textbox', { name: 'Email' }).fill('nikos@example.test');
      await form(page).getByLabel('Password', { exact: true }).fill('pw');
      await form(page).getByRole('button', { name: 'REGISTER', exact: true }).click();
    },
    after: async (page, unreachable) => {
      await expectToldInToast(page, unreachable);
      if (await form(page).getByRole('button', { name: 'REGISTER', exact: true }).isVisible()) {
        await expect(form(page).getByRole('textbox', { name: 'User Name' })).toHaveValue('nikos');
        await form(page).getByRole('button', { name: 'Login', exact: true }).click();
      }
      await expect(form(page).getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    },
  },
  {
    name: 'profile',
    endpoint: '/api/profile.php',
    payload: PAYLOADS['profile']!,
    matches: (r) => r.query.get('task') === 'view',
    loggedIn: true,
    act: (page) => menu(page, 'My Profile'),
    after: async (page) => {
      await expect(heading(page, 'Profile')).toBeVisible();
      await goHome(page);
    },
  },
  {
    name: 'profile update',
    endpoint: '/api/profile.php',
    payload: PAYLOADS['none']!,
    matches: (r) => r.query.get('task') === 'update',
    loggedIn: true,
    act: async (page) => {
      await menu(page, 'My Profile');
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await page.getByRole('textbox', { name: 'Phone Number' }).fill('611 222 333');
      await page.getByRole('button', { name: 'Update', exact: true }).click();
    },
    after: async (page, unreachable) => {
      await expectToldInToast(page, unreachable);
      if (await heading(page, 'Update Profile').isVisible()) {
        await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('611 222 333');
      } else {
        await expect(heading(page, 'Profile')).toBeVisible();
      }
      await goHome(page);
    },
  },
  {
    name: 'picture upload',
    endpoint: '/api/upload.php',
    payload: PAYLOADS['none']!,
    loggedIn: true,
    act: async (page) => {
      await menu(page, 'My Profile');
      await page.getByRole('button', { name: 'Change picture' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByRole('dialog', { name: 'Select Image Source' })
        .getByRole('button', { name: 'Load from Library' })
        .click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bluePng(1) });
    },
    after: async (page, _withoutAnswer, kind) => {
      const uploading = page.getByRole('progressbar', { name: 'Uploading...' });
      // No answer: the upload is still on its way, and says so.
      if (kind === 'no answer at all') return expect(uploading).toBeVisible();
      await expect(uploading).toHaveCount(0);
      // A refusal, an error status or a cut leaves the profile up; any other answer counts as the
      // upload taken (the protocol's success is any answer but a stated refusal) and goes home.
      await expect(heading(page, REFUSED_UPLOADS.has(kind) ? 'Profile' : 'Home')).toBeVisible();
      await goHome(page);
    },
  },
  {
    name: 'posting a requirement',
    endpoint: '/api/property_requirement.php',
    payload: PAYLOADS['none']!,
    loggedIn: true,
    act: async (page) => {
      await menu(page, 'Post your requirement');
      await page.getByRole('textbox', { name: 'Enter location' }).fill('Old town');
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
    },
    after: async (page, unreachable) => {
      if (unreachable)
        await expect(page.getByRole('alertdialog', { name: 'Request Failed' })).toContainText(
          SEND_UNREACHABLE,
        );
      const posted = await page.getByRole('alertdialog', { name: 'Request Posted' }).isVisible();
      await closeAlerts(page);
      if (!posted && (await heading(page, 'Post your Requirement').isVisible())) {
        await expect(page.getByRole('textbox', { name: 'Enter location' })).toHaveValue('Old town');
      }
      await goHome(page);
    },
  },
  {
    name: 'writing to the sales team',
    endpoint: '/api/contact_sales.php',
    payload: PAYLOADS['none']!,
    loggedIn: true,
    act: async (page) => {
      await openFirstCard(page);
      await page.getByRole('button', { name: 'Contact Sales Department' }).click();
      await page.getByRole('textbox', { name: 'Name' }).fill('Maria');
      await page.getByRole('textbox', { name: 'Email Address' }).fill('maria@example.test');
      await page.getByRole('button', { name: 'Send Message' }).click();
    },
    after: async (page, unreachable) => {
      // Without an answer the failure alert shows at once, and the indicator is gone.
      if (unreachable) {
        await expect(page.getByRole('alertdialog', { name: 'Message' })).toContainText(SEND_UNREACHABLE);
        await expect(page.locator('[role=progressbar]')).toHaveCount(0);
      }
      const thanked = await page.getByText('Thank you! Your Message Has Been Sent!').isVisible();
      if (!thanked)
        await expect(page.getByRole('textbox', { name: 'Name', includeHidden: true })).toHaveValue('Maria');
      if (await page.locator('[role=progressbar]').isVisible()) {
        // No answer yet: the browser's back button still leaves the form.
        await page.goBack();
      } else {
        await closeAlerts(page);
        if (await heading(page, 'Contact Sales Department').isVisible()) await backControl(page).click();
      }
      await expect(heading(page, 'Sea House 1')).toBeVisible();
    },
  },
];

/** Good answers for every endpoint, so that only the one under test misbehaves. */
function goodAnswer(request: RecordedRequest): FakeAnswer {
  switch (request.path) {
    case '/api/propertyListing.php':
      // The user has no favourites yet: a tap on a card's heart marks it.
      if (request.query.has('fav')) return { json: { status: 'success', data: [] } };
      return { json: Number(request.query.get('page') ?? 1) > 1 ? { status: 'success', data: [] } : LISTING };
    case '/api/propertyDetail.php':
      return { json: { status: 'success', data: { ...DETAIL, vrtour: '' } } };
    case '/api/profile.php':
      return { json: { status: 'success', result_data: PROFILE } };
    case '/api/location.php':
      return { json: { status: 'success', data: LOCATIONS } };
    case '/api/login.php':
      return { json: { status: 'success', data: LOGIN_DATA } };
    default:
      return { json: { status: 'success', message: 'Done' } };
  }
}

/**
 * Counts the page's requests from their start until their answer was read and handled: the
 * count drops a task after the body was read, once the app's own continuation has run.
 */
function countRequests(): void {
  const w = window as unknown as { __openRequests: number; fetch: typeof fetch };
  w.__openRequests = 0;
  const original = w.fetch.bind(window);
  const done = () => setTimeout(() => (w.__openRequests -= 1));
  w.fetch = (input, init) => {
    w.__openRequests += 1;
    return original(input, init).then(
      (response) => {
        // The app reads the body of a successful answer, as a whole or as it arrives, until its
        // end, a failure or a stop; any other answer it drops unread.
        if (!response.ok) done();
        const read = response.text.bind(response);
        response.text = () => read().finally(done);
        const body = response.body;
        if (body) {
          const getReader = body.getReader.bind(body) as () => ReadableStreamDefaultReader<Uint8Array>;
          body.getReader = (() => {
            const reader = getReader();
            let over = false;
            const end = () => {
              if (!over) done();
              over = true;
            };
            const next = reader.read.bind(reader);
            reader.read = () =>
              next().then(
                (chunk) => {
                  if (chunk.done) end();
                  return chunk;
                },
                (error: unknown) => {
                  end();
                  throw error;
                },
              );
            const cancel = reader.cancel.bind(reader);
            reader.cancel = (reason?: unknown) => {
              end();
              return cancel(reason);
            };
            return reader;
          }) as typeof body.getReader;
        }
        return response;
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
  };
}

/**
 * Waits until every request but those left unanswered on purpose was handled, then for a drawn
 * frame. The unanswered ones are counted anew at each look: one may be made while this waits (a
 * screen opened a moment after another asked the same).
 */
async function settled(page: Page, unanswered: () => number): Promise<void> {
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => (window as unknown as { __openRequests: number }).__openRequests)) <=
        unanswered(),
      { timeout: 45_000, intervals: [16, 50, 100] },
    )
    .toBe(true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The bad answers that make an upload fail: a stated refusal, a status outside 2xx, a cut. */
const REFUSED_UPLOADS: ReadonlySet<string> = new Set([
  'a refusal with markup in its message',
  'HTTP 500',
  'a connection closed mid-answer',
]);

function tally(line: string): void {
  const dist = process.env['TEVLO_E2E_DIST'];
  if (dist) appendFileSync(join(dirname(dist), `hostile-${dist.split('-').pop()}.log`), line + '\n');
}

for (const scenario of SCENARIOS) {
  test.describe(`hostile answers: ${scenario.name}`, () => {
    for (const [kind, bad] of badAnswers(scenario.payload)) {
      test(kind, async ({ page, fake, openApp, pageErrors }) => {
        test.setTimeout(60_000);
        tally(`tried ${scenario.name} / ${kind}`);
        const opened: string[] = [];
        await page.addInitScript(countRequests);
        await page.exposeFunction('__recordOpen', (address: string) => void opened.push(address));
        await page.addInitScript(() => {
          const w = window as unknown as { open: (a?: string) => null; __recordOpen: (a: string) => void };
          w.open = (address?: string) => {
            w.__recordOpen(String(address));
            return null;
          };
        });
        for (const path of [
          '/api/propertyListing.php',
          '/api/propertyDetail.php',
          '/api/profile.php',
          '/api/location.php',
          '/api/login.php',
          '/api/forgot_password.php',
          '/api/reset_password.php',
          '/api/register.php',
          '/api/set_favourite.php',
          '/api/upload.php',
          '/api/property_requirement.php',
          '/api/contact_sales.php',
        ]) {
          fake.on(path, (request) =>
            path === scenario.endpoint && (scenario.matches?.(request) ?? true) ? bad : goodAnswer(request),
          );
        }
        const targeted = (request: RecordedRequest) =>
          request.path === scenario.endpoint && (scenario.matches?.(request) ?? true);
        // The answer has reached the page once its request finished (or failed); no answer, never.
        const answered = new Promise<void>((resolve) => {
          const done = (request: { url(): string }) => {
            const recorded = fake.requests.find((r) => request.url().endsWith(r.url));
            if (recorded && targeted(recorded)) resolve();
          };
          page.on('response', (response) => done(response));
          page.on('requestfailed', done);
        });
        await openApp(scenario.loggedIn ? { storage: LOGGED_IN } : {});
        await scenario.act(page, fake);
        await expect
          .poll(
            () =>
              fake.requests.filter((r) => r.path === scenario.endpoint && (scenario.matches?.(r) ?? true))
                .length,
          )
          .toBeGreaterThan(0);
        if (!('hang' in bad)) await answered;
        // Reading a large body comes after its download: wait until what the page shows stays the
        // same over two idle moments, so the checks see the answer taken in and drawn.
        await settled(page, () => ('hang' in bad ? fake.requests.filter(targeted).length : 0));
        await scenario.after(page, WITHOUT_ANSWER.has(kind), kind);
        expect(pageErrors).toEqual([]);
        expect(
          await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
        ).toBeUndefined();
        expect(opened.filter((a) => !/^https?:/.test(a))).toEqual([]);
        tally(`survived ${scenario.name} / ${kind}`);
      });
    }
  });
}
