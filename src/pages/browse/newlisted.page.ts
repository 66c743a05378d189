import type { Favourites } from '../../loginstate/favourites';
import type { PropertySummary } from '../../model/property-summary';
import { SummaryLister, summaries } from '../../model/property-summary';
import { ENDPOINTS, LISTING_FORMS, pairsOf } from '../../../protocol/endpoints';
import { isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';
import { CardSlices, SLICE_SIZE } from './card-slices';
import { toggleFavourite } from './favourite-marks';

/**
 * Every newly listed property at once: no limit, no paging, no map. However many the answer
 * holds, the screen keeps them all and draws them a slice at a time as the user scrolls; the first
 * slice shows while the rest of the answer is still being read.
 */
export class NewlistedPage {
  properties: PropertySummary[] = [];
  /** The app's favourite marks, which every screen shows alike. */
  readonly fav: Favourites;
  readonly slices = new CardSlices();
  readonly load: ScreenLoad;

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {
    this.fav = app.favourites;
    this.load = new ScreenLoad(app, () => this.getProperties());
  }

  onPageLoaded(): void {
    this.load.start();
  }

  onPageDiscarded(): void {
    this.load.discard();
  }

  getProperties(): void {
    // Each record is made into what the screen keeps as it is read, and the first slice shows
    // while the rest is still coming; a refused early part shows nothing yet.
    const lister = new SummaryLister();
    this.load.request(
      ENDPOINTS.propertyListing.path,
      pairsOf(LISTING_FORMS.allNew, { new: 1 }),
      (answer) => {
        this.properties = isRefusal(answer) ? [] : summaries(answer.data);
      },
      this.load.failed,
      {
        each: lister.one,
        first: {
          count: SLICE_SIZE,
          onAnswer: (answer) => {
            if (isRefusal(answer)) return;
            this.load.answered();
            this.properties = summaries(answer.data);
          },
        },
      },
    );
  }

  openPage(property: PropertySummary): void {
    this.app.nav.push('property', { property });
  }

  setFavourite(id: unknown): void {
    toggleFavourite(this.app, this.fav, id);
  }
}
