import type { TemplateResult } from 'lit-html';
import type { NavStack } from './nav-stack';
import type { PageClass } from './page';

/** What a page's view knows of where the page stands. */
export interface Frame {
  /** The page is the root of the app's main stack: its title bar shows the menu button. */
  readonly isRoot: boolean;
  /** The page lies on a pushed position of the main stack: its title bar shows the back control. */
  readonly isPushed: boolean;
  /** The browser reports that it is offline: the page shows the offline bar. */
  readonly offline?: boolean;
  back(): void;
  toggleMenu(): void;
  /** Draws a stack that the page owns (a tab's stack); `visible` false keeps it hidden. */
  renderStack(stack: NavStack, visible: boolean): TemplateResult;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each view takes its own page type
export type PageView<P extends object = any> = (page: P, frame: Frame) => TemplateResult;

/** Which view draws which page. */
export class ViewRegistry {
  private readonly views = new Map<PageClass, PageView>();

  define<P extends object>(pageClass: PageClass<P>, view: PageView<P>): this {
    this.views.set(pageClass, view as PageView);
    return this;
  }

  viewOf(pageClass: PageClass): PageView | undefined {
    return this.views.get(pageClass);
  }
}
