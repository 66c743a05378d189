import type { Favourites } from '../../loginstate/favourites';
import type { PropertySummary } from '../../model/property-summary';
import { KEPT } from '../../model/kept-properties';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { toggleFavourite } from './favourite-marks';
import { priceNotes } from './price-notes';
import type { CardNotes } from './property-card';

/**
 * The properties opened last on this device, newest first, as kept there: readable without a
 * connection. The favourite icon toggles as on the newly listed screen.
 */
export class RecentPage {
  properties: PropertySummary[] = [];
  /** The app's favourite marks, which every screen shows alike. */
  readonly fav: Favourites;
  /** The kept list has been read: until then the screen says nothing of an empty list. */
  read = false;
  /** "Price reduced from € …" on the cards whose price changed since the user last saw it. */
  priceNotes: CardNotes = {};

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {
    this.fav = app.favourites;
  }

  onPageLoaded(): void {
    void this.app.kept.read(KEPT.recent).then(
      (records) => {
        this.properties = records;
        this.read = true;
        void this.app.kept.priceChanges().then(
          (changes) => (this.priceNotes = priceNotes(changes)),
          (error: unknown) => this.app.log.error('The price changes could not be read:', error),
        );
      },
      (error: unknown) => {
        this.read = true;
        this.app.log.error('The recently viewed properties could not be read:', error);
      },
    );
  }

  /** Back from a property: a change of its price has been seen. */
  onPageEntered(): void {
    if (this.properties.length === 0) return;
    void this.app.kept.priceChanges().then(
      (changes) => (this.priceNotes = priceNotes(changes)),
      (error: unknown) => this.app.log.error('The price changes could not be read:', error),
    );
  }

  /** Whether the list is shown as it was kept rather than fresh from the service. */
  get offline(): boolean {
    return !this.app.network.isOnline();
  }

  openPage(property: PropertySummary): void {
    this.app.nav.push('property', { property });
  }

  setFavourite(id: unknown): void {
    toggleFavourite(this.app, this.fav, id);
  }

  /** Forgets every recently viewed property on this device. */
  clear(): void {
    this.properties = [];
    void this.app.kept
      .clear(KEPT.recent)
      .catch((error: unknown) =>
        this.app.log.error('The recently viewed properties could not be cleared:', error),
      );
  }
}
