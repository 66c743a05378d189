import { describe, expect, it } from 'vitest';
import { NO_ANSWER, failWithoutAnswer } from '../../test/doubles/fake-http';
import { makeTestApp } from '../../test/test-app';
import type { TestApp } from '../../test/test-app';
import type { SendGuard } from '../ui/send-guard';
import { SEND_UNREACHABLE } from '../ui/send-guard';
import { EditprofilePage } from './account/editprofile.page';
import { LoginPage } from './account/login.page';
import { RegisterPage } from './account/register.page';
import { ContactPage } from './search/contact.page';
import { PostPage } from './search/post.page';
import { SearchPage } from './search/search.page';

interface FormCase {
  /** Opens the form with something typed and answers with what the test reads back. */
  open(t: TestApp): { sending: SendGuard; send(): void; typed(): unknown[] };
  path: string;
  /** How the failure is said: a toast, or the form's own failure alert. */
  told: 'toast' | 'alert';
}

const FORMS: Array<[string, FormCase]> = [
  [
    'LOGIN',
    {
      path: '/api/login.php',
      told: 'toast',
      open(t) {
        const page = t.open(LoginPage);
        Object.assign(page, { iEmail: 'ana@x.test', iPassword: 'secret' });
        return {
          sending: page.sending,
          send: () => page.logUser(),
          typed: () => [page.iEmail, page.iPassword],
        };
      },
    },
  ],
  [
    'Forgot Password',
    {
      path: '/api/forgot_password.php',
      told: 'toast',
      open(t) {
        const page = t.open(LoginPage);
        page.forgotPasswordview();
        page.fEmail = 'ana@x.test';
        return {
          sending: page.sending,
          send: () => page.forgotPassword(),
          typed: () => [page.view, page.fEmail],
        };
      },
    },
  ],
  [
    'Reset Password',
    {
      path: '/api/reset_password.php',
      told: 'toast',
      open(t) {
        const page = t.open(LoginPage);
        Object.assign(page, { fEmail: 'ana@x.test', rPassword: 'new one' });
        page.resetview();
        return {
          sending: page.sending,
          send: () => page.resetPassword(),
          typed: () => [page.view, page.rPassword],
        };
      },
    },
  ],
  [
    'REGISTER',
    {
      path: '/api/register.php',
      told: 'toast',
      open(t) {
        const page = t.open(RegisterPage);
        Object.assign(page, { firstName: 'ana', email: 'ana@x.test', password: 'secret' });
        return {
          sending: page.sending,
          send: () => page.registerUser(),
          typed: () => [page.firstName, page.email, page.password],
        };
      },
    },
  ],
  [
    'Update (edit profile)',
    {
      path: '/api/profile.php',
      told: 'toast',
      open(t) {
        const page = t.open(EditprofilePage, { data: { mobile_no: '1', location: 'Nerja' } });
        page.mobile = '+34 600';
        return {
          sending: page.sending,
          send: () => page.updateProfile(),
          typed: () => [page.mobile, page.location],
        };
      },
    },
  ],
  [
    'Continue (requirement)',
    {
      path: '/api/property_requirement.php',
      told: 'alert',
      open(t) {
        const page = t.open(PostPage);
        Object.assign(page, { location: 'Nerja', minbudget: '100' });
        return {
          sending: page.sending,
          send: () => page.search(),
          typed: () => [page.location, page.minbudget],
        };
      },
    },
  ],
  [
    'Send Message',
    {
      path: '/api/contact_sales.php',
      told: 'alert',
      open(t) {
        const page = t.open(ContactPage, { property: { id: 7, Code: 'TR-1' } });
        Object.assign(page, { name: 'Ana', email: 'ana@x.test', message: 'Free?' });
        return {
          sending: page.sending,
          send: () => page.sendmessage(),
          typed: () => [page.name, page.message],
        };
      },
    },
  ],
  [
    'Search Filter',
    {
      path: '/api/propertyListing.php',
      told: 'toast',
      open(t) {
        const page = t.open(SearchPage);
        page.setproptype('2');
        return { sending: page.sending, send: () => page.search(), typed: () => [page.propType] };
      },
    },
  ],
];

async function opened(form: FormCase) {
  const t = makeTestApp({ storage: { user_id: 'u1' } });
  const screen = form.open(t);
  await t.settle();
  // The search screen asks for its locations on load; they play no part here.
  if (t.http.requests.pending.some((c) => c.args.path.startsWith('/api/location.php')))
    await t.http.pendingTo('/api/location.php').answer({ data: [] });
  return { t, screen };
}

describe.each(FORMS)('the %s button', (_name, form) => {
  it('is busy from the tap to the answer and ignores taps meanwhile', async () => {
    const { t, screen } = await opened(form);
    screen.send();
    await t.settle();
    screen.send();
    await t.settle();
    expect(t.http.requests.pending.filter((c) => c.args.path.startsWith(form.path))).toHaveLength(1);
    expect(screen.sending.busy).toBe(true);
    await t.http.pendingTo(form.path).answer({ status: 'fail', message: 'No' });
    expect(screen.sending.busy).toBe(false);
  });

  it.each(NO_ANSWER)('with %s: frees the button, says so at once and keeps what was typed', async (how) => {
    const { t, screen } = await opened(form);
    const typed = screen.typed();
    screen.send();
    await t.settle();
    await failWithoutAnswer(t.http.pendingTo(form.path), t.clock, how);
    expect(screen.sending.busy).toBe(false);
    expect(t.overlays.loadings).toEqual([]);
    const told =
      form.told === 'toast'
        ? t.overlays.toasts.map((x) => x.message)
        : t.overlays.alerts.map((a) => a.message);
    expect(told).toEqual([SEND_UNREACHABLE]);
    expect(screen.typed()).toEqual(typed);
  });
});
