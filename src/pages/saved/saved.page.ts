import type { SavedSearch } from '../../saved/saved-search';
import { searchWords } from '../../saved/saved-search';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { DELETE_QUESTION } from './save-search';

export const NOTIFICATIONS_BLOCKED = 'Notifications are blocked for this app.';

/**
 * The searches the user saved, as the checks left them: each with its name, what it asks in
 * words, how many listings are new, its "Alerts" switch and its actions.
 */
export class SavedPage {
  searches: SavedSearch[] = [];
  /** The saved searches have been read: until then the screen says nothing of an empty list. */
  read = false;
  /** The search whose name is being edited, and the name as typed so far. */
  renaming: number | undefined;
  draft = '';
  private stopListening: (() => void) | undefined;
  private discarded = false;

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {}

  onPageLoaded(): void {
    void this.app.saved().then(
      ({ watch }) => {
        if (!this.discarded) this.stopListening = watch.onChecked(() => this.readSearches());
      },
      () => undefined,
    );
  }

  /** Each time the screen shows, also coming back from a search's results (its new ones are seen). */
  onPageEntered(): void {
    this.readSearches();
  }

  onPageDiscarded(): void {
    this.discarded = true;
    this.stopListening?.();
  }

  words(search: SavedSearch): string {
    return searchWords(search.asked);
  }

  openSearch(search: SavedSearch): void {
    this.app.nav.push('savedresults', { id: search.id });
  }

  /**
   * The "Alerts" switch. Turned on the first time, it asks for the permission to notify; a
   * refusal (now or before) turns it back off and says so.
   */
  toggleAlerts(search: SavedSearch): void {
    if (search.alerts) {
      search.alerts = false;
      this.keepAlerts(search, false);
      return;
    }
    const permission = this.app.notifications.permission();
    if (permission === 'granted') {
      search.alerts = true;
      this.keepAlerts(search, true);
    } else if (permission === 'default') {
      search.alerts = true;
      void this.app.notifications.requestPermission().then(
        (answer) => (answer === 'granted' ? this.keepAlerts(search, true) : this.blocked(search)),
        () => this.blocked(search),
      );
    } else {
      this.blocked(search);
    }
  }

  delete(search: SavedSearch): void {
    this.app.overlays.alert({
      title: DELETE_QUESTION,
      message: search.name,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete',
          handler: () => {
            this.searches = this.searches.filter((s) => s.id !== search.id);
            this.change(async ({ searches, watch }) => {
              await searches.remove(search.id);
              await watch.seen();
            });
          },
        },
      ],
    });
  }

  startRename(search: SavedSearch): void {
    this.renaming = search.id;
    this.draft = search.name;
  }

  typed(text: string): void {
    this.draft = text;
  }

  /** Keeps the name typed; an empty one leaves the name as it was. */
  rename(): void {
    const id = this.renaming;
    if (id === undefined) return;
    this.renaming = undefined;
    this.change(async ({ searches }) => {
      await searches.rename(id, this.draft);
    });
  }

  cancelRename(): void {
    this.renaming = undefined;
  }

  private blocked(search: SavedSearch): void {
    search.alerts = false;
    this.app.overlays.toast(NOTIFICATIONS_BLOCKED, 3000);
  }

  private keepAlerts(search: SavedSearch, on: boolean): void {
    this.change(async ({ searches, watch }) => {
      await searches.setAlerts(search.id, on);
      if (on) await watch.askForBackground();
    });
  }

  private change(step: (parts: Awaited<ReturnType<PageServices['saved']>>) => Promise<void>): void {
    void this.app
      .saved()
      .then(step)
      .then(
        () => this.readSearches(),
        (error: unknown) => this.app.log.error('The saved searches could not be changed:', error),
      );
  }

  private readSearches(): void {
    void this.app
      .saved()
      .then(({ searches }) => searches.list())
      .then(
        (searches) => {
          this.searches = searches;
          this.read = true;
        },
        (error: unknown) => {
          this.read = true;
          this.app.log.error('The saved searches could not be read:', error);
        },
      );
  }
}
