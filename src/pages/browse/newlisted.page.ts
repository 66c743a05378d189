import type { Favourites } from '../../loginstate/favourites';
import type { PropertySummary } from '../../model/property-summary';
import { listedSummaries } from '../../model/property-summary';
import { ENDPOINTS, LISTING_FORMS, pairsOf } from '../../../protocol/endpoints';
import { isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';
import { toggleFavourite } from './favourite-marks';

/** Every newly listed property at once: no limit, no paging, no map. */
export class NewlistedPage {
  properties: PropertySummary[] = [];
  /** The app's favourite marks, which every screen shows alike. */
  readonly fav: Favourites;
  readonly load: ScreenLoad;

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {
    this.fav = app.favourites;
    this.load = new ScreenLoad(app, () => this.getProperties());
  }

  onPageLoaded(): void {
    this.load.start();
  }

  onPageDiscarded(): void {
    this.load.discard();
  }

  getProperties(): void {
    this.load.request(ENDPOINTS.propertyListing.path, pairsOf(LISTING_FORMS.allNew, { new: 1 }), (answer) => {
      this.properties = isRefusal(answer) ? [] : listedSummaries(answer.data);
    });
  }

  openPage(property: PropertySummary): void {
    this.app.nav.push('property', { property });
  }

  setFavourite(id: unknown): void {
    toggleFavourite(this.app, this.fav, id);
  }
}
