import { requestDetail } from './detail-request';
import type { PropertyDetail } from '../../model/property-detail';
import { memberText } from '../../model/property-detail';
import type { PropertySummary } from '../../model/property-summary';
import { asSummary } from '../../model/property-summary';
import { isWebAddress } from '../../platform/system-browser';
import type { NavParams } from '../../ui/nav-params';
import type { StackChange } from '../../ui/nav-stack';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';
import { TimedIndicators } from '../../ui/timed-indicators';

/** How long the tour tab shows its loading indicator, whatever the answer does. */
export const TOUR_LOADING_MS = 2000;

/** The options of the browser opened for a tour, passed exactly so. */
export const TOUR_BROWSER_OPTIONS =
  'location=no,clearcache=no,clearsessioncache=no,toolbar=yes,enableViewportScale=yes,hardwareback=yes';

/**
 * The last tab: each selection and each tap of "Virtual Tour" fetches the record afresh and
 * opens the property's tour, when it has one, in the system's web browser.
 */
export class VirtualTourPage {
  readonly property: PropertySummary;
  /** The record of the latest answer; empty before the first. */
  propertydetail: PropertyDetail = {};
  /** The tour address last opened. */
  URL = '';
  /**
   * Opened again from an address (a reload, a fresh tab, back or forward): no tour opens by
   * itself, and the tab offers "Open Virtual Tour" until the user asks.
   */
  awaitingTap = false;
  /** The latest request for the record: waiting, answered or unreachable. */
  readonly load: ScreenLoad;
  private readonly indicators: TimedIndicators;

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.property = asSummary(params.data);
    this.indicators = new TimedIndicators(app.overlays, app.clock);
    this.load = new ScreenLoad(app, () => this.requestTour());
  }

  /** A tab left for good takes its indicator with it, so none stays over the next screen. */
  onPageDiscarded(): void {
    this.load.discard();
    this.indicators.dismissAll();
  }

  onPageEntered(change?: StackChange): void {
    if (change === 'restore') {
      this.awaitingTap = true;
      return;
    }
    this.openTour();
  }

  /** The tab's button: the same steps as a selection of the tab. */
  openLink(): void {
    this.openTour();
  }

  /** Opens the address in the system's web browser and logs what that browser reports. */
  showInAppBrowserView(url: string): void {
    const browser = this.app.browser.open(url, '_system', TOUR_BROWSER_OPTIONS);
    const stops = [
      browser.on('loadstart', (data) => this.app.log.info('Load start', asJson(data))),
      browser.on('loadstop', (data) => this.app.log.info('Load stop', data)),
      browser.on('exit', (data) => {
        this.app.log.info('Exit event captured', asJson(data));
        browser.close();
        for (const stop of stops) stop();
      }),
    ];
  }

  /** Shows "Please wait..." and dismisses it after its own timer, not with the answer. */
  presentLoadingDefault(): void {
    this.indicators.show('Please wait...', TOUR_LOADING_MS);
  }

  private openTour(): void {
    this.awaitingTap = false;
    this.presentLoadingDefault();
    this.load.start();
  }

  // Requests are not cancelled: an answer after the tab or the screen was left still opens the tour.
  private requestTour(): void {
    requestDetail(this.property, this.load, (detail) => {
      if (!detail) return;
      this.propertydetail = detail;
      const tour = memberText(detail.vrtour);
      if (!tour) return;
      if (!isWebAddress(tour)) {
        this.app.log.error('Virtual tour not opened: its address is not an http or https address');
        return;
      }
      this.URL = tour;
      this.showInAppBrowserView(tour);
    });
  }
}

function asJson(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}
