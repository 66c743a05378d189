import type { Kept } from '../../model/kept-properties';
import type { PropertySummary } from '../../model/property-summary';
import { idKey, summaries } from '../../model/property-summary';
import { ENDPOINTS, LISTING_FORMS, pairsOf } from '../../../protocol/endpoints';
import type { ScreenLoad } from '../../ui/screen-load';
import type { SharedProperty } from '../../app/shared-property';

/**
 * The name searches that may find a property by its slug, in order: the slug's words (which
 * the service's name search finds), then its longest word alone.
 */
export function slugSearches(slug: string): string[] {
  const words = slug.split('-');
  const longest = words.reduce((a, b) => (b.length > a.length ? b : a), '');
  return [...new Set([words.join(' '), longest])].filter((name) => name !== '');
}

/**
 * Finds the listing record of a property named by its address's id and slug: the one kept on
 * the device, else the one of that id among the name searches for the slug (`slugSearches`),
 * unless the page was opened by the property's shared link, which brings it (`shared`);
 * each asked as one of the screen's own requests (`load`). `found` hears the record, or
 * undefined when no search finds it; a search that gets no answer leaves `load` unreachable and
 * `found` unheard, until the screen tries again.
 */
export function lookUpProperty(
  kept: Kept,
  load: ScreenLoad,
  id: string,
  slug: string,
  found: (record: PropertySummary | undefined) => void,
  shared?: SharedProperty,
): void {
  // A shared link's page brings the record, or word that the service has none: nothing to ask.
  if (shared?.id === id) {
    void Promise.resolve().then(() => {
      load.answered();
      found(shared.summary);
    });
    return;
  }
  const search = (names: readonly string[]): void => {
    const [name, ...more] = names;
    if (name === undefined) return found(undefined);
    load.request(
      ENDPOINTS.propertyListing.path,
      pairsOf(LISTING_FORMS.byName, { property_name: name }),
      (answer) => {
        const record = summaries(answer.data).find((summary) => idKey(summary.id) === id);
        if (record) found(record);
        else search(more);
      },
    );
  };
  void kept
    .find(id)
    .catch(() => undefined)
    .then((record) => {
      if (!record) return search(slugSearches(slug));
      load.answered();
      found(record);
    });
}
