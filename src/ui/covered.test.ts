import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { covered } from './covered';

function part(afterPaint?: (callback: () => void) => void) {
  const container = document.createElement('div');
  const draw = (isCovered: boolean) =>
    render(html`<div ${covered(isCovered, afterPaint)}><button>Inside</button></div>`, container);
  const element = () => container.firstElementChild as HTMLElement;
  const state = () => ({ inert: element().inert, hidden: element().getAttribute('aria-hidden') });
  return { draw, state };
}

describe('a covered part', () => {
  it('is hidden from assistive technology at once and inert once the cover is painted', () => {
    const painted: Array<() => void> = [];
    const { draw, state } = part((callback) => painted.push(callback));
    draw(false);
    expect(state()).toEqual({ inert: false, hidden: null });
    draw(true);
    expect(state()).toEqual({ inert: false, hidden: 'true' });
    // Redrawn covered before the paint: still one wait.
    draw(true);
    expect(painted).toHaveLength(1);
    painted.shift()!();
    expect(state()).toEqual({ inert: true, hidden: 'true' });
    draw(false);
    expect(state()).toEqual({ inert: false, hidden: null });
  });

  it('uncovered before the paint, never turns inert', () => {
    const painted: Array<() => void> = [];
    const { draw, state } = part((callback) => painted.push(callback));
    draw(true);
    draw(false);
    painted.shift()!();
    expect(state()).toEqual({ inert: false, hidden: null });
  });

  it('without a paint to wait for, is inert at once', () => {
    const { draw, state } = part();
    draw(true);
    expect(state()).toEqual({ inert: true, hidden: 'true' });
    draw(false);
    expect(state()).toEqual({ inert: false, hidden: null });
  });
});
