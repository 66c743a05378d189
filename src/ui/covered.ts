import { nothing } from 'lit-html';
import type { ElementPart } from 'lit-html';
import { Directive, PartType, directive } from 'lit-html/directive.js';
import type { PartInfo } from 'lit-html/directive.js';

/** Runs a callback once the next frame has been painted. */
export type AfterPaint = (callback: () => void) => void;

/**
 * Makes a part of the screen inert while something covers it (the side menu, a dialog, a
 * loading indicator). Hidden from assistive technology at once; inert once the frame that shows
 * the cover is painted, when `afterPaint` is given: making a large part inert restyles every
 * element in it, tens of milliseconds on a phone, which would hold back that frame. The cover
 * takes the pointer and the focus meanwhile. Uncovered, the part is inert no more at once, so
 * that the focus can come back to it.
 */
class CoveredDirective extends Directive {
  private covered: boolean | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('covered() belongs on an element');
  }

  render(_covered: boolean, _afterPaint?: AfterPaint): unknown {
    return nothing;
  }

  override update(part: ElementPart, [covered, afterPaint]: [boolean, AfterPaint?]): unknown {
    if (covered === this.covered) return nothing;
    this.covered = covered;
    const element = part.element as HTMLElement;
    if (covered) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
    if (!covered || !afterPaint) element.inert = covered;
    else
      afterPaint(() => {
        if (this.covered) element.inert = true;
      });
    return nothing;
  }
}

export const covered = directive(CoveredDirective);
