import type { NavParams } from '../ui/nav-params';
import type { NavStack } from '../ui/nav-stack';
import type { PageServices } from '../ui/page-services';
import type { ScreenName } from '../ui/screen-name';

/**
 * Stands in for a screen whose code could not be fetched (the connection went before it came):
 * the screen's title and the unreachable state, with "Try again", and once more by itself when
 * the browser is online again. Trying again opens the screen in this page's place.
 */
export class UnloadedPage {
  readonly screen: ScreenName;
  readonly title: string;
  private readonly params: unknown;
  private readonly as: 'push' | 'root';
  private readonly stack: NavStack;
  private readonly stopWatching: () => void;
  private done = false;

  constructor(app: PageServices, params: NavParams) {
    this.screen = params.get('screen') as ScreenName;
    this.title = String(params.get('title') ?? '');
    this.params = params.get('params');
    this.as = params.get('as') === 'root' ? 'root' : 'push';
    this.stack = params.get('stack') as NavStack;
    this.stopWatching = app.network.onChange((online) => {
      if (online) this.retry();
    });
  }

  onPageDiscarded(): void {
    this.done = true;
    this.stopWatching();
  }

  /** "Try again": the screen itself, in this page's place. */
  retry(): void {
    if (this.done) return;
    if (this.as === 'root') {
      this.stack.setRoot(this.screen, this.params);
      return;
    }
    this.stack.pop();
    this.stack.push(this.screen, this.params);
  }
}
