import type { TemplateResult } from 'lit-html';
import type { Asked } from '../../saved/saved-search';
import { filterPhrases, readAsked } from '../../saved/saved-search';
import type { FavouriteMarks } from '../../loginstate/favourites';
import type { PropertySummary } from '../../model/property-summary';
import type { PageServices } from '../../ui/page-services';
import type { CardHost } from './property-card';
import { CardSlices, slicedCardList } from './card-slices';
import { SaveSearchToggle } from '../saved/save-search';
import { saveSearchButton } from '../saved/save-search.view';
import type { HomePage } from './home.page';
import { resultsHeading } from './search-results.view';

/**
 * What the home screen shows of the advanced search's results besides the cards themselves: the
 * criteria chips, the search's filters (to ask them again in another order), "Save search", the
 * list drawn a slice at a time (a search may find thousands), and the views of these.
 * The search screen's code makes them, so that the home screen's own code, which the app's first
 * screen loads, holds none of it.
 */
export interface SearchResultsParts {
  readonly criteria: readonly string[];
  readonly filters: Extract<Asked, { kind: 'filters' }>['filters'] | undefined;
  readonly saveSearch: SaveSearchToggle;
  cards(records: readonly PropertySummary[], marks: FavouriteMarks, host: CardHost): unknown;
  /** Over the cards: how many the search found, "Sort", and the criteria chips. */
  heading(page: HomePage): unknown;
  /** The title bar's "Save search". */
  saveButton(): TemplateResult | undefined;
}

/** Makes the parts for the screen that shows the results, with that screen's services. */
export type SearchResultsMaker = (app: PageServices) => SearchResultsParts;

/** The parts over the results of what a search asked; anything malformed asks nothing. */
export function searchResultsParts(asked: unknown): SearchResultsMaker {
  return (app) => {
    const read = readAsked(asked);
    const filters = read?.kind === 'filters' ? read : undefined;
    const slices = new CardSlices();
    const saveSearch = new SaveSearchToggle(app, read);
    return {
      heading: resultsHeading,
      saveButton: () => saveSearchButton(saveSearch),
      cards: (records, marks, host) => slicedCardList(records, marks, host, slices),
      criteria: filters ? filterPhrases(filters) : [],
      filters: filters?.filters,
      saveSearch,
    };
  };
}
