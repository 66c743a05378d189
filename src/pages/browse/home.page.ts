import type { Favourites } from '../../loginstate/favourites';
import type { PropertySummary } from '../../model/property-summary';
import { summaries } from '../../model/property-summary';
import { MapSlot } from '../../platform/maps';
import type { MapHandle } from '../../platform/maps';
import { ENDPOINTS, LISTING_FORMS, LISTING_SORT_KEY, pairsOf } from '../../../protocol/endpoints';
import type { ListingSort } from '../../../protocol/endpoints';
import type { QueryPairs } from '../../../protocol/query';
import { asSort, listingTotal, totalOf } from '../../model/listing-total';
import { isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';
import type { SaveSearchToggle } from '../saved/save-search';
import type { SearchResultsMaker, SearchResultsParts } from './search-results';
import { toggleFavourite } from './favourite-marks';
import type { MapPoint } from './map-points';
import { drawListMap, mapPoints } from './map-points';
import { SuggestionChoice } from '../../model/suggestions';

/** The newest listings the screen shows. */
export const NEWEST_COUNT = 5;

/** Suggestions are asked for from this many UTF-16 units on. */
const SUGGESTION_MIN_LENGTH = 3;

/**
 * The main screen: a search bar with suggestions, a road map of the listed properties, the
 * three type choices, and the five newest listings (or the results the search screen handed
 * over).
 */
export class HomePage {
  /** Results handed over by the search screen; undefined when the screen was opened without. */
  readonly filteresult: PropertySummary[] | undefined;
  properties: PropertySummary[] = [];
  /** What the search screen handed over to show with its results, and to draw them. */
  readonly results: SearchResultsParts | undefined;
  /** The suggestions under the search bar: at most ten, the best first. */
  items: PropertySummary[] = [];
  /** The text the shown suggestions were asked for, when the answer listed more than them. */
  moreFor: string | undefined;
  /** The app's favourite marks, which every screen shows alike. */
  readonly fav: Favourites;
  map: MapHandle | undefined;
  readonly mapSlot = new MapSlot();
  /** True once it is known that no map will be drawn: the map area then takes no space. */
  noMap = false;
  /** The search bar's text as it now stands. */
  searchText = '';
  /** The advanced search's choices, as the chips over its results show them. */
  readonly criteria: readonly string[];
  /** "Save search" in the title bar, for the search screen's results. */
  readonly saveSearch: SaveSearchToggle | undefined;
  /** The newest listings' request, or the search's asked again in another order. */
  readonly load: ScreenLoad;
  /** How many properties the search matches, when the service said. */
  total: number | undefined;
  /** The order the search's results were asked in again; none is the service's own. */
  sort: ListingSort | undefined;
  /** The service takes `sort` (a setting) and the results are the advanced search's: "Sort". */
  readonly sortable: boolean;
  /** The advanced search's keys and values, to ask them again in another order. */
  private readonly filters: SearchResultsParts['filters'];
  /** Counts the orders asked for: the answers of an order since changed are not shown. */
  private order = 0;

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.fav = app.favourites;
    const handed = params.get('properties');
    this.filteresult = handed === undefined ? undefined : summaries(handed);
    // The search screen hands over, with its results, what it shows over them.
    const results = params.get('results');
    const parts =
      handed !== undefined && typeof results === 'function'
        ? (results as SearchResultsMaker)(app)
        : undefined;
    this.criteria = parts?.criteria ?? [];
    this.filters = parts?.filters;
    this.total =
      this.filteresult === undefined ? undefined : totalOf(params.get('total'), this.filteresult.length);
    this.sortable = app.settings.listingSort && this.filters !== undefined;
    this.saveSearch = parts?.saveSearch;
    this.results = parts;
    this.load = new ScreenLoad(app, () =>
      this.filteresult === undefined ? this.getProperties() : this.getSorted(),
    );
  }

  /**
   * The number over the search's results: what the service said the search matches, else the
   * results in hand; none while they are being asked for again.
   */
  get count(): number | undefined {
    if (this.load.status !== 'answered') return undefined;
    return this.total ?? this.properties.length;
  }

  /** The title bar's: the search screen's results say what they are. */
  get title(): string {
    return this.filteresult === undefined ? 'Home' : 'Search Results';
  }

  onPageLoaded(): void {
    this.setItems([]);
    this.saveSearch?.read();
    if (this.filteresult !== undefined) this.displaySearchResults();
    else this.load.start();
  }

  /** The five newest listings, then their map. */
  getProperties(): void {
    this.load.request(
      ENDPOINTS.propertyListing.path,
      pairsOf(LISTING_FORMS.fiveNewest, { new: 1, limit: NEWEST_COUNT }),
      (answer) => {
        this.noMap = false;
        if (isRefusal(answer)) {
          this.properties = [];
          this.noMap = true;
          return;
        }
        // An answer of more than were asked for shows the first of them: the screen draws its
        // cards whole, and a service that sent thousands would hold it up for seconds.
        this.properties = summaries(answer.data).slice(0, NEWEST_COUNT);
        this.loadMap(mapPoints(this.properties));
      },
    );
  }

  /** Shows the search screen's results; nothing is requested. */
  displaySearchResults(): void {
    this.load.answered();
    this.properties = this.filteresult ?? [];
    this.loadMap(mapPoints(this.properties));
  }

  /**
   * "Sort" over the search's results: the search is asked again, with the order (none for the
   * service's own). The chips and the form under this screen stay as they are.
   */
  sortBy(value: unknown): void {
    const sort = asSort(value);
    if (!this.sortable || sort === this.sort) return;
    this.sort = sort;
    this.order += 1;
    this.properties = [];
    this.total = undefined;
    this.load.start();
  }

  /**
   * The search's request again, in the chosen order; only the answer of the order last chosen is
   * shown. The map keeps its markers: the same search finds the same properties.
   */
  private getSorted(): void {
    const filters = this.filters ?? [];
    const pairs: QueryPairs = this.sort === undefined ? filters : [...filters, [LISTING_SORT_KEY, this.sort]];
    const order = this.order;
    this.load.request(
      ENDPOINTS.propertyListing.path,
      pairs,
      (answer) => {
        if (order !== this.order) return;
        if (isRefusal(answer)) {
          this.properties = [];
          this.total = undefined;
          return;
        }
        this.properties = summaries(answer.data);
        this.total = listingTotal(answer, this.properties.length);
      },
      () => {
        if (order === this.order) this.load.failed();
      },
      { trailingAmpersand: true },
    );
  }

  /** Draws the map of the listed properties, fitted to their markers. */
  loadMap(points: MapPoint[]): void {
    this.noMap = false;
    drawListMap(
      this.app,
      this.mapSlot,
      points,
      (property) => this.openPage(property),
      (map) => (this.map = map),
      () => (this.noMap = true),
    );
  }

  onPageDiscarded(): void {
    this.load.discard();
    this.mapSlot.release();
  }

  /**
   * Each change of the search bar's text. From three UTF-16 units on every change asks for
   * suggestions; an answer counts only while the bar still holds the text it was asked for, so a
   * late answer for an older text never shows. The answer is read record by record as it comes,
   * and only the ten suggestions shown are kept (see `SuggestionChoice`).
   */
  getItems(text: string): void {
    this.searchText = text;
    if (text.length === 0) return;
    if (text.length < SUGGESTION_MIN_LENGTH) {
      this.setItems([]);
      return;
    }
    const choice = new SuggestionChoice(text);
    this.app.service.fetchJson(
      ENDPOINTS.propertyListing.path,
      pairsOf(LISTING_FORMS.byName, { property_name: text }),
      (answer) => {
        if (this.searchText !== text) return;
        if (isRefusal(answer)) this.setItems([]);
        else this.setItems(summaries(answer.data), choice.hasMore ? text : undefined);
      },
      { list: choice },
    );
  }

  /** The search bar's clear control. */
  onCancel(): void {
    this.searchText = '';
    this.setItems([]);
  }

  /** "Show all results for …": the results for the text the suggestions were asked for, as Enter opens. */
  showAll(): void {
    if (this.moreFor !== undefined) this.search(this.moreFor);
  }

  private setItems(items: PropertySummary[], moreFor?: string): void {
    this.items = items;
    this.moreFor = moreFor;
  }

  /** Opens the results for a name: the bar's text on Enter, or a suggestion's `Heading`. */
  search(text: string): void {
    this.app.nav.push('properties', { search: text });
  }

  /** Opens the results for one property type: 1, 2 or 3. */
  openProperties(type: number): void {
    this.app.nav.push('properties', { type });
  }

  openPage(property: PropertySummary): void {
    this.app.nav.push('property', { property });
  }

  setFavourite(id: unknown): void {
    toggleFavourite(this.app, this.fav, id);
  }
}
