import { html } from 'lit-html';
import type { Frame } from '../src/ui/frame';

/** Where a view's page stands, for view tests that draw a page's view on its own. */
function frame(isRoot: boolean): Frame {
  return { isRoot, isPushed: !isRoot, back: () => {}, toggleMenu: () => {}, renderStack: () => html`` };
}

/** The root page of the main stack: its title bar shows the menu button. */
export const rootFrame: Frame = frame(true);

/** A page pushed on the main stack: its title bar shows the back control. */
export const pushedFrame: Frame = frame(false);
