import type { RequestFrame } from '../ui/redraw';

/**
 * When start-up draws, and what follows the first draw. The first screen is drawn once it has its
 * own content (nothing is `waiting` any more: the stack has its root page and that page's first
 * requests and positions are answered), or at `deadline` at the latest: a screen drawn empty and
 * again a moment later costs a phone two renders before the first card. What is off screen at
 * start (the closed side menu, the empty overlay layer) is drawn in a frame after the first
 * screen's, so that the first frame holds only what shows; `afterPaint` runs once the first
 * screen's frame has been painted (two frames on).
 */
export class FirstDraw {
  /** The first screen has been drawn: every frame draws from now on. */
  drawn = false;
  /** The first screen's frame has been painted: the shell (menu, overlays) is drawn too. */
  shellDrawn = false;

  constructor(
    private readonly requestFrame: RequestFrame,
    private readonly now: () => number,
    private readonly deadline: number,
    private readonly waiting: () => boolean,
  ) {}

  /** Whether a frame may draw now. */
  mayDraw(): boolean {
    return this.drawn || !this.waiting() || this.now() >= this.deadline;
  }

  /**
   * A frame drew the first screen: `afterPaint` runs two frames on, once that frame has been
   * painted, with the shell marked drawn (the caller asks for the frame that draws it).
   */
  firstDrawn(afterPaint: () => void): void {
    if (this.drawn) return;
    this.drawn = true;
    this.twoFramesOn(() => {
      this.shellDrawn = true;
      afterPaint();
    });
  }

  /** Runs `then` two frames on: after the current frame has been painted. */
  twoFramesOn(then: () => void): void {
    this.requestFrame(() => this.requestFrame(then));
  }
}
