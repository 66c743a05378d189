import { requestDetail } from './detail-request';
import { shareProperty } from './share-property';
import { contactLinks } from './agency-contact';
import type { ContactLink } from './agency-contact';
import type { Favourites } from '../../loginstate/favourites';
import type { PropertyDetail } from '../../model/property-detail';
import { getImagePath, slidePictures } from '../../model/property-detail';
import type { PropertySummary } from '../../model/property-summary';
import { asSummary, idKey } from '../../model/property-summary';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { photoAlt } from '../../platform/photo-viewer';
import { ScreenLoad } from '../../ui/screen-load';
import { SlidesState } from '../../ui/slides';
import { shown } from '../../model/shown';
import { TabSet } from '../../ui/tab-set';
import { toggleFavourite } from '../browse/favourite-marks';
import { lookUpProperty } from './property-lookup';
import { PROPERTY_TABS, tabAt } from './property-tabs';
import { TAB_CODE } from './tab-views';

/** The title of a property the listing does not find, and of one still being looked for. */
const UNLISTED_TITLE = 'Property';

/** The tab to open with: a tab's position, or the segment of its address; else the first. */
function openingTab(tab: unknown): number {
  if (typeof tab === 'string') return tabAt(tab);
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < PROPERTY_TABS.length ? tab : 0;
}

/**
 * Where the screen's record stands: being looked for by the address's id and slug, at hand from
 * the listing (or the device's keep), or not found by any listing search (shown from its detail
 * record under the title "Property").
 */
export type RecordState = 'looking' | 'listed' | 'unlisted';

/** What the screen opens over itself once its record is known (the contact form of its address). */
export type OnFound = (property: PropertySummary) => void;

/**
 * One property: its title, its pictures as slides (the large picture until they come) and
 * the tab set of its five tabs. Opened with a listing record, it shows it at once; opened from
 * an address (an id and a slug), it first looks the record up, with its own "Try again" when the
 * service cannot be reached. The screen itself asks the service only for the look-up and the
 * pictures.
 */
export class PropertydetailPage {
  property: PropertySummary;
  record: RecordState;
  /** The slug of the address it was opened from: kept in the address until a record is found. */
  readonly slug: string;
  propertydetail: PropertyDetail | undefined;
  /** The service has no record of the property any more: its detail answer holds none. */
  gone = false;
  /** The picture paths shown as slides; empty until the answer brings some. */
  images: string[] = [];
  readonly slides = new SlidesState();
  /** The five tabs, made once the record is known. */
  tabs: TabSet | undefined;
  /** The look-up of a record named by its address: waiting, answered or unreachable. */
  readonly finding: ScreenLoad;
  /** The app's favourite marks: the title bar's "Favourite" shows this property's. */
  readonly fav: Favourites;
  /** The pictures' request; without an answer the large picture stays, and it is asked again once online. */
  readonly load: ScreenLoad;
  private readonly openingTab: number;
  /** Opened from an address, not by the user's tap: the tab it opens with is restored. */
  private readonly restored: boolean;
  private readonly onFound: OnFound | undefined;
  private discarded = false;

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.openingTab = openingTab(params.get('tab'));
    this.fav = app.favourites;
    const slug = params.get('slug');
    this.slug = typeof slug === 'string' ? slug : '';
    const onFound = params.get('onFound');
    this.onFound = typeof onFound === 'function' ? (onFound as OnFound) : undefined;
    this.load = new ScreenLoad(app, () => this.getPropertyDetail());
    const handed = params.get('property');
    this.restored = handed === undefined || params.get('tab') !== undefined;
    const id = idKey(params.get('id'));
    this.finding = new ScreenLoad(app, () =>
      lookUpProperty(app.kept, this.finding, id, this.slug, (found) => this.found(id, found), app.shared),
    );
    if (handed !== undefined) {
      this.property = asSummary(handed);
      this.record = 'listed';
      this.finding.answered();
      this.show();
    } else {
      this.property = { id, Heading: UNLISTED_TITLE };
      this.record = 'looking';
      this.finding.start();
    }
  }

  /** The tab shown, or to be shown once the record is known. */
  get selectedTab(): number {
    return this.tabs?.selectedIndex ?? this.openingTab;
  }

  /** A property opened goes to the top of the recently viewed, each time it is shown again. */
  onPageEntered(): void {
    this.noteViewed();
  }

  onPageDiscarded(): void {
    this.discarded = true;
    this.finding.discard();
    this.load.discard();
    this.tabs?.discard();
  }

  /** The way out of a property that is no longer listed: a new home screen. */
  goHome(): void {
    this.app.appNav.setRoot('home');
  }

  /**
   * Still finding out what to show: the record being looked up by its address, or a record the
   * listing did not find whose detail has not come yet. Placeholders show meanwhile.
   */
  get pending(): boolean {
    return !this.tabs || (this.record === 'unlisted' && this.load.status === 'waiting');
  }

  /** Opens the contact form for this property over the whole screen, as the overview's button does. */
  contactSales(): void {
    this.app.appNav.push('contact', { property: this.property });
  }
  /** Shows the slides' pictures full-screen, at the one that was tapped. */
  openPhotos(index: number): void {
    const heading = shown(this.property.Heading);
    const photos = this.images.map((path, at, all) => ({
      src: this.getImagePath(path),
      alt: photoAlt(at, all.length, heading),
    }));
    this.app.photos.show({ photos, index, label: `Photos of ${heading}` });
  }

  /** The agency's ways in that the settings give, each with a message about this property. */
  get contactWays(): ContactLink[] {
    return contactLinks(this.app.settings.agencyContact, this.property);
  }

  /** The title bar's "Favourite": marks or unmarks this property, as a card's icon does. */
  setFavourite(): void {
    toggleFavourite(this.app, this.fav, this.property.id);
  }

  /** Sends the property's address to someone: the share sheet, or the clipboard. */
  share(): void {
    shareProperty(this.app, this.property);
  }

  /** The display address of a picture path: its first ".." becomes the site address. */
  getImagePath(path: string): string {
    return getImagePath(path, this.app.settings.serviceBaseUrl);
  }

  /** The look-up's outcome: the record of the id, or none (a record of the id alone). */
  private found(id: string, record: PropertySummary | undefined): void {
    if (this.discarded) return;
    this.property = record ?? { id, Heading: UNLISTED_TITLE };
    this.record = record ? 'listed' : 'unlisted';
    this.show();
    // Entered while it was looked for: only now is it worth keeping.
    this.noteViewed();
    this.onFound?.(this.property);
  }

  /** The record is known: the tabs are made (the chosen one first) and the pictures asked for. */
  private show(): void {
    this.load.start();
    // Each tab's page gets the record itself as its root data.
    this.tabs = new TabSet(
      this.app.nav,
      PROPERTY_TABS.map((tab) => ({
        title: tab.title,
        root: TAB_CODE[tab.segment].page,
        rootData: this.property,
      })),
      this.openingTab,
      this.restored,
    );
  }

  /** One the listing did not find (a bare id titled "Property") is not worth keeping. */
  private noteViewed(): void {
    if (this.record === 'listed') void this.app.kept.viewed(this.property);
  }

  private getPropertyDetail(): void {
    requestDetail(this.property, this.load, (detail) => {
      // An answer without a record (a refusal, or an id the service no longer has): the
      // property is no longer listed, whatever the list it was opened from still says.
      if (!detail) {
        this.gone = true;
        return;
      }
      this.gone = false;
      this.propertydetail = detail;
      const pictures = slidePictures(detail);
      if (pictures.length > 0) this.images = pictures;
    });
  }
}
