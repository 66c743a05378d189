import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/test-app';
import type { TestApp } from '../../test/test-app';
import { AppRoot } from './app-root';
import type { MenuEntry, SideMenus } from './menu-entry';
import { FALLBACK_PICTURE, LOGOUT } from './menu-entry';
import type { PageLoader } from '../ui/screen-name';

let made = 0;
class TestHome {
  readonly serial = ++made;
}
class TestLogin {}
class TestOther {}

const loggedIn: MenuEntry[] = [
  { title: 'Home', component: 'home', img: 'h.png' },
  { title: 'Other', component: 'new', img: 'o.png' },
  { title: 'Logout', component: LOGOUT, img: 'l.png' },
];
const loggedOut: MenuEntry[] = [
  { title: 'Home', component: 'home', img: 'h.png' },
  { title: 'Login', component: 'login', img: 'l.png' },
];
const screens: SideMenus = { loggedIn, loggedOut };
const pages = { home: TestHome, login: TestLogin, new: TestOther };

function start(storage: Record<string, unknown> = {}): { t: TestApp; root: AppRoot } {
  const t = makeTestApp({ storage, pages });
  const root = new AppRoot(t.services, t.nav, screens, t.navigation);
  return { t, root };
}

async function ready(t: TestApp, root: AppRoot): Promise<void> {
  void t.device.ready().then(() => root.onReady());
  await t.device.readiness.only().answer();
}

describe('start-up', () => {
  it('shows no screen and no entries until the stored user name is read', () => {
    const { t, root } = start({ username: 'maria' });
    expect(root.pages).toEqual([]);
    expect(t.nav.length).toBe(0);
  });

  it.each([
    ['an empty store', {}, TestLogin, loggedOut, ''],
    ['user_id without username', { user_id: 'u1' }, TestLogin, loggedOut, ''],
    ['an empty username', { username: '', user_id: 'u1' }, TestLogin, loggedOut, ''],
    ['username without user_id', { username: 'maria' }, TestHome, loggedIn, 'maria'],
    ['both', { username: 'maria', user_id: 'u1' }, TestHome, loggedIn, 'maria'],
    ['a username stored as a number', { username: 1234, user_id: 'u1' }, TestHome, loggedIn, '1234'],
  ])('with %s', async (_name, storage, rootPage, pages, username) => {
    const { t, root } = start(storage);
    await t.settle();
    expect(root.rootPage).toBe(rootPage === TestHome ? 'home' : 'login');
    expect(t.top()).toBeInstanceOf(rootPage);
    expect(t.nav.length).toBe(1);
    expect(root.pages).toBe(pages);
    expect(root.username).toBe(username);
  });

  it('at ready styles the status bar and shows the fallback picture without a user; the splash is left to the first draw', async () => {
    const { t, root } = start();
    await ready(t, root);
    expect(t.statusBar.styled).toBe(1);
    expect(t.splash.hidden).toBe(0);
    expect(root.Image).toBe(FALLBACK_PICTURE);
    expect(t.http.requests.calls).toHaveLength(0);
  });

  it.each([
    [
      'a picture',
      { status: 'success', result_data: { profile_pic: 'https://agency.test/p.png' } },
      'https://agency.test/p.png',
    ],
    ['an empty picture', { status: 'success', result_data: { profile_pic: '' } }, ''],
    ['no record', { status: 'fail' }, ''],
    ['a picture that is not text', { result_data: { profile_pic: { evil: true } } }, ''],
  ])('at ready, for a stored user_id, takes the profile picture: %s', async (_n, answer, image) => {
    const { t, root } = start({ user_id: 42 });
    await ready(t, root);
    const request = t.http.pendingTo('/api/profile.php');
    expect(request.args.path).toBe('/api/profile.php?user_id=42&task=view');
    await request.answer(answer);
    expect(root.Image).toBe(image);
  });

  it('keeps the menu picture empty when the profile request fails', async () => {
    const { t, root } = start({ user_id: 'u1' });
    await ready(t, root);
    await t.http.pendingTo('/api/profile.php').fail();
    expect(root.Image).toBe('');
    expect(t.log.errors.join('\n')).toContain('Request failed');
  });
});

describe('during a run', () => {
  it('on user:login shows the logged-in menu, the stored name and the profile picture', async () => {
    const { t, root } = start();
    await ready(t, root);
    expect(root.pages).toBe(loggedOut);
    await t.storage.set('username', 'nikos');
    await t.storage.set('user_id', 'u9');
    t.events.publish('user:login');
    await t.settle();
    expect(root.pages).toBe(loggedIn);
    expect(root.username).toBe('nikos');
    await t.http.pendingTo('/api/profile.php?user_id=u9').answer({ result_data: { profile_pic: 'x.png' } });
    expect(root.Image).toBe('x.png');
  });

  it('on user:login without a stored name leaves the name empty', async () => {
    const { t, root } = start({ username: 'old' });
    await t.settle();
    await t.storage.remove('username');
    t.events.publish('user:login');
    await t.settle();
    expect(root.username).toBe('');
  });

  it('on profileUpdated shows the stored picture through the picture-address conversion', async () => {
    const { t, root } = start({ username: 'maria' });
    await t.settle();
    await t.nativeStorage.set('Image', 'opfs:///data/1.png');
    t.events.publish('profileUpdated');
    await t.settle();
    expect(root.Image).toBe('blob:picture/opfs:///data/1.png');
  });

  it('on profileUpdated without a readable item keeps the picture and logs why', async () => {
    const { t, root } = start({ username: 'maria' });
    await t.settle();
    root.Image = 'before.png';
    t.events.publish('profileUpdated');
    await t.settle();
    expect(root.Image).toBe('before.png');
    expect(t.log.errors).toHaveLength(1);
  });

  it('Logout clears the store, shows the login screen, the logged-out menu, no name and the fallback picture', async () => {
    const { t, root } = start({ username: 'maria', user_id: 'u1', email: 'm@x', display_name: 'M' });
    await t.nativeStorage.set('Image', 'opfs:///data/1.png');
    await t.settle();
    t.nav.push(TestOther);
    root.Image = 'https://agency.test/maria.png';
    root.openPage(loggedIn[2]!);
    await t.settle();
    expect([...t.storage.values.keys()]).toEqual([]);
    expect(t.nativeStorage.values.get('Image')).toBe('opfs:///data/1.png');
    expect(t.nav.length).toBe(1);
    expect(t.top()).toBeInstanceOf(TestLogin);
    expect(root.pages).toBe(loggedOut);
    expect(root.username).toBe('');
    expect(root.Image).toBe(FALLBACK_PICTURE);
  });

  it('an entry replaces the whole stack with a fresh instance, also of the screen already shown', async () => {
    const { t, root } = start({ username: 'maria' });
    await t.settle();
    const first = t.top() as TestHome;
    t.nav.push(TestOther);
    root.chooseEntry(loggedIn[0]!);
    const second = t.top() as TestHome;
    expect(t.nav.length).toBe(1);
    expect(second).toBeInstanceOf(TestHome);
    expect(second.serial).not.toBe(first.serial);
    expect(root.menu.isOpen).toBe(false);
  });
});

describe('the open menu', () => {
  /** A loader whose newly listed screen's code is not in yet: the loads asked for are kept. */
  function startLazy(storage: Record<string, unknown>) {
    const asked: string[] = [];
    let ran = false;
    const loader: PageLoader = {
      loaded: (screen) => (screen === 'new' ? (ran ? TestOther : undefined) : pages[screen as 'home']),
      load: (screen) => {
        asked.push(screen);
        ran = true;
        return Promise.resolve(TestOther);
      },
    };
    const t = makeTestApp({ storage, loader });
    const root = new AppRoot(t.services, t.nav, screens, t.navigation);
    return { t, root, asked };
  }

  it("runs the newly listed screen's code once shown, once, and opens it from there", async () => {
    const { t, root, asked } = startLazy({ username: 'maria' });
    await t.settle();
    root.menuShown();
    expect(asked).toEqual([]);
    root.menu.open();
    root.menuShown();
    root.menuShown();
    expect(asked).toEqual(['new']);
    root.chooseEntry(loggedIn[1]!);
    expect(t.top()).toBeInstanceOf(TestOther);
    expect(asked).toEqual(['new']);
  });

  it('readies nothing for a menu without that entry', async () => {
    const { t, root, asked } = startLazy({});
    await t.settle();
    root.menu.open();
    root.menuShown();
    expect(asked).toEqual([]);
  });
});

describe('the menu picture of a user no longer stored', () => {
  const PROFILE = '/api/profile.php';
  const answerFor = (pic: string) => ({ result_data: { profile_pic: pic } });

  it('is not put back by a late answer after "Logout"', async () => {
    const { t, root } = start({ username: 'maria', user_id: 'u1' });
    await ready(t, root);
    const late = t.http.pendingTo(PROFILE);
    root.openPage(loggedIn[2]!);
    await t.settle();
    await late.answer(answerFor('maria.png'));
    expect([root.Image, root.username]).toEqual([FALLBACK_PICTURE, '']);
  });

  it('after a second login only the answer for the user now stored counts', async () => {
    const { t, root } = start({ username: 'maria', user_id: 'u1' });
    await ready(t, root);
    const first = t.http.pendingTo(PROFILE);
    await t.storage.set('user_id', 'u2');
    t.events.publish('user:login');
    await t.settle();
    const second = t.http.requests.pending.find((c) => c.args.path.startsWith(`${PROFILE}?user_id=u2`))!;
    await second.answer(answerFor('nikos.png'));
    await first.answer(answerFor('maria.png'));
    expect(root.Image).toBe('nikos.png');
  });
});

describe('offline', () => {
  it('follows what the browser reports', async () => {
    const { t, root } = start();
    expect(root.offline).toBe(false);
    await t.network.set(false);
    expect(root.offline).toBe(true);
    await t.network.set(true);
    expect(root.offline).toBe(false);
  });
});
