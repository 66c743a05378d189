import type { SideMenus } from './menu-entry';
import { LOGOUT } from './menu-entry';

const RECENT = { title: 'Recently Viewed', component: 'recent', img: 'assets/imgs/recent_icon.png' } as const;
const SAVED = { title: 'Saved Searches', component: 'saved', img: 'assets/imgs/saved_icon.png' } as const;

/** The side menu's two variants; "Recently Viewed" and "Saved Searches" are there for every user. */
export const SIDE_MENUS: SideMenus = {
  loggedIn: [
    { title: 'Home', component: 'home', img: 'assets/imgs/pic_home.png' },
    { title: 'My Profile', component: 'profile', img: 'assets/imgs/profile_icon.png' },
    { title: 'Favourite Properties', component: 'favourites', img: 'assets/imgs/heart_icon.png' },
    { title: 'New Listed Property', component: 'new', img: 'assets/imgs/list_icon.png' },
    RECENT,
    SAVED,
    { title: 'Post your requirement', component: 'post', img: 'assets/imgs/post_req_icon.png' },
    { title: 'Logout', component: LOGOUT, img: 'assets/imgs/logout_icon.png' },
  ],
  loggedOut: [
    { title: 'Home', component: 'home', img: 'assets/imgs/pic_home.png' },
    { title: 'New Listed Property', component: 'new', img: 'assets/imgs/list_icon.png' },
    RECENT,
    SAVED,
    { title: 'Login', component: 'login', img: 'assets/imgs/logout_icon.png' },
  ],
};
