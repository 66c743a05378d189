import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { InfiniteScroll, infiniteScroll } from './infinite-scroll';

describe('the infinite-scroll control', () => {
  it('hears its scroller from the first render, fires once at the end and again after complete', async () => {
    const box = document.createElement('div');
    document.body.append(box);
    const control = new InfiniteScroll();
    const fired: InfiniteScroll[] = [];
    const draw = () =>
      render(
        html`<main style="overflow-y: auto; height: 100px">
          ${infiniteScroll(control, (c) => fired.push(c))}
        </main>`,
        box,
      );
    draw();
    await Promise.resolve();
    const scroller = box.querySelector('main')!;
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 10 }));
    scroller.dispatchEvent(new Event('scroll'));
    expect(fired).toEqual([control]);
    expect(control.loading).toBe(true);
    control.complete();
    draw();
    scroller.dispatchEvent(new Event('scroll'));
    expect(fired).toHaveLength(2);
    box.remove();
  });
});
