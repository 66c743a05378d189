import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { HomePage } from '../browse/home.page';
import { PostPage } from './post.page';

const REQUIREMENT = '/api/property_requirement.php';

async function openPost(
  storage: Record<string, unknown> = { user_id: 'u1' },
): Promise<{ t: TestApp; page: PostPage }> {
  const t = makeTestApp({ storage });
  const page = t.open(PostPage);
  await t.settle();
  return { t, page };
}

function fill(page: PostPage): void {
  page.location = 'Nerja';
  page.setproptype('2');
  page.setbedroom('3');
  page.minbudget = '100000';
  page.maxbudget = '250000';
}

describe('sending a requirement', () => {
  it.each<[string, Record<string, unknown>, (p: PostPage) => void, string]>([
    [
      'nothing filled in: every key, empty',
      { user_id: 'u1' },
      () => {},
      'user_id=u1&location=&property_type=&bedroom=&min_budget=&max_budget=',
    ],
    [
      'a whole form',
      { user_id: 'u1' },
      fill,
      'user_id=u1&location=Nerja&property_type=2&bedroom=3&min_budget=100000&max_budget=250000',
    ],
    [
      '">5", a budget in letters and a minimum above the maximum',
      { user_id: 42 },
      (p) => {
        p.setbedroom('6');
        p.minbudget = 'nine hundred';
        p.maxbudget = '100';
      },
      'user_id=42&location=&property_type=&bedroom=6&min_budget=nine%20hundred&max_budget=100',
    ],
    [
      'a second tile and bedroom button: only the last ones',
      { user_id: 'u1' },
      (p) => {
        p.setproptype('1');
        p.setbedroom('1');
        p.setproptype('3');
        p.setbedroom('5');
      },
      'user_id=u1&location=&property_type=3&bedroom=5&min_budget=&max_budget=',
    ],
    [
      'a locality with "&", "=" and accents',
      { user_id: 'u1' },
      (p) => (p.location = 'Málaga & Co=1'),
      'user_id=u1&location=M%C3%A1laga%20%26%20Co%3D1&property_type=&bedroom=&min_budget=&max_budget=',
    ],
  ])('with %s', async (_n, storage, act, query) => {
    const { t, page } = await openPost(storage);
    act(page);
    page.search();
    expect(t.http.paths).toEqual([`${REQUIREMENT}?${query}`]);
  });

  it.each([
    ['a success', { status: 'success' }],
    ['an answer without status', {}],
  ])('confirms %s; "OK" makes the home screen the root', async (_n, answer) => {
    const { t, page } = await openPost();
    page.search();
    await t.http.pendingTo(REQUIREMENT).answer(answer);
    const alert = t.overlays.alerts[0]!;
    expect(t.overlays.alerts).toMatchObject([
      { title: 'Request Posted', message: 'We will contact you shortly', buttons: [{ text: 'OK' }] },
    ]);
    expect(t.top()).toBe(page);
    t.overlays.tap(alert, alert.buttons[0]!);
    expect(t.nav.length).toBe(1);
    expect(t.top()).toBeInstanceOf(HomePage);
    expect(t.nav.top!.params.data).toEqual({});
  });

  it.each([
    ['with a message', { status: 'fail', message: 'Budget too low' }, 'Budget too low'],
    ['without one', { status: 'FAIL' }, 'Your requirement could not be posted. Please try again.'],
  ])('a refusal %s is not confirmed and keeps the form', async (_n, answer, text) => {
    const { t, page } = await openPost();
    fill(page);
    page.search();
    await t.http.pendingTo(REQUIREMENT).answer(answer);
    const alert = t.overlays.alerts[0]!;
    expect(t.overlays.alerts).toMatchObject([
      { title: 'Request Failed', message: text, buttons: [{ text: 'OK' }] },
    ]);
    t.overlays.tap(alert, alert.buttons[0]!);
    expect(t.top()).toBe(page);
    expect(t.overlays.alerts).toEqual([]);
    expect([page.location, page.propType, page.bedroom, page.minbudget, page.maxbudget]).toEqual([
      'Nerja',
      '2',
      '3',
      '100000',
      '250000',
    ]);
  });
});

describe('without a user', () => {
  it.each([
    ['none stored', {}],
    ['an empty one stored', { user_id: '' }],
    ['a username only', { username: 'maria' }],
  ])('with %s: "Access dinied", nothing sent, the form kept', async (_n, storage) => {
    const { t, page } = await openPost(storage);
    fill(page);
    page.search();
    page.search();
    expect(t.http.requests.calls).toEqual([]);
    expect(t.overlays.alerts[0]).toMatchObject({
      title: 'Access dinied',
      message: 'Login to post request',
      buttons: [{ text: 'OK' }],
    });
    const alert = t.overlays.alerts[0]!;
    t.overlays.tap(alert, alert.buttons[0]!);
    expect(t.top()).toBe(page);
    expect(page.location).toBe('Nerja');
  });

  it('while the stored user_id has not arrived yet; it counts once it has', async () => {
    const t = makeTestApp({ storage: { user_id: 'u1' } });
    t.storage.hold();
    const page = t.open(PostPage);
    page.search();
    expect(t.http.requests.calls).toEqual([]);
    expect(t.overlays.alerts.map((a) => a.title)).toEqual(['Access dinied']);
    await t.storage.held.only().answer(undefined);
    page.search();
    expect(t.http.paths).toEqual([
      `${REQUIREMENT}?user_id=u1&location=&property_type=&bedroom=&min_budget=&max_budget=`,
    ]);
  });
});
