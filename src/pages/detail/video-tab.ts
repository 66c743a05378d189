import { requestDetail } from './detail-request';
import type { PropertyDetail } from '../../model/property-detail';
import { memberText } from '../../model/property-detail';
import type { PropertySummary } from '../../model/property-summary';
import { asSummary } from '../../model/property-summary';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';
import { TimedIndicators } from '../../ui/timed-indicators';
import { embedAddress, videoId } from './video-address';

/** How long the video tabs show their loading indicator, whatever the answer does. */
export const VIDEO_LOADING_MS = 3000;

/**
 * A tab that plays one video of the property in the video site's embedded player. The drone
 * and slide-show tabs differ only in the record member they read and their heading.
 */
export abstract class VideoTabPage {
  readonly property: PropertySummary;
  /** The latest record; empty until the answer. */
  propertydetail: PropertyDetail = {};
  /** True once an answer came that carried no record. */
  noRecord = false;
  /** The embed address the frame shows; unset until a video id is known. */
  protected embedUrl: string | undefined;
  /**
   * The player frame is made once the tab has been painted without it: a frame element makes a
   * document of its own, which would hold back the tab's first frame by tens of milliseconds on
   * a phone. Until then its box stands empty, at its size. The loading indicator and the
   * record's request start then too: the indicator covers the screen (which restyles it) and
   * starting a request costs milliseconds of its own, neither of which that frame needs.
   */
  frameMade = false;
  /** Left before its first frame was painted: nothing is started any more. */
  private discarded = false;
  /** The detail record's request: waiting, answered or unreachable. */
  readonly load: ScreenLoad;
  private readonly indicators: TimedIndicators;

  /** The record member holding the video's watch address. */
  abstract readonly videoField: 'drone' | 'slide';
  /** The heading shown on the tab, which also names the frame. */
  abstract readonly heading: string;

  constructor(
    protected readonly app: PageServices,
    params: NavParams,
  ) {
    this.property = asSummary(params.data);
    this.indicators = new TimedIndicators(app.overlays, app.clock);
    this.load = new ScreenLoad(app, () => this.getPropertyDetail());
  }

  onPageLoaded(): void {
    this.app.clock.afterPaint(() => {
      if (this.discarded) return;
      this.frameMade = true;
      this.presentLoadingDefault();
      this.load.start();
    });
  }

  /** A tab left for good takes its indicator with it, so none stays over the next screen. */
  onPageDiscarded(): void {
    this.discarded = true;
    this.load.discard();
    this.indicators.dismissAll();
  }

  /** Shows "Please wait..." and dismisses it after its own timer, not with the answer. */
  presentLoadingDefault(): void {
    this.indicators.show('Please wait...', VIDEO_LOADING_MS);
  }

  private getPropertyDetail(): void {
    requestDetail(this.property, this.load, (detail) => {
      if (!detail) {
        this.noRecord = true;
        return;
      }
      this.propertydetail = detail;
      const watch = memberText(detail[this.videoField]);
      if (!watch) return;
      const id = videoId(watch);
      if (id === undefined) return;
      const address = embedAddress(this.app.settings.videoEmbedUrl, id);
      if (address === undefined) this.app.log.error('Video not shown: its id leaves the embed address');
      else this.embedUrl = address;
    });
  }

  /** The embed address the frame shows, when there is one. */
  get videoUrl(): string | undefined {
    return this.embedUrl;
  }

  /** "No Videos Available" instead of the frame: the record says there is none, or none came. */
  get hasNoVideo(): boolean {
    return this.noRecord || this.propertydetail[this.videoField] === '';
  }
}
