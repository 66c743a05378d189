import type { Favourites } from '../../loginstate/favourites';
import type { PropertySummary } from '../../model/property-summary';
import { summaries } from '../../model/property-summary';
import { MapSlot } from '../../platform/maps';
import type { MapHandle } from '../../platform/maps';
import { ENDPOINTS, LISTING_FORMS, pairsOf } from '../../../protocol/endpoints';
import { isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';
import { filterPhrases, readAsked } from '../../saved/saved-search';
import { SaveSearchToggle } from '../saved/save-search';
import { CardSlices } from './card-slices';
import { toggleFavourite } from './favourite-marks';
import type { MapPoint } from './map-points';
import { drawListMap, mapPoints } from './map-points';
import { SuggestionChoice } from '../../model/suggestions';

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
  /** The cards drawn of a long list (the search screen may hand over thousands). */
  readonly slices = new CardSlices();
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
  readonly saveSearch: SaveSearchToggle;
  /** The newest listings' request: waiting, answered or unreachable. */
  readonly load: ScreenLoad;

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.fav = app.favourites;
    const handed = params.get('properties');
    this.filteresult = handed === undefined ? undefined : summaries(handed);
    const asked = handed === undefined ? undefined : readAsked(params.get('asked'));
    this.criteria = asked?.kind === 'filters' ? filterPhrases(asked) : [];
    this.saveSearch = new SaveSearchToggle(app, asked);
    this.load = new ScreenLoad(app, () => this.getProperties());
  }

  /** The title bar's: the search screen's results say what they are. */
  get title(): string {
    return this.filteresult === undefined ? 'Home' : 'Search Results';
  }

  onPageLoaded(): void {
    this.setItems([]);
    this.saveSearch.read();
    if (this.filteresult !== undefined) this.displaySearchResults();
    else this.load.start();
  }

  /** The five newest listings, then their map. */
  getProperties(): void {
    this.load.request(
      ENDPOINTS.propertyListing.path,
      pairsOf(LISTING_FORMS.fiveNewest, { new: 1, limit: 5 }),
      (answer) => {
        this.noMap = false;
        if (isRefusal(answer)) {
          this.properties = [];
          this.noMap = true;
          return;
        }
        this.properties = summaries(answer.data);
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
