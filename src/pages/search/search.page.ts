import { idKey, summaries } from '../../model/property-summary';
import { figureText } from '../../model/figures';
import { shown } from '../../model/shown';
import { ENDPOINTS, LISTING_FORMS } from '../../../protocol/endpoints';
import { listingTotal } from '../../model/listing-total';
import { isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { SendGuard } from '../../ui/send-guard';
import type { Asked } from '../../saved/saved-search';
import { searchResultsParts } from '../browse/search-results';
import type { SelectOption } from '../../ui/select-box';

/** One element of the location list: `id` is what a search sends, `name` what the user sees. */
export interface LocationEntry {
  id?: unknown;
  name?: unknown;
  [member: string]: unknown;
}

/** The keys a search can filter on. */
export type FilterKey = (typeof LISTING_FORMS.advancedSearch.keys)[number];

/** A filter's value: a type code, a location id as the service gave it, or a whole number. */
export type FilterValue = string | number;

/** The keys whose boxes offer numbers: the ranges of size, bedrooms and price. */
const NUMBER_KEYS: ReadonlySet<FilterKey> = new Set(
  LISTING_FORMS.advancedSearch.keys.filter((key) => key !== 'location' && key !== 'property_type'),
);

/**
 * The advanced search form: a property type, a location and ranges of size, bedrooms and price.
 * A search that finds properties makes the home screen the root with them.
 */
export class SearchPage {
  /** The filters chosen so far, in the order each key was first set. */
  readonly filters = new Map<FilterKey, FilterValue>();
  propType: string | undefined;
  /** The locations the service offers, in its order; none until its answer has arrived. */
  location: LocationEntry[] | undefined;
  /** The location box's options, made once per answer. */
  locationOptions: readonly SelectOption[] = [];
  /** The search on its way: "Search Filter" shows busy and further taps are ignored. */
  readonly sending = new SendGuard();

  /** The options of the size, bedroom and price boxes; both boxes of a pair offer the same. */
  readonly sizeOptions = numberOptions(this.range(0, 500, 20), ' m2');
  readonly bedroomOptions = numberOptions(this.range(0, 10, 1), '');
  readonly priceOptions = numberOptions(this.range(0, 1000000, 25000), ' €');

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {}

  onPageLoaded(): void {
    this.getLocation();
  }

  /** Asks the service for the locations the location box offers. */
  getLocation(): void {
    this.app.service.fetchJson(ENDPOINTS.location.path, [], (answer) => {
      // The status is not tested: whatever list comes is offered.
      this.location = summaries(answer.data) as LocationEntry[];
      this.locationOptions = this.location
        .map((entry) => ({ value: idKey(entry.id), label: shown(entry.name) }))
        // An entry without an id could not be told from the placeholder, nor searched for.
        .filter((option) => option.value !== '');
    });
  }

  /** A type tile was tapped. */
  setproptype(code: string): void {
    this.propType = code;
    this.filters.set('property_type', code);
  }

  /** An option was chosen in a select box; `value` is the option's value. */
  setFilter(key: FilterKey, value: string): void {
    if (key === 'location') {
      // Kept as the service gave it (a number stays a number); it is sent in its text form.
      const entry = this.location?.find((e) => idKey(e.id) === value);
      this.filters.set(key, entry && typeof entry.id === 'number' ? entry.id : value);
    } else if (NUMBER_KEYS.has(key)) {
      const number = Number(value);
      if (Number.isFinite(number)) this.filters.set(key, number);
    } else {
      this.filters.set(key, value);
    }
  }

  /** The text form of a filter's value, as its box shows it chosen. */
  chosen(key: FilterKey): string | undefined {
    const value = this.filters.get(key);
    return value === undefined ? undefined : String(value);
  }

  /**
   * Sends the listing request with every chosen filter in the order first chosen, each pair
   * followed by "&". Properties found make the home screen the root with them.
   */
  search(): void {
    if (!this.sending.begin()) return;
    this.app.service.fetchJson(
      ENDPOINTS.propertyListing.path,
      [...this.filters],
      this.sending.answered((answer) => {
        if (isRefusal(answer)) {
          this.showAlert();
          return;
        }
        // Over the form, so that Back (the bar's or the browser's) comes back to it as filled in.
        const properties = summaries(answer.data);
        const total = listingTotal(answer, properties.length);
        this.app.appNav.push('home', { properties, total, results: searchResultsParts(this.asked()) });
      }),
      { trailingAmpersand: true, onFailure: this.sending.failedWithToast(this.app.overlays) },
    );
  }

  /** What the search asks, as the home screen's "Save search" keeps it. */
  asked(): Asked {
    const location = this.filters.get('location');
    const entry =
      location === undefined ? undefined : this.location?.find((e) => idKey(e.id) === idKey(location));
    const asked: Asked = { kind: 'filters', filters: [...this.filters] };
    if (entry) asked.locationName = shown(entry.name);
    return asked;
  }

  showAlert(): void {
    this.app.overlays.alert({
      title: 'No Results',
      message: 'No property found for the selected filters',
      buttons: [{ text: 'OK' }],
    });
  }

  /**
   * The values after `start` in steps of `step`, up to the first that reaches or passes `end`:
   * `start` itself is never in the list. A step that never moves forward gives no values.
   */
  range(start: number, end: number, step: number): number[] {
    const values: number[] = [];
    if (!(step > 0) || !Number.isFinite(step)) return values;
    for (let current = start; current < end;) {
      current += step;
      values.push(current);
    }
    return values;
  }
}

// Plain decimal digits without grouping, in the label and the value alike.
function numberOptions(values: readonly number[], unit: string): readonly SelectOption[] {
  // The label groups the digits as the phone's language does; the value stays plain digits.
  return values.map((n) => ({ value: String(n), label: `${figureText(n) ?? n}${unit}` }));
}
