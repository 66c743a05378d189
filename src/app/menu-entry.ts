import type { PageClass } from '../ui/page';

/** The marker that makes a menu entry log the user out instead of opening a screen. */
export const LOGOUT = 'Logout';

/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  component: PageClass | typeof LOGOUT;
  img: string;
}

/** The screens the root and its menus open. */
export interface RootScreens {
  home: PageClass;
  login: PageClass;
  loggedIn: readonly MenuEntry[];
  loggedOut: readonly MenuEntry[];
}

export const FALLBACK_PICTURE = 'assets/imgs/profileimg.png';
