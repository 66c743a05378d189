import { EVENTS, IMAGE_ITEM, STORAGE_KEYS, isPresent, readUserId } from '../loginstate/login-state';
import { ENDPOINTS, pairsOf } from '../../protocol/endpoints';
import { readUserProfile } from '../model/user-profile';
import type { NavStack } from '../ui/nav-stack';
import type { PageServices } from '../ui/page-services';
import type { ScreenName } from '../ui/screen-name';
import { MenuController } from '../ui/side-menu';
import type { MenuEntry, SideMenus } from './menu-entry';
import { FALLBACK_PICTURE, LOGOUT } from './menu-entry';
import type { Navigation } from './navigation';

/**
 * The application root: owns the main stack and the side menu, chooses the first screen from
 * the stored login state, and keeps the menu's picture and name.
 */
/** The screen whose code is run once the side menu shows its entry (`AppRoot.menuShown`). */
const READIED_BY_MENU = 'new';

export class AppRoot {
  rootPage: ScreenName | undefined;
  pages: readonly MenuEntry[] = [];
  username = '';
  Image = '';
  readonly menu: MenuController;
  /** The browser reports that it is offline: a bar says so under the title bar. */
  offline = false;
  /** Counts the menu-picture requests: only the answer to the latest one, for the user now stored, counts. */
  private pictureRequest = 0;

  constructor(
    private readonly app: PageServices,
    readonly nav: NavStack,
    private readonly screens: SideMenus,
    private readonly navigation: Navigation,
  ) {
    this.menu = new MenuController(app.back);
    void app.storage.get(STORAGE_KEYS.username).then(
      (name) => this.chooseRoot(name),
      (error: unknown) => {
        app.log.error('The stored user name could not be read:', error);
        this.chooseRoot(undefined);
      },
    );
    app.events.subscribe(EVENTS.userLogin, () => this.onUserLogin());
    app.events.subscribe(EVENTS.profileUpdated, () => this.onProfileUpdated());
    this.offline = !app.network.isOnline();
    app.network.onChange((online) => (this.offline = !online));
  }

  /**
   * The platform is ready: style the status bar, fetch the menu picture and the stored user's
   * favourites (after the first screen's own requests, not among them). The splash left with the
   * first screen's frame.
   */
  onReady(): void {
    this.app.statusBar.styleDefault();
    this.showProfilePicture(true);
    this.app.favourites.load();
  }

  /** A menu entry was chosen: log out, or make its screen the root with a fresh instance. */
  openPage(entry: MenuEntry): void {
    if (entry.component === LOGOUT) {
      void this.app.storage.clear().catch((error: unknown) => this.app.log.error('Logout failed:', error));
      // A profile answer still on its way is the previous user's.
      this.pictureRequest += 1;
      // A shared phone must not show the last user's viewing.
      void this.app.kept.clear().catch((error: unknown) => this.app.log.error('Logout failed:', error));
      this.app.favourites.clear();
      // Its saved searches went with the rest: the app's icon shows no count of theirs.
      void this.app.notifications.setBadge(0);
      this.navigation.setLoggedIn(false);
      this.nav.setRoot('login');
      this.pages = this.screens.loggedOut;
      // The previous user's name and picture must not stay on screen.
      this.username = '';
      this.Image = FALLBACK_PICTURE;
      return;
    }
    this.nav.setRoot(entry.component);
  }

  /**
   * The open menu has been painted. The newly listed screen asks for the longest answer of all,
   * every new listing at once: its code is run now, while the user reads the menu, so that its
   * request leaves at the tap on its entry rather than after its code has come from the cache
   * and run. The other entries' screens load when opened.
   */
  menuShown(): void {
    if (this.menu.isOpen && this.pages.some((entry) => entry.component === READIED_BY_MENU))
      this.nav.prepare(READIED_BY_MENU);
  }

  /** A tap on a menu row: the menu closes, then the entry acts. */
  chooseEntry(entry: MenuEntry): void {
    this.menu.close();
    this.openPage(entry);
  }

  private chooseRoot(name: unknown): void {
    const loggedIn = isPresent(name);
    if (loggedIn) {
      this.username = String(name);
      this.rootPage = 'home';
      this.pages = this.screens.loggedIn;
    } else {
      this.rootPage = 'login';
      this.pages = this.screens.loggedOut;
    }
    // The page's address may name another screen: a reload, or an address opened afresh.
    this.navigation.start(loggedIn, this.rootPage);
  }

  private onUserLogin(): void {
    this.pages = this.screens.loggedIn;
    this.navigation.setLoggedIn(true);
    this.app.favourites.load();
    void this.app.storage.get(STORAGE_KEYS.username).then(
      (name) => (this.username = isPresent(name) ? String(name) : ''),
      () => (this.username = ''),
    );
    this.showProfilePicture(false);
  }

  private onProfileUpdated(): void {
    void this.app.nativeStorage
      .get(IMAGE_ITEM)
      .then((address) => {
        if (typeof address !== 'string' || address === '') throw new Error('No picture is stored');
        return this.app.files.toPictureAddress(address);
      })
      .then(
        (picture) => (this.Image = picture),
        (error: unknown) => this.app.log.error('The new profile picture could not be read:', error),
      );
  }

  /** The menu picture from the profile of the stored user; the fallback when none is stored. */
  private showProfilePicture(fallbackWithoutUser: boolean): void {
    this.pictureRequest += 1;
    const request = this.pictureRequest;
    void readUserId(this.app.storage).then((userId) => {
      if (request !== this.pictureRequest) return;
      if (userId === undefined) {
        if (fallbackWithoutUser) this.Image = FALLBACK_PICTURE;
        return;
      }
      this.app.service.fetchJson(
        ENDPOINTS.profileView.path,
        pairsOf(ENDPOINTS.profileView, { user_id: userId, task: 'view' }),
        (answer) => {
          // After a logout or a later login this answer is another user's.
          if (request !== this.pictureRequest) return;
          const picture = readUserProfile(answer.result_data)?.profile_pic;
          this.Image = typeof picture === 'string' ? picture : '';
        },
        // The first screen is not held up for the closed menu's picture.
        { background: true },
      );
    });
  }
}
