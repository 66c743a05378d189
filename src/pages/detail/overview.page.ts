import { requestDetail } from './detail-request';
import { readKeyedGroup } from '../../model/keyed-group';
import type { PropertyDetail } from '../../model/property-detail';
import type { PropertySummary } from '../../model/property-summary';
import { asSummary } from '../../model/property-summary';
import type { NavController } from '../../ui/nav-stack';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';
import { figureValue } from '../../model/figures';
import { monthlyPayment, pricePerSquareMetre, typedFigure } from '../../model/mortgage';

/** The figures of the mortgage estimate that the user may change, as typed into their boxes. */
export type MortgageField = 'price' | 'depositPercent' | 'ratePercent' | 'years';

/** The record the overview shows until the answer: every value reads as nothing. */
export function placeholderDetail(): PropertyDetail {
  return { general_info: '', room: '', interior: '', complex_feature: '', distances: '', panorama: '' };
}

/**
 * The first tab of the detail screen: the summary's facts at once, then the detail record's
 * general information, rooms and four feature lists, and the way to the sales department.
 */
export class OverviewPage {
  readonly property: PropertySummary;
  propertydetail: PropertyDetail = placeholderDetail();
  /** Whether the text about the property shows whole. */
  expand = false;
  interior: string[] = [];
  complex_feature: string[] = [];
  distances: string[] = [];
  panorama: string[] = [];
  /** The main stack, which holds the detail screen (not this tab's own stack). */
  readonly nav: NavController;
  /** The detail record's request: waiting, answered or unreachable. */
  readonly load: ScreenLoad;
  /** The price of one square metre, when price and size are figures. */
  readonly perSquareMetre: number | undefined;
  /** The mortgage estimate is offered for a property with a price; it opens on a tap. */
  readonly mortgageOffered: boolean;
  mortgageOpen = false;
  /** The estimate's figures as typed, starting from the price and the settings' defaults. */
  readonly mortgage: Record<MortgageField, string>;

  constructor(app: PageServices, params: NavParams) {
    this.property = asSummary(params.data);
    this.nav = app.appNav;
    this.perSquareMetre = pricePerSquareMetre(this.property.Price, this.property.Size);
    const price = figureValue(this.property.Price);
    this.mortgageOffered = price !== undefined && price > 0;
    const defaults = app.settings.mortgage;
    this.mortgage = {
      price: price === undefined ? '' : String(price),
      depositPercent: String(defaults.depositPercent),
      ratePercent: String(defaults.ratePercent),
      years: String(defaults.years),
    };
    this.load = new ScreenLoad(app, () => this.getPropertyDetail());
    this.load.start();
  }

  onPageDiscarded(): void {
    this.load.discard();
  }

  /** Opens the contact form for this property over the whole detail screen. */
  contactSales(): void {
    this.nav.push('contact', { property: this.property });
  }

  toggleExpand(): void {
    this.expand = !this.expand;
  }

  toggleMortgage(): void {
    this.mortgageOpen = !this.mortgageOpen;
  }

  /** The monthly payment of the figures as now typed; none while one of them is no figure. */
  get monthlyPayment(): number | undefined {
    const [price, depositPercent, ratePercent, years] = (
      ['price', 'depositPercent', 'ratePercent', 'years'] as const
    ).map((field) => typedFigure(this.mortgage[field]));
    if (
      price === undefined ||
      depositPercent === undefined ||
      ratePercent === undefined ||
      years === undefined
    )
      return undefined;
    return monthlyPayment({ price, depositPercent, ratePercent, years });
  }

  private getPropertyDetail(): void {
    requestDetail(this.property, this.load, (detail) => {
      // An answer without a record leaves the tab as it was.
      if (!detail) return;
      this.propertydetail = detail;
      this.interior.push(...readKeyedGroup(detail.interior));
      this.complex_feature.push(...readKeyedGroup(detail.complex_feature));
      this.distances.push(...readKeyedGroup(detail.distances));
      this.panorama.push(...readKeyedGroup(detail.panorama));
    });
  }
}
