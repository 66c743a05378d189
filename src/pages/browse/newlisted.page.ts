import type { PropertySummary } from '../../model/property-summary';
import { summaries } from '../../model/property-summary';
import { ENDPOINTS } from '../../service/endpoints';
import { isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { FavouriteMarks, toggleFavourite } from './favourite-marks';

/** Every newly listed property at once: no limit, no paging, no map. */
export class NewlistedPage {
  properties: PropertySummary[] = [];
  readonly fav = new FavouriteMarks();

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {}

  onPageLoaded(): void {
    this.getProperties();
  }

  getProperties(): void {
    this.app.service.fetchJson(ENDPOINTS.propertyListing.path, [['new', 1]], (answer) => {
      this.properties = isRefusal(answer) ? [] : summaries(answer.data);
    });
  }

  openPage(property: PropertySummary): void {
    this.app.nav.push('property', { property });
  }

  setFavourite(id: unknown): void {
    toggleFavourite(this.app, this.fav, id);
  }
}
