import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Favourites screen until it is built. */
export class FavouritesPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
