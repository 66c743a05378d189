import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { EditprofilePage, UPDATE_FALLBACK } from './editprofile.page';
import { ProfilePage } from './profile.page';
import { expectOneToast } from './toast-expect';

const RECORD = {
  display_name: 'Maria',
  user_email: 'maria@x.test',
  mobile_no: '600 111 222',
  location: 'Marbella',
  profile_pic: '',
};

function open(params: unknown = { data: RECORD }, storage: Record<string, unknown> = { user_id: 'u1' }) {
  const t = makeTestApp({ storage });
  return { t, page: t.open(EditprofilePage, params) };
}

async function typedAndSent(t: TestApp, page: EditprofilePage): Promise<void> {
  page.mobile = '+34 600 999';
  page.location = 'Málaga & Co';
  page.updateProfile();
  await t.settle();
}

describe('EditprofilePage', () => {
  it.each([
    ["the record's values", { data: RECORD }, ['600 111 222', 'Marbella']],
    ['empty inputs for missing values', { data: { display_name: 'Maria' } }, ['', '']],
    ['empty inputs for null values', { data: { mobile_no: null, location: null } }, ['', '']],
    ['a number as its text', { data: { mobile_no: 600111222, location: 'Ronda' } }, ['600111222', 'Ronda']],
    ['empty inputs without a record', {}, ['', '']],
    ['empty inputs for a record that is no object', { data: 'Maria' }, ['', '']],
  ])('starts with %s', (_name, params, values) => {
    const { page } = open(params);
    expect([page.mobile, page.location]).toEqual(values);
  });

  it('reads user_id when it is created', async () => {
    const { t, page } = open();
    expect(t.storage.operations).toEqual([['get', 'user_id']]);
    await t.settle();
    expect(page.user_id).toBe('u1');
  });

  it('sends the typed values for the stored user', async () => {
    const { t, page } = open();
    await t.settle();
    await typedAndSent(t, page);
    expect(t.http.paths).toEqual([
      '/api/profile.php?user_id=u1&task=update&mobile_no=%2B34%20600%20999&location=M%C3%A1laga%20%26%20Co',
    ]);
  });

  it('sends emptied inputs as empty values', async () => {
    const { t, page } = open();
    await t.settle();
    page.mobile = '';
    page.location = '';
    page.updateProfile();
    await t.settle();
    expect(t.http.paths).toEqual(['/api/profile.php?user_id=u1&task=update&mobile_no=&location=']);
  });

  it('waits for the user_id read when tapped before it answered, then sends what was typed at the tap', async () => {
    const t = makeTestApp({ storage: { user_id: 'u1' } });
    t.storage.hold();
    const page = t.open(EditprofilePage, { data: RECORD });
    page.mobile = '611';
    page.updateProfile();
    page.mobile = '622';
    await t.settle();
    expect(t.http.paths).toEqual([]);
    await t.storage.held.only().answer(undefined);
    expect(t.http.paths).toEqual(['/api/profile.php?user_id=u1&task=update&mobile_no=611&location=Marbella']);
  });

  it('without a stored user sends the update with an empty user_id', async () => {
    const { t, page } = open({ data: RECORD }, {});
    await t.settle();
    page.updateProfile();
    await t.settle();
    expect(t.http.paths).toEqual([
      '/api/profile.php?user_id=&task=update&mobile_no=600%20111%20222&location=Marbella',
    ]);
  });

  it.each([
    ['an acceptance', { status: 'success' }],
    ['an answer without status', {}],
    ['an answer with another status', { status: 'ok', message: 'Saved' }],
  ])('on %s shows the profile screen as the only page', async (_name, answer) => {
    const { t, page } = open();
    await t.settle();
    await typedAndSent(t, page);
    await t.http.pendingTo('/api/profile.php').answer(answer);
    expect(t.nav.length).toBe(1);
    expect(t.top()).toBeInstanceOf(ProfilePage);
    expect(t.overlays.toasts).toEqual([]);
  });

  it.each([
    ["the service's message", { status: 'fail', message: 'Invalid number' }, 'Invalid number'],
    ['a fallback without a message', { status: 'FAIL' }, UPDATE_FALLBACK],
    ['a fallback for an empty message', { status: 'Fail', message: '' }, UPDATE_FALLBACK],
  ])('on refusal stays with the typed values and shows %s for 3 s', async (_name, answer, text) => {
    const { t, page } = open();
    await t.settle();
    await typedAndSent(t, page);
    await t.http.pendingTo('/api/profile.php').answer(answer);
    expect(t.top()).toBe(page);
    expect([page.mobile, page.location]).toEqual(['+34 600 999', 'Málaga & Co']);
    await expectOneToast(t, text, 3000);
  });
});
