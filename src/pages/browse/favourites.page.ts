import { readUserId } from '../../loginstate/login-state';
import { KEPT } from '../../model/kept-properties';
import type { PropertySummary } from '../../model/property-summary';
import { summaries } from '../../model/property-summary';
import { ENDPOINTS } from '../../service/endpoints';
import { isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { isStatedRefusal } from '../../service/service-answer';
import { sendFavourite, showFavouriteRefusal } from './favourite-marks';

/** The logged-in user's favourites as the service holds them; every card shows marked. */
export class FavouritesPage {
  /** The user whose favourites are listed, read again at each load. */
  user_id: string | number | undefined;
  properties: PropertySummary[] = [];
  /** Offline, the list is the one kept on the device when it was last shown. */
  lastSeen = false;

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {}

  onPageLoaded(): void {
    this.getProperties();
  }

  /** Loads the list for the stored user; without one nothing is asked and the list stays. */
  getProperties(): void {
    void readUserId(this.app.storage).then((userId) => {
      if (userId === undefined) return;
      this.user_id = userId;
      if (!this.app.device.isOnline()) return this.showKept();
      this.app.service.fetchJson(
        ENDPOINTS.propertyListing.path,
        [
          ['fav', 1],
          ['user_id', userId],
        ],
        (answer) => {
          this.properties = isRefusal(answer) ? [] : summaries(answer.data);
          this.lastSeen = false;
          void this.app.kept.keepFavourites(this.properties);
        },
      );
    });
  }

  private showKept(): void {
    void this.app.kept.read(KEPT.favourites).then(
      (records) => {
        this.properties = records;
        this.lastSeen = true;
      },
      (error: unknown) => this.app.log.error('The kept favourites could not be read:', error),
    );
  }

  openPage(property: PropertySummary): void {
    this.app.nav.push('property', { property });
  }

  /**
   * Removes a favourite, then loads the list again whatever the answer, so the screen shows
   * what the service holds; a refusal is also said.
   */
  setFavourite(id: unknown): void {
    sendFavourite(this.app, id, 0, (answer) => {
      if (isStatedRefusal(answer)) showFavouriteRefusal(this.app, answer);
      this.getProperties();
    });
  }
}
