import type { Asked, SavedSearch } from '../../saved/saved-search';
import { SAVED_LIMIT, readAsked } from '../../saved/saved-search';
import type { PageServices } from '../../ui/page-services';

export const SEARCH_SAVED = 'Search saved';
export const SAVED_FULL = `You can keep ${SAVED_LIMIT} saved searches. Delete one to save this search.`;
export const DELETE_QUESTION = 'Delete this saved search?';

/**
 * A results screen's "Save search" toggle: saves what the screen asked the service, or, once
 * saved, deletes it after asking.
 */
export class SaveSearchToggle {
  /** The saved search that asks what the screen asks, once it is known. */
  saved: SavedSearch | undefined;
  /** The saved searches have been read: until then the toggle does nothing. */
  known = false;

  /** What the screen asked, when it can be kept: a name of a few hundred letters cannot. */
  readonly asked: Asked | undefined;

  constructor(
    private readonly app: PageServices,
    asked: Asked | undefined,
  ) {
    this.asked = asked && readAsked(asked) ? asked : undefined;
  }

  /** Reads whether the screen's search is saved. */
  read(): void {
    const asked = this.asked;
    if (!asked) return;
    void this.app
      .saved()
      .then((saved) => saved.searches.find(asked))
      .then(
        (search) => {
          this.saved = search;
          this.known = true;
        },
        (error: unknown) => this.app.log.error('The saved searches could not be read:', error),
      );
  }

  get pressed(): boolean {
    return this.saved !== undefined;
  }

  toggle(): void {
    const asked = this.asked;
    if (!asked || !this.known) return;
    const saved = this.saved;
    if (saved) {
      this.app.overlays.alert({
        title: DELETE_QUESTION,
        message: saved.name,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', handler: () => this.delete(saved) },
        ],
      });
      return;
    }
    void this.app
      .saved()
      .then(async ({ searches, watch }) => {
        const search = await searches.add(asked);
        return { search, watch };
      })
      .then(
        ({ search, watch }) => {
          if (!search) {
            this.app.overlays.toast(SAVED_FULL, 3000);
            return;
          }
          this.saved = search;
          this.app.overlays.toast(SEARCH_SAVED, 2000);
          // The first check records what the search finds now; only later listings count as new.
          void watch.saved(search.id);
        },
        (error: unknown) => this.app.log.error('The search could not be saved:', error),
      );
  }

  private delete(search: SavedSearch): void {
    this.saved = undefined;
    void this.app
      .saved()
      .then(async ({ searches, watch }) => {
        await searches.remove(search.id);
        await watch.seen();
      })
      .catch((error: unknown) => this.app.log.error('The saved search could not be deleted:', error));
  }
}
