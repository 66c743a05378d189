import { EditprofilePage } from '../pages/account/editprofile.page';
import { editprofileView } from '../pages/account/editprofile.view';
import { LoginPage } from '../pages/account/login.page';
import { loginView } from '../pages/account/login.view';
import { ProfilePage } from '../pages/account/profile.page';
import { profileView } from '../pages/account/profile.view';
import { RegisterPage } from '../pages/account/register.page';
import { registerView } from '../pages/account/register.view';
import { FavouritesPage } from '../pages/browse/favourites.page';
import { favouritesView } from '../pages/browse/favourites.view';
import { HomePage } from '../pages/browse/home.page';
import { homeView } from '../pages/browse/home.view';
import { NewlistedPage } from '../pages/browse/newlisted.page';
import { newlistedView } from '../pages/browse/newlisted.view';
import { PropertyPage } from '../pages/browse/property.page';
import { propertyView } from '../pages/browse/property.view';
import { DronevideoPage } from '../pages/detail/dronevideo.page';
import { dronevideoView } from '../pages/detail/dronevideo.view';
import { LocationTabPage } from '../pages/detail/location-tab.page';
import { locationTabView } from '../pages/detail/location-tab.view';
import { OverviewPage } from '../pages/detail/overview.page';
import { overviewView } from '../pages/detail/overview.view';
import { PropertydetailPage } from '../pages/detail/propertydetail.page';
import { propertydetailView } from '../pages/detail/propertydetail.view';
import { SlidevideoPage } from '../pages/detail/slidevideo.page';
import { slidevideoView } from '../pages/detail/slidevideo.view';
import { VirtualTourPage } from '../pages/detail/virtual-tour.page';
import { virtualTourView } from '../pages/detail/virtual-tour.view';
import { ContactPage } from '../pages/search/contact.page';
import { contactView } from '../pages/search/contact.view';
import { PostPage } from '../pages/search/post.page';
import { postView } from '../pages/search/post.view';
import { SearchPage } from '../pages/search/search.page';
import { searchView } from '../pages/search/search.view';
import { ViewRegistry } from '../ui/frame';

/** Which view draws each screen of the app. */
export function appViews(): ViewRegistry {
  return new ViewRegistry()
    .define(LoginPage, loginView)
    .define(RegisterPage, registerView)
    .define(ProfilePage, profileView)
    .define(EditprofilePage, editprofileView)
    .define(HomePage, homeView)
    .define(PropertyPage, propertyView)
    .define(NewlistedPage, newlistedView)
    .define(FavouritesPage, favouritesView)
    .define(SearchPage, searchView)
    .define(PostPage, postView)
    .define(ContactPage, contactView)
    .define(PropertydetailPage, propertydetailView)
    .define(OverviewPage, overviewView)
    .define(LocationTabPage, locationTabView)
    .define(DronevideoPage, dronevideoView)
    .define(SlidevideoPage, slidevideoView)
    .define(VirtualTourPage, virtualTourView);
}
