import type { ScreenName } from '../ui/screen-name';

/** The marker that makes a menu entry log the user out instead of opening a screen. */
export const LOGOUT = 'Logout';

/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  component: ScreenName | typeof LOGOUT;
  img: string;
}

/** The root's two menus. */
export interface SideMenus {
  loggedIn: readonly MenuEntry[];
  loggedOut: readonly MenuEntry[];
}

export const FALLBACK_PICTURE = 'assets/imgs/profileimg.png';
