import type { Favourites } from '../../loginstate/favourites';
import type { PropertySummary } from '../../model/property-summary';
import { listedSummaries } from '../../model/property-summary';
import { MapSlot } from '../../platform/maps';
import type { MapHandle } from '../../platform/maps';
import { ENDPOINTS, LISTING_FORMS, pairsOf } from '../../../protocol/endpoints';
import type { ListingSort } from '../../../protocol/endpoints';
import { asSort, listingTotal } from '../../model/listing-total';
import { idKey } from '../../model/property-summary';
import { isRefusal } from '../../service/service-answer';
import { InfiniteScroll } from '../../ui/infinite-scroll';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';
import type { Asked } from '../../saved/saved-search';
import { searchName } from '../../saved/saved-search';
import { SaveSearchToggle } from '../saved/save-search';
import { CardSlices, SLICE_SIZE } from './card-slices';
import { toggleFavourite } from './favourite-marks';
import type { MapPoint } from './map-points';
import { addMarkers, drawListMap, mapPoints, markersToDraw } from './map-points';

const PAGE_SIZE = 10;
const TYPE_TITLES: Readonly<Record<number, string>> = { 1: 'Apartments', 2: 'Villas' };

/**
 * The properties of one type, or those whose name matches a text, ten at a time under a road
 * map; further pages load as the list is scrolled to its end.
 */
export class PropertyPage {
  readonly type: number | string | undefined;
  readonly searchtext: string | undefined;
  title = 'Properties';
  /** The last page of results asked for. */
  page = 1;
  properties: PropertySummary[] = [];
  /** The app's favourite marks, which every screen shows alike. */
  readonly fav: Favourites;
  map: MapHandle | undefined;
  readonly mapSlot = new MapSlot();
  readonly scroll = new InfiniteScroll();
  /** The cards drawn of the records in hand; a page of many records is drawn a slice at a time. */
  readonly slices = new CardSlices();
  /** The markers on the map: a further page adds its own up to `MARKER_LIMIT` in all. */
  private markersDrawn = 0;
  /** True once it is known that no map will be drawn: the map area then takes no space. */
  noMap = false;
  /** The first page's request: waiting, answered or unreachable. */
  readonly load: ScreenLoad;
  /** How many properties the query matches, when the service says. */
  total: number | undefined;
  /** The order asked for; none is the service's own. */
  sort: ListingSort | undefined;
  /** The service takes `sort` (a setting): the screen offers "Sort". */
  readonly sortable: boolean;
  /** The title bar's "Save search". */
  readonly saveSearch: SaveSearchToggle;
  /** The ids whose markers are on the map (or will be, once it is drawn). */
  private readonly mapped = new Set<string>();
  private mapAsked = false;
  /** Counts the orders asked for: the answers of an order since changed are not shown. */
  private order = 0;

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.type = filterValue(params.get('type'));
    const search = filterValue(params.get('search'));
    this.searchtext = search === undefined ? undefined : String(search);
    this.sortable = app.settings.listingSort;
    this.saveSearch = new SaveSearchToggle(app, askedOf(this.type, this.searchtext));
    this.sort = this.sortable ? asSort(params.get('sort')) : undefined;
    this.fav = app.favourites;
    this.load = new ScreenLoad(app, () => this.getProperties());
  }

  onPageLoaded(): void {
    this.load.start();
    this.saveSearch.read();
  }

  /** The first page: the name comes before the type in this query. */
  getProperties(): void {
    if (this.type !== undefined) this.title = TYPE_TITLES[Number(this.type)] ?? 'Others';
    // A name's results are titled with it, in quotes: “Torre”.
    else if (this.searchtext !== undefined && this.searchtext.trim() !== '')
      this.title = searchName({ kind: 'name', name: this.searchtext });
    const pairs = pairsOf(LISTING_FORMS.resultsFirstPage, this.query(this.page));
    const order = this.order;
    this.load.request(ENDPOINTS.propertyListing.path, pairs, (answer) => {
      if (order !== this.order) return;
      if (isRefusal(answer)) {
        this.properties = [];
        this.total = undefined;
        if (!this.mapAsked) this.noMap = true;
        this.presentAlert();
        return;
      }
      const records = listedSummaries(answer.data);
      this.properties = records;
      this.total = listingTotal(answer, records.length);
      if (this.mapAsked) {
        this.loadMarker(this.unmapped(records));
        return;
      }
      const points = this.unmapped(records);
      if (points.length > 0) this.loadMap(points);
      else this.noMap = true;
    });
  }

  /**
   * The end of the drawn cards came near: the next slice of the records in hand, or, once they
   * are all drawn, the next page.
   */
  onListEnd(control: InfiniteScroll): void {
    if (this.slices.next(this.properties)) control.complete();
    else this.doInfinite(control);
  }

  /**
   * The next page, asked for by the infinite-scroll control: the type comes before the name in
   * this query. A refused page is asked for again at the next scroll, so no page is skipped.
   */
  doInfinite(control: InfiniteScroll): void {
    this.app.log.info('Begin async operation');
    this.page += 1;
    this.requestPage(control, this.page);
  }

  /**
   * "Try again" under the list, after a further page got no answer: the same page is asked
   * for again.
   */
  retryPage(control: InfiniteScroll): void {
    control.failed = false;
    this.requestPage(control, this.page);
  }

  /**
   * Lists the properties again in another order, from the first page; the map keeps what it
   * shows and gets the markers of properties it does not show yet.
   */
  sortBy(value: unknown): void {
    const sort = asSort(value);
    if (!this.sortable || sort === this.sort) return;
    this.sort = sort;
    this.order += 1;
    this.page = 1;
    this.properties = [];
    this.total = undefined;
    this.scroll.loading = false;
    this.scroll.failed = false;
    this.load.start();
  }

  private requestPage(control: InfiniteScroll, asked: number): void {
    const pairs = pairsOf(LISTING_FORMS.resultsNextPage, this.query(asked));
    const order = this.order;
    this.app.service.fetchJson(
      ENDPOINTS.propertyListing.path,
      pairs,
      (answer) => {
        // A page of the order before: the control is free for the new order's pages.
        if (order !== this.order) {
          control.complete();
          return;
        }
        if (isRefusal(answer)) {
          if (this.page === asked) this.page -= 1;
          control.complete();
          return;
        }
        const records = listedSummaries(answer.data);
        // The page the user scrolled for shows at once, at least its first slice.
        this.slices.reach(this.properties.length + Math.min(records.length, SLICE_SIZE));
        this.properties = [...this.properties, ...records];
        this.loadMarker(this.unmapped(records));
        control.complete();
      },
      // The control stays loading, so scrolling asks nothing more until "Try again".
      { onFailure: () => order === this.order && (control.failed = true) },
    );
  }

  presentAlert(): void {
    this.app.overlays.alert({
      title: 'Message',
      subTitle: 'No Property Found!',
      buttons: [
        {
          text: 'Ok',
          role: 'cancel',
          handler: () => {
            this.app.log.info('Cancel clicked');
            this.app.nav.setRoot('home');
          },
        },
      ],
    });
  }

  openSearch(): void {
    this.app.nav.push('search', {});
  }

  openPage(property: PropertySummary): void {
    this.app.nav.push('property', { property });
  }

  setFavourite(id: unknown): void {
    toggleFavourite(this.app, this.fav, id);
  }

  loadMap(points: MapPoint[]): void {
    this.noMap = false;
    this.mapAsked = true;
    this.markersDrawn = markersToDraw(points).length;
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

  /** A further page's markers, with an info window of their own; none while there is no map. */
  loadMarker(points: MapPoint[]): void {
    const map = this.map;
    if (!map) return;
    const drawn = markersToDraw(points, this.markersDrawn);
    if (drawn.length > 0)
      this.markersDrawn += addMarkers(map, map.createInfoWindow(), drawn, (property) =>
        this.openPage(property),
      );
  }

  /** A page of results as asked for: the name, the type and the order only when set. */
  private query(page: number) {
    return {
      limit: PAGE_SIZE,
      page,
      property_name: this.searchtext,
      property_type: this.type,
      sort: this.sort,
    };
  }

  /** The map points of the records whose markers are not on the map yet; they count as on it now. */
  private unmapped(records: readonly PropertySummary[]): MapPoint[] {
    const fresh = records.filter((record) => {
      const key = idKey(record.id);
      if (key === '') return true;
      if (this.mapped.has(key)) return false;
      this.mapped.add(key);
      return true;
    });
    return mapPoints(fresh);
  }
}

/** A filter value counts as set when present and not empty: none, 0 and "" are not set. */
function filterValue(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : undefined;
  if (typeof value === 'string') return value !== '' ? value : undefined;
  return undefined;
}

/** What the screen asks, as a search to save: its type, else its name (the empty name lists all). */
function askedOf(type: number | string | undefined, name: string | undefined): Asked | undefined {
  if (type !== undefined) {
    const code = Number(type);
    return code === 1 || code === 2 || code === 3 ? { kind: 'type', type: code } : undefined;
  }
  return { kind: 'name', name: name ?? '' };
}
