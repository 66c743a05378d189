import { readUserId } from '../../loginstate/login-state';
import { KEPT } from '../../model/kept-properties';
import type { PropertySummary } from '../../model/property-summary';
import { summaries } from '../../model/property-summary';
import { ENDPOINTS, LISTING_FORMS, pairsOf } from '../../../protocol/endpoints';
import { isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { isStatedRefusal } from '../../service/service-answer';
import { ScreenLoad } from '../../ui/screen-load';
import { CardSlices } from './card-slices';
import { priceNotes } from './price-notes';
import type { CardNotes } from './property-card';
import { sendFavourite, showFavouriteRefusal, showFavouriteUnsaved } from './favourite-marks';

/** The logged-in user's favourites as the service holds them; every card shows marked. */
export class FavouritesPage {
  /** The user whose favourites are listed, read again at each load. */
  user_id: string | number | undefined;
  properties: PropertySummary[] = [];
  /** The cards drawn of a long list; a reload after a removal keeps the user's place. */
  readonly slices = new CardSlices();
  /** Offline, or with no answer, the list is the one kept on the device when it was last shown. */
  lastSeen = false;
  readonly load: ScreenLoad;
  /** "Price reduced from € …" on the cards whose price changed since the user last saw it. */
  priceNotes: CardNotes = {};

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {
    this.load = new ScreenLoad(app, () => this.getProperties());
  }

  onPageLoaded(): void {
    this.load.start();
  }

  /** Back from a property: a change of its price has been seen. */
  onPageEntered(): void {
    if (this.properties.length === 0) return;
    void this.app.kept.priceChanges().then(
      (changes) => (this.priceNotes = priceNotes(changes)),
      (error: unknown) => this.app.log.error('The price changes could not be read:', error),
    );
  }

  onPageDiscarded(): void {
    this.load.discard();
  }

  /** Loads the list for the stored user; without one nothing is asked and the list stays. */
  getProperties(): void {
    void readUserId(this.app.storage).then((userId) => {
      if (userId === undefined) {
        this.load.answered();
        return;
      }
      this.user_id = userId;
      if (!this.app.network.isOnline()) return this.showKept();
      // What the service lists is what every screen then shows marked.
      const marks = this.app.favourites.beginRead();
      this.load.request(
        ENDPOINTS.propertyListing.path,
        pairsOf(LISTING_FORMS.favourites, { fav: 1, user_id: userId }),
        (answer) => {
          this.properties = isRefusal(answer) ? [] : summaries(answer.data);
          this.lastSeen = false;
          // Compared with the favourites as last kept, before they are kept anew.
          void this.app.kept.notePrices(this.properties).then(
            ({ changes }) => (this.priceNotes = priceNotes(changes)),
            (error: unknown) => this.app.log.error('The price changes could not be kept:', error),
          );
          marks(this.properties);
          void this.app.kept.keepFavourites(this.properties);
        },
        () => this.showKept(),
      );
    });
  }

  /** The list as last shown, when the device keeps one; else the screen cannot reach the service. */
  private showKept(): void {
    void this.app.kept.read(KEPT.favourites).then(
      (records) => {
        if (records.length === 0) return this.load.failed();
        this.properties = records;
        this.lastSeen = true;
        this.load.answered();
        void this.app.kept.priceChanges().then(
          (changes) => (this.priceNotes = priceNotes(changes)),
          (error: unknown) => this.app.log.error('The price changes could not be read:', error),
        );
      },
      (error: unknown) => {
        this.app.log.error('The kept favourites could not be read:', error);
        this.load.failed();
      },
    );
  }

  openPage(property: PropertySummary): void {
    this.app.nav.push('property', { property });
  }

  /**
   * Removes a favourite, then loads the list again whatever the answer, so the screen shows
   * what the service holds; a refusal is also said. A request without an answer leaves the list
   * as it was.
   */
  setFavourite(id: unknown): void {
    const sameUser = this.app.favourites.ticket();
    sendFavourite(
      this.app,
      id,
      0,
      (answer) => {
        if (isStatedRefusal(answer)) showFavouriteRefusal(this.app, answer);
        else if (sameUser()) this.app.favourites.set(id, false);
        this.load.start();
      },
      () => showFavouriteUnsaved(this.app),
    );
  }
}
