/*
 * Drives the app's search and its two sending forms in a browser against a fake service. A test
 * first registers answers by path, then opens the app with stored login data, works the controls
 * by role and visible name, and at the end reads back the requests the fake service recorded.
 * Answers have to be registered before the app opens, because the home screen asks for its
 * listings as it starts. Recorded addresses are compared as whole strings, so the order, the
 * encoding and the absence of parameters are all part of what is checked.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from './fake-service.js';
import { expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';

/**
 * Shared by the tests that start from LOGGED_IN; the test without a stored user id registers no
 * profile answer.
 */
const PROFILE = { json: { status: 'success', result_data: { profile_pic: '' } } };

/**
 * The three lists share no id and no heading, so the name of a visible article tells which kind of
 * request fed the screen: "Harbour apartment" means the newest listings, "Hillside villa" a
 * results page, and the other two an advanced search.
 */
const NEWEST = [
  { id: 1, Heading: 'Harbour apartment', Price: '180000', Code: 'TR-001', GoogleX: '36.5', GoogleY: '-4.9' },
];
const RESULTS = [
  { id: 2, Heading: 'Hillside villa', Price: '420000', Code: 'TR-002', GoogleX: '36.6', GoogleY: '-4.8' },
];
/**
 * Two entries, which is where the expected heading "2 properties" comes from.
 */
const FOUND = [
  { id: 3, Heading: 'Garden villa', Price: '350000', Code: 'TR-003', GoogleX: '36.7', GoogleY: '-4.7' },
  { id: 4, Heading: 'Sea view villa', Price: '990000', Code: 'TR-004', GoogleX: '36.8', GoogleY: '-4.6' },
];

/** The listing endpoint: the newest, the search bar's suggestions, a results page, or an advanced search. */
function listing(found: unknown) {
  // `found` is returned untouched, so a caller decides whether the advanced search succeeds or
  // fails while the other kinds of request keep working.
  return (req: RecordedRequest) => {
    if (isAdvancedSearch(req)) return { json: found };
    if (req.query.has('new')) return { json: { status: 'success', data: NEWEST } };
    // Only page 1 has content. Another page number gets a success with an empty list, so a screen
    // that asks for more reaches an end instead of receiving the same villa twice.
    if (req.query.has('limit'))
      return { json: { status: 'success', data: req.query.get('page') === '1' ? RESULTS : [] } };
    // What arrives here carries `property_name` or `fav` but neither `new` nor `limit`, and it is
    // told that nothing was found.
    return { json: { status: 'fail', message: 'No property found' } };
  };
}

function isAdvancedSearch(req: RecordedRequest): boolean {
  // An advanced search is recognised by the keys it lacks, because a search with no filter chosen
  // sends no key that could be looked for. `?property_type=2&location=3` has none of the four and
  // counts; `?limit=10&page=1` has one and does not. A new kind of listing request needs its key
  // added here, or it is taken for an advanced search.
  return !['new', 'limit', 'property_name', 'fav'].some((key) => req.query.has(key));
}

const advancedSearches = (requests: RecordedRequest[]) => requests.filter(isAdvancedSearch).map((r) => r.url);

/**
 * The menu has to be opened first, since its entries cannot be clicked while it is closed. The
 * entry is looked up inside the side menu so that a button of the same name on the screen behind
 * is not hit.
 */
async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: title }).click();
}

test.describe('posting a requirement', () => {
  test('from the menu, sent whole and confirmed, then home', async ({ page, openApp, fake, pageErrors }) => {
    fake.on('/api/profile.php', PROFILE).on('/api/property_requirement.php', { json: { status: 'success' } });
    await openApp({ storage: LOGGED_IN });
    await openMenuEntry(page, 'Post your requirement');
    await expect(page.getByRole('heading', { level: 1, name: 'Post your Requirement' })).toBeVisible();

    await page.getByRole('textbox', { name: 'Enter location' }).fill('Old town & port');
    await page.getByRole('button', { name: 'Apartments' }).click();
    // The type is a single choice: pressing this after "Apartments" has to release the first
    // button, which the two `aria-pressed` checks below confirm.
    await page.getByRole('button', { name: 'Villas' }).click();
    await page.getByRole('button', { name: '>5' }).click();
    await page.getByRole('textbox', { name: 'MIN' }).fill('300000');
    // The budget fields take free text. Words are used here to show that the value goes out as
    // typed, not parsed as a number.
    await page.getByRole('textbox', { name: 'MAX' }).fill('half a million');
    await expect(page.getByRole('button', { name: 'Villas' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Apartments' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: '>5' })).toHaveAttribute('aria-pressed', 'true');
    // Run with the form filled in, so the pressed buttons are part of what the accessibility check
    // sees.
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Continue' }).click();
    const posted = page.getByRole('alertdialog', { name: 'Request Posted' });
    await expect(posted).toContainText('We will contact you shortly');
    // One request is expected, with its values encoded: the ampersand in the location becomes %26,
    // so it cannot start a new parameter, and spaces become %20. "Villas" travels as 2 and ">5" as
    // 6.
    expect(fake.requestsTo('/api/property_requirement.php').map((r) => r.url)).toEqual([
      `/api/property_requirement.php?user_id=${LOGGED_IN.user_id}&location=Old%20town%20%26%20port` +
        '&property_type=2&bedroom=6&min_budget=300000&max_budget=half%20a%20million',
    ]);
    await posted.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a refusal says why and keeps the form filled', async ({ page, openApp, fake }) => {
    fake
      .on('/api/profile.php', PROFILE)
      .on('/api/property_requirement.php', { json: { status: 'fail', message: 'Budget missing' } });
    await openApp({ storage: LOGGED_IN });
    await openMenuEntry(page, 'Post your requirement');
    await page.getByRole('textbox', { name: 'Enter location' }).fill('Old town');
    // Names match by substring unless `exact` is set, and a click needs a single match, so this
    // works while "3" occurs in the name of one button only.
    await page.getByRole('button', { name: '3' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    const failed = page.getByRole('alertdialog', { name: 'Request Failed' });
    await expect(failed).toContainText('Budget missing');
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(failed).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Post your Requirement' })).toBeVisible();
    // Read after the alert has closed, so this is the form the user really comes back to.
    await expect(page.getByRole('textbox', { name: 'Enter location' })).toHaveValue('Old town');
    await expect(page.getByRole('button', { name: '3' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('without a stored user id nothing is sent', async ({ page, openApp, fake }) => {
    // A username without a user id. The form still opens, and the refusal comes only when Continue
    // is pressed.
    await openApp({ storage: { username: 'maria' } });
    await openMenuEntry(page, 'Post your requirement');
    await page.getByRole('textbox', { name: 'Enter location' }).fill('Old town');
    await page.getByRole('button', { name: 'Continue' }).click();
    const denied = page.getByRole('alertdialog', { name: 'Access dinied' });
    await expect(denied).toContainText('Login to post request');
    await denied.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Enter location' })).toHaveValue('Old town');
    // Read once the alert has been answered, so it covers both the press on Continue and the one
    // on OK.
    expect(fake.requestsTo('/api/property_requirement.php')).toEqual([]);
  });
});

test.describe('the advanced search', () => {
  /** From the home screen's search bar to the results, then "Advanced Search". */
  async function openSearch(page: Page): Promise<void> {
    const bar = page.getByRole('searchbox', { name: 'Search' });
    await bar.fill('villa');
    // Enter leads to the results page, which `listing` answers from RESULTS. Waiting for "Hillside
    // villa" makes sure that page has arrived before its "Advanced Search" button is used.
    await bar.press('Enter');
    await expect(page.getByRole('article', { name: 'Hillside villa' })).toBeVisible();
    await page.getByRole('button', { name: 'Advanced Search' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeVisible();
  }

  test('finds properties by type, location and price and shows them on the home screen', async ({
    page,
    openApp,
    fake,
    pageErrors,
  }) => {
    fake
      .on('/api/profile.php', PROFILE)
      .on('/api/location.php', {
        json: {
          status: 'success',
          data: [
            { id: 3, name: 'Marbella' },
            { id: 8, name: 'Nerja' },
          ],
        },
      })
      .on('/api/propertyListing.php', listing({ status: 'success', data: FOUND }));
    await openApp({ storage: LOGGED_IN });
    await expect(page.getByRole('article', { name: 'Harbour apartment' })).toBeVisible();
    await openSearch(page);
    // One request without parameters by the time the form is open: the home screen and the results
    // have not caused extra ones.
    expect(fake.requestsTo('/api/location.php').map((r) => r.url)).toEqual(['/api/location.php']);

    const priceMax = page.getByRole('combobox', { name: 'Price max' });
    await expect(priceMax).toHaveValue('');
    // The visible text is read from the checked option, because the value of a select is the value
    // of its option and not necessarily the label.
    await expect(priceMax.locator('option:checked')).toHaveText('Select max');
    await page.getByRole('button', { name: 'Villas' }).click();
    await page.getByRole('combobox', { name: 'Location' }).selectOption({ label: 'Marbella' });
    await page.getByRole('combobox', { name: 'Price min' }).selectOption({ label: '25,000 €' });
    await expect(page.getByRole('button', { name: 'Villas' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('combobox', { name: 'Location' }).locator('option:checked')).toHaveText(
      'Marbella',
    );
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Search Filter' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Search Results' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: '2 properties' })).toBeVisible();
    // The list must hold these three entries in this order. "Price max" was left alone, so it adds
    // none.
    await expect(page.getByRole('list', { name: 'Search criteria' }).getByRole('listitem')).toHaveText([
      'Villas',
      'Marbella',
      'from € 25,000',
    ]);
    await expect(page.getByRole('article', { name: 'Garden villa' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Sea view villa' })).toBeVisible();
    // A lookup by role skips hidden elements, so this holds even if the home page underneath keeps
    // its own articles in the DOM.
    await expect(page.getByRole('article', { name: 'Harbour apartment' })).toHaveCount(0);
    expect(await page.title()).toMatch(/^Search Results/);
    await expectAccessible(page);
    // The pictures are kept with the test's output for people to look at; they are not compared
    // with anything.
    await page.screenshot({ path: test.info().outputPath('results-390.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    // The map fits its markers again to its new size, clear of the search bar.
    const barFoot = async () => {
      // Pages below the top one are marked `inert`, so the selector picks the search bar of the
      // page in view.
      const bar = (await page.locator('section.page:not([inert]) .home-search').boundingBox())!;
      return bar.y + bar.height;
    };
    // Polled because the map moves its markers some time after the resize. The bar is measured
    // again in each round, as its own height can change with the width.
    await expect
      .poll(async () => {
        const tops = await page
          .locator('section.page:not([inert]) .leaflet-marker-icon')
          .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().top));
        // The highest marker decides: with tops at 140 and 260 and a bar that ends at 120, 140 >=
        // 120 holds for both.
        return Math.min(...tops) >= (await barFoot());
      })
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('results-320.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    // Still a single advanced search, so resizing the window has not sent another. Chosen filters
    // appear as 2 for "Villas", 3 for the id of "Marbella" and 25000 for the price label; filters
    // left alone are absent, and each pair is followed by an ampersand.
    expect(advancedSearches(fake.requestsTo('/api/propertyListing.php'))).toEqual([
      '/api/propertyListing.php?property_type=2&location=3&min_price=25000&',
    ]);

    // The browser's Back returns to the form as it was filled in, and Forward to the results.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Villas' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('combobox', { name: 'Location' }).locator('option:checked')).toHaveText(
      'Marbella',
    );
    await expect(page.getByRole('combobox', { name: 'Price min' }).locator('option:checked')).toHaveText(
      '25,000 €',
    );
    // Searching again from there shows the results again, and the title bar's Back returns too.
    await page.getByRole('button', { name: 'Search Filter' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Search Results' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Villas' })).toHaveAttribute('aria-pressed', 'true');
    expect(pageErrors).toEqual([]);
  });

  test('"No Results" keeps the choices; the back control returns to the results', async ({
    page,
    openApp,
    fake,
  }) => {
    // Only the advanced search is refused. The newest listings and the results page still answer,
    // which `openSearch` depends on.
    fake
      .on('/api/profile.php', PROFILE)
      .on('/api/location.php', { json: { status: 'success', data: [{ id: 3, name: 'Marbella' }] } })
      .on('/api/propertyListing.php', listing({ status: 'fail', message: 'No property found' }));
    await openApp({ storage: LOGGED_IN });
    await openSearch(page);
    await page.getByRole('button', { name: 'Search Filter' }).click();
    // A locator is looked up afresh at each use, so `none` also serves for the second alert
    // further down.
    const none = page.getByRole('alertdialog', { name: 'No Results' });
    await expect(none).toContainText('No property found for the selected filters');
    await none.getByRole('button', { name: 'OK' }).click();

    // A minimum above the maximum is chosen on purpose: the form neither swaps nor refuses the
    // pair, and 500 and 20 go out as picked.
    await page.getByRole('combobox', { name: 'Size min' }).selectOption({ label: '500 m2' });
    await page.getByRole('combobox', { name: 'Size max' }).selectOption({ label: '20 m2' });
    await page.getByRole('button', { name: 'Search Filter' }).click();
    await none.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('combobox', { name: 'Size min' }).locator('option:checked')).toHaveText(
      '500 m2',
    );
    // The first search was sent with no filter, so its address ends at the question mark.
    expect(advancedSearches(fake.requestsTo('/api/propertyListing.php'))).toEqual([
      '/api/propertyListing.php?',
      '/api/propertyListing.php?min_size=500&max_size=20&',
    ]);

    // A single Back is enough after two searches without results, which shows that neither of them
    // put a page on the stack.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('article', { name: 'Hillside villa' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Advanced Search' })).toBeVisible();
  });
});

test('writes to the sales team from a property overview and comes back to it', async ({
  page,
  openApp,
  fake,
  pageErrors,
}) => {
  fake
    .on('/api/profile.php', PROFILE)
    .on('/api/propertyListing.php', listing({ status: 'fail' }))
    .on('/api/propertyDetail.php', {
      json: { status: 'success', data: { images: [], general_info: {}, room: {} } },
    })
    .on('/api/contact_sales.php', { json: { status: 'success' } });
  await openApp({ storage: LOGGED_IN });
  await page.getByRole('article', { name: 'Harbour apartment' }).click();
  await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Contact Sales Department' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Contact Sales Department' })).toBeVisible();
  const code = page.getByRole('textbox', { name: 'Property code' });
  // The code can only come from the listing that was clicked, since the detail answer above
  // contains none.
  await expect(code).toHaveValue('TR-001');
  await expect(code).toBeDisabled();

  // Filled and then emptied, so the form is sent with a name field that was edited but holds
  // nothing.
  await page.getByRole('textbox', { name: 'Name' }).fill('Ana');
  await page.getByRole('textbox', { name: 'Name' }).fill('');
  await page.getByRole('textbox', { name: 'Email Address' }).fill('ana@example.test');
  await page.getByRole('button', { name: 'Send Message' }).click();
  const incomplete = page.getByRole('alertdialog', { name: 'Message' });
  await expect(incomplete).toContainText('Please fill the form!');
  // The waiting indicator stays up behind the alert and goes only when OK is pressed.
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeVisible();
  await incomplete.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeHidden();
  expect(fake.requestsTo('/api/contact_sales.php')).toEqual([]);

  // The email address is not typed again. It is still there from the first attempt, as the address
  // of the request below shows.
  await page.getByRole('textbox', { name: 'Name' }).fill('Ana María');
  await page.getByRole('textbox', { name: 'Message' }).fill('Price & terms = 5+ años?');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Send Message' }).click();
  const thanks = page.getByRole('alertdialog', { name: 'Message' });
  await expect(thanks).toContainText('Thank you! Your Message Has Been Sent!');
  const sent = fake.requestsTo('/api/contact_sales.php');
  // The phone number was left empty and is still sent, as a key without a value, so it is not a
  // required field. The plus sign goes as %2B because a bare one is commonly decoded as a space.
  expect(sent.map((r) => r.url)).toEqual([
    '/api/contact_sales.php?name=Ana%20Mar%C3%ADa&email=ana%40example.test&phone_no=&property_code=TR-001' +
      '&message=Price%20%26%20terms%20%3D%205%2B%20a%C3%B1os%3F',
  ]);
  // The same message seen from the receiving side: decoding the query gives back exactly what was
  // typed.
  expect(sent[0]!.query.get('message')).toBe('Price & terms = 5+ años?');
  await thanks.getByRole('button', { name: 'OK' }).click();
  // OK closes the alert and the contact form together, back to the tab the form was opened from.
  await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Contact Sales Department' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
