import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { appViews } from '../../app/screens';
import { EditprofilePage } from './editprofile.page';
import { LoginPage } from './login.page';
import { ProfilePage } from './profile.page';
import { RegisterPage } from './register.page';
import { watchChanges } from '../../../test/watch-changes';

/** Draws again, as any platform answer would. */
async function redraw(t: TestApp): Promise<void> {
  t.services.clock.setTimeout(() => {}, 0);
  await t.clock.advance(0);
}

function top(t: TestApp): Element {
  const sections = t.container.querySelectorAll('section.page:not([inert])');
  expect(sections).toHaveLength(1);
  return sections[0]!;
}

/** Each input with the text of the label it sits in, its type and autofill hint. */
function inputs(t: TestApp): Array<[string, string, string]> {
  return [...top(t).querySelectorAll('input')].map((input) => [
    input.closest('label')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    input.type,
    input.getAttribute('autocomplete') ?? '',
  ]);
}

function buttonTexts(t: TestApp): string[] {
  return [...top(t).querySelectorAll('button')].map(
    (b) => b.getAttribute('aria-label') ?? b.textContent!.replace(/\s+/g, ' ').trim(),
  );
}

function type(t: TestApp, index: number, value: string): void {
  const input = top(t).querySelectorAll('input')[index]!;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function click(t: TestApp, text: string): void {
  const button = [...top(t).querySelectorAll('button')].find(
    (b) => b.textContent!.replace(/\s+/g, ' ').trim() === text,
  );
  button!.click();
}

describe('the login view', () => {
  it.each([
    [
      '',
      [
        ['Email', 'text', 'username'],
        ['Password', 'password', 'current-password'],
      ],
      ['Show password', 'LOGIN', 'Forgot Password ? |', 'Create an Account', 'Continue without Registering'],
    ],
    ['forgot', [['Email', 'text', 'email']], ['Forgot Password', 'Login']],
    ['reset', [['Password', 'password', 'new-password']], ['Show password', 'Reset Password', 'Login']],
  ] as const)(
    'form %j has its labelled inputs and buttons, and no title bar',
    async (view, fields, buttons) => {
      const t = makeTestApp({ views: appViews() });
      const page = t.open(LoginPage);
      page.view = view;
      await redraw(t);
      expect(inputs(t)).toEqual(fields);
      expect(buttonTexts(t)).toEqual(buttons);
      expect(top(t).querySelector('header')).toBeNull();
      expect(top(t).querySelectorAll('main h1')).toHaveLength(1);
    },
  );

  it('keeps what was typed when the user comes back to a form', async () => {
    const t = makeTestApp({ views: appViews() });
    const page = t.open(LoginPage);
    await t.settle();
    type(t, 0, 'maria@x.test');
    type(t, 1, 'secret');
    click(t, 'Forgot Password ? |');
    await redraw(t);
    expect(top(t).querySelector('input')!.value).toBe('');
    type(t, 0, 'other@x.test');
    click(t, 'Login');
    await redraw(t);
    const [email, password] = top(t).querySelectorAll('input');
    expect([email!.value, password!.value]).toEqual(['maria@x.test', 'secret']);
    expect(page.fEmail).toBe('other@x.test');
  });

  it('sends the login from the form, as a tap on "LOGIN" does', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(LoginPage);
    await t.settle();
    type(t, 0, 'maria@x.test');
    click(t, 'LOGIN');
    expect(t.http.paths).toEqual(['/api/login.php?username=maria%40x.test&password=']);
  });

  it('changes nothing in the DOM on a redraw with unchanged fields', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(LoginPage);
    await t.settle();
    type(t, 0, 'maria@x.test');
    await redraw(t);
    const observer = watchChanges(t.container);
    await redraw(t);
    expect(observer.takeRecords()).toEqual([]);
  });
});

describe('"Show password"', () => {
  it('shows the typed password as text and hides it again, keeping what was typed', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(LoginPage);
    await t.settle();
    type(t, 1, 'Sea view & 100%');
    const toggle = () => top(t).querySelector<HTMLButtonElement>('button[aria-label="Show password"]')!;
    const password = () => top(t).querySelectorAll('input')[1]!;
    expect([password().type, toggle().getAttribute('aria-pressed')]).toEqual(['password', 'false']);
    toggle().click();
    await redraw(t);
    expect([password().type, toggle().getAttribute('aria-pressed')]).toEqual(['text', 'true']);
    expect(password().value).toBe('Sea view & 100%');
    // The password's label still names the input alone: the toggle stands outside it.
    expect(password().closest('label')!.textContent!.trim()).toBe('Password');
    toggle().click();
    await redraw(t);
    expect([password().type, toggle().getAttribute('aria-pressed')]).toEqual(['password', 'false']);
  });
});

describe('the registration view', () => {
  it('marks its three inputs required, yet sends the request with all of them empty', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(LoginPage);
    (t.top() as LoginPage).showRegister();
    await t.settle();
    expect(t.top()).toBeInstanceOf(RegisterPage);
    expect(inputs(t)).toEqual([
      ['User Name', 'text', 'username'],
      ['Email', 'email', 'email'],
      ['Password', 'password', 'new-password'],
    ]);
    expect([...top(t).querySelectorAll('input')].map((i) => i.required)).toEqual([true, true, true]);
    expect(buttonTexts(t)).toEqual(['Show password', 'REGISTER', 'Login']);
    click(t, 'REGISTER');
    expect(t.http.paths).toEqual(['/api/register.php?username=&email=&password=']);
  });
});

describe('the profile view', () => {
  it('shows nothing and keeps the edit button inactive until the record arrives, then the fallbacks', async () => {
    const t = makeTestApp({ views: appViews(), storage: { user_id: 'u1' } });
    t.open(ProfilePage);
    await t.settle();
    const edit = () => top(t).querySelector<HTMLButtonElement>('button[aria-label="Edit profile"]')!;
    expect(edit().disabled).toBe(true);
    expect(top(t).querySelector('img.profile-picture')).toBeNull();
    expect(top(t).querySelector<HTMLImageElement>('img.profile-banner')!.getAttribute('src')).toBe(
      'assets/imgs/profile_banner.jpg',
    );
    await t.http.pendingTo('/api/profile.php').answer({
      status: 'success',
      result_data: { display_name: '<b>Maria</b>', user_email: 'maria@x.test', mobile_no: '' },
    });
    expect(edit().disabled).toBe(false);
    expect(top(t).querySelector('img.profile-picture')!.getAttribute('src')).toBe(
      'assets/imgs/profileimg.png',
    );
    expect(top(t).querySelector('.profile-name')!.textContent).toBe('<b>Maria</b>');
    expect(top(t).querySelector('b')).toBeNull();
    const cards = [...top(t).querySelectorAll('.profile-card')].map((c) => [
      c.querySelector('h2')!.textContent,
      c.querySelector('p')!.textContent,
    ]);
    expect(cards).toEqual([
      ['Email Address', 'maria@x.test'],
      ['Mobile Number', 'Not available'],
      ['Location', 'Not available'],
    ]);
    expect(buttonTexts(t)).toEqual(['Menu', 'Change picture', 'Edit profile']);
  });
});

describe('the edit profile view', () => {
  it('starts its inputs from the record, empty for a missing value', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(EditprofilePage, { data: { mobile_no: '600 111 222' } });
    await t.settle();
    // The hint is text that describes the field, shown only while the field is empty.
    const fields = [...top(t).querySelectorAll('input')].map((i) => {
      const hint = top(t).querySelector(`#${i.getAttribute('aria-describedby')!}`)!;
      return [
        i.closest('label')!.querySelector('.editprofile-heading')!.textContent,
        i.value,
        hint.textContent,
        hint.classList.contains('typed') ? 'hint hidden' : 'hint shown',
      ];
    });
    expect(fields).toEqual([
      ['Phone Number', '600 111 222', 'Enter number here..', 'hint hidden'],
      ['Location', '', 'Enter code here..', 'hint shown'],
    ]);
    expect(top(t).querySelector('h1')!.textContent).toBe('Update Profile');
    expect(buttonTexts(t)).toEqual(['Menu', 'Update']);
  });
});
