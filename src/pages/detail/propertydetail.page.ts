import { requestDetail } from './detail-request';
import { shareProperty } from './share-property';
import type { PropertyDetail } from '../../model/property-detail';
import { getImagePath, slidePictures } from '../../model/property-detail';
import type { PropertySummary } from '../../model/property-summary';
import { asSummary } from '../../model/property-summary';
import type { NavParams } from '../../ui/nav-params';
import type { PageClass } from '../../ui/page';
import type { PageServices } from '../../ui/page-services';
import { photoAlt } from '../../platform/photo-viewer';
import { ScreenLoad } from '../../ui/screen-load';
import { SlidesState } from '../../ui/slides';
import { shown } from '../../model/shown';
import { TabSet } from '../../ui/tab-set';
import { DronevideoPage } from './dronevideo.page';
import { LocationTabPage } from './location-tab.page';
import { OverviewPage } from './overview.page';
import { SlidevideoPage } from './slidevideo.page';
import { VirtualTourPage } from './virtual-tour.page';

/** The tab to open with: a tab's position when the screen's address named one, else the first. */
function openingTab(tab: unknown): number {
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < 5 ? tab : 0;
}

/**
 * One property: its title, its pictures as slides (the large picture until they come) and
 * the tab set of its five tabs. The screen itself asks the service only for the pictures.
 */
export class PropertydetailPage {
  readonly property: PropertySummary;
  propertydetail: PropertyDetail | undefined;
  /** The picture paths shown as slides; empty until the answer brings some. */
  images: string[] = [];
  readonly tab1: PageClass = OverviewPage;
  readonly tab2: PageClass = LocationTabPage;
  readonly tab4: PageClass = DronevideoPage;
  readonly tab5: PageClass = SlidevideoPage;
  readonly tab6: PageClass = VirtualTourPage;
  readonly slides = new SlidesState();
  readonly tabs: TabSet;
  /** The pictures' request; without an answer the large picture stays, and it is asked again once online. */
  readonly load: ScreenLoad;

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.property = asSummary(params.get('property'));
    this.load = new ScreenLoad(app, () => this.getPropertyDetail());
    this.load.start();
    // Each tab's page gets the record itself as its root data; the first tab is made now.
    this.tabs = new TabSet(
      app.nav,
      [
        { title: 'Overview', root: this.tab1, rootData: this.property },
        { title: 'Location', root: this.tab2, rootData: this.property },
        { title: 'Drone Videos', root: this.tab4, rootData: this.property },
        { title: 'Slide Show', root: this.tab5, rootData: this.property },
        { title: 'Virtual Tour', root: this.tab6, rootData: this.property },
      ],
      openingTab(params.get('tab')),
    );
  }

  onPageDiscarded(): void {
    this.load.discard();
    this.tabs.discard();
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

  /** Sends the property's address to someone: the share sheet, or the clipboard. */
  share(): void {
    shareProperty(this.app, this.property);
  }

  /** The display address of a picture path: its first ".." becomes the site address. */
  getImagePath(path: string): string {
    return getImagePath(path, this.app.settings.serviceBaseUrl);
  }

  private getPropertyDetail(): void {
    requestDetail(this.property, this.load, (detail) => {
      // An answer without a record keeps what the screen shows.
      if (!detail) return;
      this.propertydetail = detail;
      const pictures = slidePictures(detail);
      if (pictures.length > 0) this.images = pictures;
    });
  }
}
