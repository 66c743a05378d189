import { SAVED_LOCK } from './check';
import { SavedSearches } from './saved-searches';
import type { WatchParts } from './saved-watch';
import { SavedWatch } from './saved-watch';

/** The saved searches and their checks: a chunk of their own, loaded when first used. */
export interface SavedParts {
  searches: SavedSearches;
  watch: SavedWatch;
}

export function makeSavedParts(parts: Omit<WatchParts, 'searches'>): SavedParts {
  const searches = new SavedSearches(parts.keep, (step) => parts.locks.run(SAVED_LOCK, step));
  return { searches, watch: new SavedWatch({ ...parts, searches }) };
}
