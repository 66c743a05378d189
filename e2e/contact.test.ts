/*
 * Checks the ways from a property's screen to its agency: the contact links in the bar and the
 * message form. `openProperty` brings up the property against the fake service, with or without an
 * agency contact in the settings. The links are never followed; their addresses are taken apart
 * and compared. The form is really sent, and the query the service recorded is checked.
 */
import { expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';
import { openProperty, PROPERTY, RECORD } from './property-screen.js';

/**
 * The numbers contain spaces. The call link must drop these but keep the plus sign, while the
 * WhatsApp link drops both.
 */
const AGENCY = { phone: '+44 20 7946 0321', whatsapp: '+44 7700 900321', email: 'sales@agency.test' };
const MESSAGE = 'Hello, I am interested in “Old Mill by the River” (code TR-118). Please contact me.';

test.describe('reaching the agency from a property', () => {
  test('the bar offers "Call", "WhatsApp" and "E-mail" beside "Contact Sales Department"', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    await openProperty(page, fake, openApp, RECORD, { agencyContact: AGENCY });
    await expect(page.getByRole('link', { name: 'Call' })).toHaveAttribute('href', 'tel:+442079460321');
    const whatsapp = new URL((await page.getByRole('link', { name: 'WhatsApp' }).getAttribute('href'))!);
    expect([whatsapp.origin + whatsapp.pathname, whatsapp.searchParams.get('text')]).toEqual([
      'https://wa.me/447700900321',
      MESSAGE,
    ]);
    // In a parsed `mailto:` address the recipient is the path, and `searchParams` returns subject
    // and body decoded, so they can be compared as plain text.
    const mail = new URL((await page.getByRole('link', { name: 'E-mail' }).getAttribute('href'))!);
    expect([
      mail.protocol + mail.pathname,
      mail.searchParams.get('subject'),
      mail.searchParams.get('body'),
    ]).toEqual(['mailto:sales@agency.test', 'Old Mill by the River (code TR-118)', MESSAGE]);
    await expect(page.getByRole('button', { name: 'Contact Sales Department' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('contact-bar-390.png') });
    // The bar must still fit at this smaller size: `toBeInViewport` fails for an element that is
    // pushed off the screen, even if it counts as visible.
    await page.setViewportSize({ width: 320, height: 568 });
    await expect(page.getByRole('link', { name: 'E-mail' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Contact Sales Department' })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('contact-bar-320.png') });
    expect(pageErrors).toEqual([]);
  });

  test('without the agency’s contact in the settings the bar holds the button alone', async ({
    page,
    fake,
    openApp,
  }) => {
    await openProperty(page, fake, openApp);
    await expect(page.getByRole('button', { name: 'Contact Sales Department' })).toBeVisible();
    await expect(page.getByRole('link', { name: /^(Call|WhatsApp|E-mail)$/ })).toHaveCount(0);
  });

  test('the form comes filled with the logged-in user’s name, e-mail and phone, and takes a message of several lines', async ({
    page,
    fake,
    openApp,
  }) => {
    fake.on('/api/contact_sales.php', { json: { status: 'success' } });
    await openProperty(page, fake, openApp);
    // Replaced before the form is opened, so the phone number expected below can only come from a
    // profile read made from this point on.
    fake.on('/api/profile.php', {
      json: {
        status: 'success',
        result_data: { display_name: 'Maria', user_email: LOGGED_IN.email, mobile_no: '+34 600 123 456' },
      },
    });
    await page.getByRole('button', { name: 'Contact Sales Department' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Contact Sales Department' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue(LOGGED_IN.display_name);
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(LOGGED_IN.email);
    await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('+34 600 123 456');
    await page.getByRole('textbox', { name: 'Name' }).fill('Maria Ortiz');
    const message = page.getByRole('textbox', { name: 'Message' });
    await message.fill('Is it still for sale?');
    // Enter has to start a new line rather than send the form; the message checked at the end
    // contains that line break.
    await message.press('Enter');
    await message.pressSequentially('Can I see it on Saturday?');
    await page.getByRole('button', { name: 'Send Message' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Message' })).toContainText(
      'Thank you! Your Message Has Been Sent!',
    );
    // The thank-you dialog has been awaited, so the request is already recorded here.
    const sent = fake.requestsTo('/api/contact_sales.php')[0]!.query;
    expect([sent.get('name'), sent.get('email'), sent.get('property_code'), sent.get('message')]).toEqual([
      'Maria Ortiz',
      LOGGED_IN.email,
      PROPERTY.Code,
      'Is it still for sale?\nCan I see it on Saturday?',
    ]);
  });
});
