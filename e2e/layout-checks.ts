import type { Page } from '@playwright/test';

/** The sizes every screen must fit: small, common and large phones upright, one sideways, a tablet. */
export const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 844, height: 390 },
  { width: 820, height: 1180 },
] as const;

/** The sizes checked again with the phone's text at 200 %, the largest its settings give. */
export const LARGE_TEXT_VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;

/**
 * Makes the browser's default text size `factor` times its own, as a phone's text-size setting
 * does: every size given in rem or em grows with it.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * factor), fixed: Math.round(13 * factor) },
  });
}

/**
 * What is wrong with the layout of the screen shown now, as a list of findings (empty when all
 * is well): content wider than its scroll area or the viewport, text cut or spilling out of its
 * box, controls whose borders a clipping box cuts off, tabs that overlap or do not show whole,
 * a map's controls under what lies over the map, and a cluster's figure out of its disc.
 * Only what shows counts: pages kept below, a closed menu and hidden panels are left out.
 * The picture slides may scroll sideways; that is their design.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const sideways = '.tab-row, .slides-strip, .leaflet-container';
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text.slice(0, 30)}"`;
    };
    const exposed = (el: Element) =>
      !el.closest('[inert], [hidden], .leaflet-container, .visually-hidden') &&
      getComputedStyle(el).visibility !== 'hidden';
    const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
      (axis === 'x' ? style.overflowX : style.overflowY) !== 'visible';
    /** The nearest ancestor that clips on `axis` and does not scroll on it. */
    const clipper = (el: Element, axis: 'x' | 'y') => {
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const value = axis === 'x' ? style.overflowX : style.overflowY;
        if (value === 'auto' || value === 'scroll') return undefined;
        if (clips(style, axis)) return at;
      }
      return undefined;
    };
    const heldSideways = (el: Element) => {
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement)
        if (clips(getComputedStyle(at), 'x')) return true;
      return false;
    };
    const all = [...document.querySelectorAll('#app *')].filter(exposed);
    for (const el of all) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      // A scroll area that scrolls sideways though it should not.
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && !el.matches(sideways)) {
        if (el.scrollWidth > el.clientWidth + 1)
          problems.push(`${describe(el)} scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}`);
      }
      // Anything outside the viewport's width that no clipping or scrolling box holds.
      if ((box.left < -1 || box.right > width + 1) && !heldSideways(el))
        problems.push(`${describe(el)} lies outside the viewport: ${box.left}..${box.right}`);
      // Text cut by its own box, or spilling out of it.
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      if (hasText && style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1)
        problems.push(`${describe(el)} cuts its text: ${el.scrollWidth} > ${el.clientWidth}`);
      // A control's one-word label stays on one line.
      if (hasText && el.closest('button, [role=tab]')) {
        for (const node of el.childNodes) {
          const words = node.nodeType === 3 ? node.textContent!.trim() : '';
          if (words === '' || /\s/.test(words)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) problems.push(`${describe(el)} breaks the word "${words}"`);
        }
      }
      // Controls keep their borders: no clipping box cuts them off.
      if (el.matches('button, [role=tab], input, select, textarea')) {
        for (const axis of ['x', 'y'] as const) {
          const holder = el.closest(sideways) && axis === 'x' ? undefined : clipper(el, axis);
          if (!holder) continue;
          const outer = holder.getBoundingClientRect();
          const cut =
            axis === 'x'
              ? box.left < outer.left - 0.5 || box.right > outer.right + 0.5
              : box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5;
          if (cut) problems.push(`${describe(el)} is cut off by ${describe(holder)} (${axis})`);
        }
      }
    }
    // A select box shows its chosen option whole: the browser would cut it at the arrow.
    const measure = document.createElement('span');
    measure.style.cssText = 'position:absolute;visibility:hidden;white-space:pre';
    document.body.append(measure);
    for (const select of document.querySelectorAll('select')) {
      if (!exposed(select) || select.getBoundingClientRect().width === 0) continue;
      const style = getComputedStyle(select);
      measure.style.font = style.font;
      measure.textContent = select.selectedOptions[0]?.textContent ?? '';
      const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.getBoundingClientRect().width > room + 0.5)
        problems.push(`${describe(select)} cuts its choice "${measure.textContent}"`);
    }
    // A placeholder shows whole while its field is empty: a field draws it on one line and cuts
    // what does not fit, so a hint that may be long has to be drawn as text that wraps.
    for (const input of document.querySelectorAll('input[placeholder]')) {
      if (!(input instanceof HTMLInputElement) || input.value !== '' || !exposed(input)) continue;
      if (input.getBoundingClientRect().width === 0) continue;
      const style = getComputedStyle(input, '::placeholder');
      measure.style.font = style.font;
      measure.textContent = input.placeholder;
      const own = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      if (measure.getBoundingClientRect().width > room + 0.5)
        problems.push(`${describe(input)} cuts its placeholder "${input.placeholder}"`);
    }
    // No word is broken across lines unless it is wider than its box on its own (an address).
    const walker = document.createTreeWalker(document.querySelector('#app')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !exposed(holder) || holder.closest('button, [role=tab], script, style')) continue;
      const style = getComputedStyle(holder);
      measure.style.font = style.font;
      for (const match of node.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size < 2) continue;
        measure.textContent = match[0];
        if (measure.getBoundingClientRect().width <= holder.clientWidth)
          problems.push(`${describe(holder)} breaks the word "${match[0]}"`);
      }
    }
    measure.remove();
    // Text cut after a number of lines.
    for (const el of all) {
      const clamp = getComputedStyle(el).webkitLineClamp;
      if (clamp && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
        problems.push(`${describe(el)} cuts its text after ${clamp} lines`);
    }
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    // Tabs side by side or on rows of their own, never over each other, and each whole in its
    // row: none lies out of sight in a row that scrolls.
    const tabs = [...document.querySelectorAll('[role=tab]')].filter(exposed);
    tabs.forEach((tab, i) => {
      const box = tab.getBoundingClientRect();
      const row = tab.closest('[role=tablist]')!;
      const seen = row.getBoundingClientRect();
      if (!inside(box, seen) || box.left < 0 || box.right > width)
        problems.push(`${describe(tab)} does not show whole in its row`);
      for (const other of tabs.slice(0, i))
        if (overlap(box, other.getBoundingClientRect()))
          problems.push(`${describe(tab)} overlaps ${describe(other)}`);
    });
    // A list row's marker picture stands on the row's first line, not alone above its text.
    for (const item of document.querySelectorAll('#app li')) {
      const marker = item.firstElementChild;
      if (!exposed(item) || !(marker instanceof HTMLImageElement)) continue;
      const text = document
        .createTreeWalker(item, NodeFilter.SHOW_TEXT, {
          acceptNode: (n) =>
            n.textContent!.trim() === '' ? NodeFilter.FILTER_SKIP : NodeFilter.FILTER_ACCEPT,
        })
        .nextNode();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const first = range.getClientRects()[0];
      if (first && first.top >= marker.getBoundingClientRect().bottom - 0.5)
        problems.push(`${describe(item)} leaves its marker alone above its text`);
    }
    // A map's own controls (zoom, credit) stand inside the map, clear of each other and of what
    // lies over the map's edge (a floating search bar).
    for (const map of document.querySelectorAll('#app .leaflet-container')) {
      if (map.closest('[inert], [hidden]') || map.getBoundingClientRect().height === 0) continue;
      const mapBox = map.getBoundingClientRect();
      const over = [...(map.parentElement?.querySelectorAll(':scope > [data-over-map]') ?? [])];
      const controls = [...map.querySelectorAll('.leaflet-control')].filter(
        (c) => c.getBoundingClientRect().height > 0,
      );
      // A cluster's figure fits in its disc.
      for (const figure of map.querySelectorAll('.map-cluster span'))
        if (figure.scrollHeight > figure.clientHeight + 1 || figure.scrollWidth > figure.clientWidth + 1)
          problems.push(`${describe(figure)} spills out of its cluster`);
      controls.forEach((control, i) => {
        const box = control.getBoundingClientRect();
        if (!inside(box, mapBox)) problems.push(`${describe(control)} is cut off by its map`);
        for (const bar of over)
          if (overlap(box, bar.getBoundingClientRect()))
            problems.push(`${describe(bar)} covers ${describe(control)}`);
        for (const other of controls.slice(0, i))
          if (overlap(box, other.getBoundingClientRect()))
            problems.push(`${describe(control)} overlaps ${describe(other)}`);
      });
    }
    return problems;
  });
}
