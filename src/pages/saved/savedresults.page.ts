import type { PropertySummary } from '../../model/property-summary';
import { listedSummaries } from '../../model/property-summary';
import { ENDPOINTS } from '../../../protocol/endpoints';
import type { SavedSearch } from '../../saved/saved-search';
import { isPaged, pageQuery } from '../../saved/saved-search';
import { isRefusal } from '../../service/service-answer';
import { InfiniteScroll } from '../../ui/infinite-scroll';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';
import type { Favourites } from '../../loginstate/favourites';
import { toggleFavourite } from '../browse/favourite-marks';
import type { CardNotes } from '../browse/property-card';
import { SaveSearchToggle } from './save-search';

/**
 * A saved search's results, as its results screen lists them, with a "New" mark on the listings
 * found since the user last opened them; opening them counts as looking.
 */
export class SavedresultsPage {
  readonly id: number;
  search: SavedSearch | undefined;
  /** The device keeps no search of this number (deleted, or an old link). */
  missing = false;
  title = 'Saved search';
  properties: PropertySummary[] = [];
  /** The app's favourite marks, which every screen shows alike. */
  readonly fav: Favourites;
  /** The "New" marks of this opening. */
  notes: CardNotes = {};
  /** The last page asked for. */
  page = 1;
  readonly scroll = new InfiniteScroll();
  readonly load: ScreenLoad;
  saveSearch: SaveSearchToggle | undefined;

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.fav = app.favourites;
    const id = params.get('id');
    this.id = typeof id === 'number' && Number.isSafeInteger(id) ? id : 0;
    this.load = new ScreenLoad(app, () => this.getProperties());
  }

  onPageLoaded(): void {
    void this.app.saved().then(
      async ({ searches, watch }) => {
        const search = await searches.get(this.id);
        if (!search) {
          this.missing = true;
          this.load.answered();
          return;
        }
        this.search = search;
        this.title = search.name;
        const toggle = new SaveSearchToggle(this.app, search.asked);
        toggle.saved = search;
        toggle.known = true;
        this.saveSearch = toggle;
        // What was new is marked on this screen, and seen from now on.
        this.notes = { fresh: new Set(await searches.looked(this.id)) };
        void watch.seen();
        this.load.start();
      },
      (error: unknown) => {
        this.app.log.error('The saved search could not be read:', error);
        this.load.failed();
      },
    );
  }

  onPageDiscarded(): void {
    this.load.discard();
  }

  get paged(): boolean {
    return this.search !== undefined && isPaged(this.search.asked);
  }

  getProperties(): void {
    const search = this.search;
    if (!search) return;
    this.page = 1;
    const { pairs, form } = pageQuery(search.asked, 1);
    this.app.service.fetchJson(
      ENDPOINTS.propertyListing.path,
      pairs,
      (answer) => {
        this.load.answered();
        this.properties = isRefusal(answer) ? [] : this.listed(answer.data);
      },
      { ...form, onFailure: this.load.failed },
    );
  }

  /** The next page, as the results screen asks for it; a refused page is asked for again later. */
  doInfinite(control: InfiniteScroll): void {
    this.page += 1;
    this.requestPage(control, this.page);
  }

  retryPage(control: InfiniteScroll): void {
    control.failed = false;
    this.requestPage(control, this.page);
  }

  openPage(property: PropertySummary): void {
    this.app.nav.push('property', { property });
  }

  setFavourite(id: unknown): void {
    toggleFavourite(this.app, this.fav, id);
  }

  private requestPage(control: InfiniteScroll, asked: number): void {
    const search = this.search;
    if (!search) return control.complete();
    const { pairs, form } = pageQuery(search.asked, asked);
    this.app.service.fetchJson(
      ENDPOINTS.propertyListing.path,
      pairs,
      (answer) => {
        if (isRefusal(answer)) {
          if (this.page === asked) this.page -= 1;
        } else {
          this.properties = [...this.properties, ...this.listed(answer.data)];
        }
        control.complete();
      },
      { ...form, onFailure: () => (control.failed = true) },
    );
  }

  private listed(data: unknown): PropertySummary[] {
    return listedSummaries(data);
  }
}
