import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { NO_ANSWER, failWithoutAnswer } from '../../../test/doubles/fake-http';
import { ANSWER_TIME_LIMIT_MS } from '../../service/service-client';
import { SEND_UNREACHABLE } from '../../ui/send-guard';
import { ContactPage } from './contact.page';

class DetailStub {}

const CONTACT = '/api/contact_sales.php';
const NOT_SENT = 'Your message could not be sent. Please try again.';

/** The contact form pushed over a property's screen. */
function openContact(property: unknown = { id: 7, Code: 'TR-104' }): { t: TestApp; page: ContactPage } {
  const t = makeTestApp();
  t.open(DetailStub);
  t.nav.push(ContactPage, { property });
  return { t, page: t.top() as ContactPage };
}

function fill(page: ContactPage): void {
  page.name = 'Ana';
  page.email = 'ana@example.test';
  page.mobile = '+34 600 000 000';
  page.message = 'Is it still free?';
}

function tapOnly(t: TestApp): void {
  const alert = t.overlays.alerts.at(-1)!;
  t.overlays.tap(alert, alert.buttons[0]!);
}

describe('the property code', () => {
  it.each([
    ['a text code', { Code: 'TR-104' }, 'TR-104'],
    ['a numeric code', { Code: 104 }, '104'],
    ['no code', { id: 3 }, ''],
    ['a code that is no text', { Code: { x: 1 } }, ''],
    ['a record that is no object', 'TR-104', ''],
  ])('comes from the record: %s', (_n, property, code) => {
    expect(openContact(property).page.code).toBe(code);
  });
});

describe('an incomplete form', () => {
  it.each<[string, Partial<Record<'name' | 'email', string>>]>([
    ['nothing typed', {}],
    ['no name', { email: 'ana@example.test' }],
    ['no e-mail address', { name: 'Ana' }],
    ['a name typed and deleted again', { name: '', email: 'ana@example.test' }],
    ['an e-mail address typed and deleted again', { name: 'Ana', email: '' }],
    ['a name of spaces only', { name: '   ', email: 'ana@example.test' }],
    ['an e-mail address of spaces only', { name: 'Ana', email: ' \t ' }],
  ])('with %s: "Please fill the form!" over the indicator, nothing sent', (_n, typed) => {
    const { t, page } = openContact();
    Object.assign(page, typed);
    page.message = 'Hello';
    page.sendmessage();
    expect(t.overlays.loadings.map((l) => l.content)).toEqual(['Please wait...']);
    expect(t.overlays.alerts).toMatchObject([
      { title: 'Message', message: 'Please fill the form!', buttons: [{ text: 'OK' }] },
    ]);
    tapOnly(t);
    expect(t.overlays.loadings).toEqual([]);
    expect(t.overlays.blocking).toBe(false);
    expect(t.http.requests.calls).toEqual([]);
    expect(t.top()).toBe(page);
    expect(page.message).toBe('Hello');
  });
});

describe('sending', () => {
  it.each<[string, (p: ContactPage) => void, string]>([
    [
      'no phone number and no message',
      (p) => {
        p.name = 'Ana';
        p.email = 'ana@example.test';
      },
      'name=Ana&email=ana%40example.test&phone_no=&property_code=TR-104&message=',
    ],
    [
      'a whole form',
      fill,
      'name=Ana&email=ana%40example.test&phone_no=%2B34%20600%20000%20000&property_code=TR-104&message=Is%20it%20still%20free%3F',
    ],
    [
      'boxes emptied again',
      (p) => {
        fill(p);
        p.mobile = '';
        p.message = '';
      },
      'name=Ana&email=ana%40example.test&phone_no=&property_code=TR-104&message=',
    ],
  ])('with %s sends all five keys in order, under the indicator', (_n, act, query) => {
    const { t, page } = openContact();
    act(page);
    page.sendmessage();
    expect(t.http.paths).toEqual([`${CONTACT}?${query}`]);
    expect(t.overlays.loadings.map((l) => l.content)).toEqual(['Please wait...']);
    expect(t.overlays.alerts).toEqual([]);
  });

  it('keeps a message with "&", "=", "+" and accents whole', () => {
    const { t, page } = openContact();
    fill(page);
    page.message = 'Terms & price = 5+ años, ¿sí? 😀';
    page.sendmessage();
    const path = t.http.paths[0]!;
    expect(path).toContain(
      '&message=Terms%20%26%20price%20%3D%205%2B%20a%C3%B1os%2C%20%C2%BFs%C3%AD%3F%20%F0%9F%98%80',
    );
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['name', 'email', 'phone_no', 'property_code', 'message']);
    expect(query.get('message')).toBe(page.message);
  });

  it.each([
    ['a success', { status: 'success' }],
    ['an answer without status', { data: null }],
  ])('thanks for %s, and "OK" returns to the property', async (_n, answer) => {
    const { t, page } = openContact();
    fill(page);
    page.sendmessage();
    await t.http.pendingTo(CONTACT).answer(answer);
    expect(t.overlays.loadings).toEqual([]);
    expect(t.overlays.alerts).toMatchObject([
      { title: 'Message', message: 'Thank you! Your Message Has Been Sent!', buttons: [{ text: 'OK' }] },
    ]);
    expect(t.clock.pendingTimers).toBe(0);
    tapOnly(t);
    expect(t.top()).toBeInstanceOf(DetailStub);
    expect(t.nav.length).toBe(1);
  });

  it.each([
    ['with a message', { status: 'fail', message: 'Mailbox full' }, 'Mailbox full'],
    ['without one', { status: 'Fail' }, NOT_SENT],
  ])('a refusal %s is not thanked for; the screen keeps what was typed', async (_n, answer, text) => {
    const { t, page } = openContact();
    fill(page);
    page.sendmessage();
    await t.http.pendingTo(CONTACT).answer(answer);
    expect(t.overlays.loadings).toEqual([]);
    expect(t.overlays.alerts).toMatchObject([{ title: 'Message', message: text, buttons: [{ text: 'OK' }] }]);
    tapOnly(t);
    expect(t.top()).toBe(page);
    expect([page.name, page.email, page.mobile, page.message]).toEqual([
      'Ana',
      'ana@example.test',
      '+34 600 000 000',
      'Is it still free?',
    ]);
    expect(t.clock.pendingTimers).toBe(0);
  });

  it.each(NO_ANSWER)(
    'with %s: the indicator goes at once, the failure alert shows, the form is kept',
    async (how) => {
      const { t, page } = openContact();
      fill(page);
      page.sendmessage();
      expect(page.sending.busy).toBe(true);
      await failWithoutAnswer(t.http.pendingTo(CONTACT), t.clock, how);
      expect(t.overlays.loadings).toEqual([]);
      expect(t.overlays.alerts).toMatchObject([{ title: 'Message', message: SEND_UNREACHABLE }]);
      expect(page.sending.busy).toBe(false);
      expect([page.name, page.email, page.message]).toEqual(['Ana', 'ana@example.test', 'Is it still free?']);
    },
  );

  it('ignores an answer that comes after the time limit', async () => {
    const { t, page } = openContact();
    fill(page);
    page.sendmessage();
    const call = t.http.pendingTo(CONTACT);
    await t.clock.advance(ANSWER_TIME_LIMIT_MS - 1);
    expect(t.overlays.loadings).toHaveLength(1);
    await t.clock.advance(1);
    tapOnly(t);
    await call.answer({ status: 'success' });
    expect(t.overlays.alerts).toEqual([]);
    expect(t.top()).toBe(page);
  });

  it('once left, says nothing when its message later fails', async () => {
    const { t, page } = openContact();
    fill(page);
    page.sendmessage();
    t.back.back();
    expect(t.top()).toBeInstanceOf(DetailStub);
    await t.clock.advance(ANSWER_TIME_LIMIT_MS);
    expect(t.overlays.alerts).toEqual([]);
    expect(t.overlays.loadings).toEqual([]);
  });

  it('takes its indicator away when the user leaves while the message is on its way', async () => {
    const { t, page } = openContact();
    fill(page);
    page.sendmessage();
    expect(t.overlays.loadings).toHaveLength(1);
    t.back.back();
    expect(t.top()).toBeInstanceOf(DetailStub);
    expect(t.overlays.loadings).toEqual([]);
    await t.http.pendingTo(CONTACT).answer({ status: 'success' });
  });

  it('"OK" after the screen was already left does not pop the property', async () => {
    const { t, page } = openContact();
    fill(page);
    page.sendmessage();
    t.back.back();
    expect(t.top()).toBeInstanceOf(DetailStub);
    await t.http.pendingTo(CONTACT).answer({ status: 'success' });
    tapOnly(t);
    expect(t.top()).toBeInstanceOf(DetailStub);
    expect(t.nav.length).toBe(1);
  });
});

describe('a logged-in user', () => {
  const PROFILE = '/api/profile.php';

  function openLoggedIn(storage: Record<string, unknown>) {
    const t = makeTestApp({ storage });
    t.open(DetailStub);
    t.nav.push(ContactPage, { property: { id: 7, Code: 'TR-104' } });
    return { t, page: t.top() as ContactPage };
  }

  const MARIA = { user_id: 'u-1', display_name: 'Maria', email: 'maria@example.test' };

  it('finds the name and e-mail address filled in, and the phone number once the profile comes', async () => {
    const { t, page } = openLoggedIn(MARIA);
    await t.settle();
    expect([page.name, page.email, page.mobile]).toEqual(['Maria', 'maria@example.test', undefined]);
    expect(t.http.paths).toEqual([`${PROFILE}?user_id=u-1&task=view`]);
    await t.http.pendingTo(PROFILE).answer({
      status: 'success',
      result_data: { display_name: 'Maria P.', user_email: 'other@example.test', mobile_no: '+34 600 1' },
    });
    expect([page.name, page.email, page.mobile]).toEqual(['Maria', 'maria@example.test', '+34 600 1']);
  });

  it('keeps what the user typed before the profile came, an emptied box included', async () => {
    const { t, page } = openLoggedIn({ user_id: 'u-1' });
    await t.settle();
    page.name = 'Ana';
    page.mobile = '';
    await t.http.pendingTo(PROFILE).answer({
      status: 'success',
      result_data: { display_name: 'Maria', user_email: 'maria@example.test', mobile_no: '+34 600 1' },
    });
    expect([page.name, page.email, page.mobile]).toEqual(['Ana', 'maria@example.test', '']);
  });

  it.each([
    ['a refusal', { status: 'fail' }],
    ['no record', { status: 'success', result_data: 'none' }],
    [
      'values that are no text',
      { status: 'success', result_data: { display_name: { a: 1 }, mobile_no: '' } },
    ],
  ])('with %s in the profile answer leaves the boxes as the login filled them', async (_n, answer) => {
    const { t, page } = openLoggedIn(MARIA);
    await t.settle();
    await t.http.pendingTo(PROFILE).answer(answer);
    expect([page.name, page.email, page.mobile]).toEqual(['Maria', 'maria@example.test', undefined]);
  });

  it('a guest gets empty boxes and no profile request', async () => {
    const { t, page } = openLoggedIn({ display_name: 'Left over' });
    await t.settle();
    expect([page.name, page.email]).toEqual([undefined, undefined]);
    expect(t.http.paths).toEqual([]);
  });
});
