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

describe('the infinite-scroll control put in the page late', () => {
  it('still hears its scroller once it is there', async () => {
    const control = new InfiniteScroll();
    const fired: InfiniteScroll[] = [];
    // Drawn into a page that is shown only a few frames later.
    const page = document.createElement('main');
    page.style.overflowY = 'auto';
    render(
      infiniteScroll(control, (c) => fired.push(c)),
      page,
    );
    await Promise.resolve();
    await new Promise((r) => requestAnimationFrame(r));
    document.body.append(page);
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    page.dispatchEvent(new WheelEvent('wheel', { deltaY: 10 }));
    expect(fired).toEqual([control]);
    page.remove();
  });
});
