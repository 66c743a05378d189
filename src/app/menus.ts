import { LoginPage } from '../pages/account/login.page';
import { ProfilePage } from '../pages/account/profile.page';
import { FavouritesPage } from '../pages/browse/favourites.page';
import { HomePage } from '../pages/browse/home.page';
import { NewlistedPage } from '../pages/browse/newlisted.page';
import { PostPage } from '../pages/search/post.page';
import type { RootScreens } from './menu-entry';
import { LOGOUT } from './menu-entry';

/** The app's own screens and its two menus. */
export const APP_SCREENS: RootScreens = {
  home: HomePage,
  login: LoginPage,
  loggedIn: [
    { title: 'Home', component: HomePage, img: 'assets/imgs/pic_home.png' },
    { title: 'My Profile', component: ProfilePage, img: 'assets/imgs/profile_icon.png' },
    { title: 'Favourite Properties', component: FavouritesPage, img: 'assets/imgs/heart_icon.png' },
    { title: 'New Listed Property', component: NewlistedPage, img: 'assets/imgs/list_icon.png' },
    { title: 'Post your requirement', component: PostPage, img: 'assets/imgs/post_req_icon.png' },
    { title: 'Logout', component: LOGOUT, img: 'assets/imgs/logout_icon.png' },
  ],
  loggedOut: [
    { title: 'Home', component: HomePage, img: 'assets/imgs/pic_home.png' },
    { title: 'New Listed Property', component: NewlistedPage, img: 'assets/imgs/list_icon.png' },
    { title: 'Login', component: LoginPage, img: 'assets/imgs/logout_icon.png' },
  ],
};
