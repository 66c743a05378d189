// Runs in the measured page before its own scripts (see watchArticles in browser.ts). Records in
// `window.__marks` when `window.__benchWanted` articles are in the document and reports them through
// the `__benchMarks` binding; for more than one article, at the frame after the one that drew them
// (frame-after.js). `click` is the last click before then: on a road of several taps (a
// menu opened, then one of its entries) the time runs from the tap that asked for the cards.
(() => {
  const wanted = window.__benchWanted;
  window.__marks = {};
  const report = (at) => {
    window.__marks.cards = at;
    window.__benchMarks(window.__marks);
  };
  // Element Timing reports the first paint of an element carrying `elementtiming`; the attribute is
  // set here, in the microtask after the card is added and before the frame that paints it.
  const watchPaint = (card) => {
    for (const part of [card, ...card.querySelectorAll('*')])
      part.setAttribute('elementtiming', 'bench-card');
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries()[0];
      observer.disconnect();
      report(entry.renderTime || entry.loadTime);
    }).observe({ type: 'element', buffered: true });
  };
  const observer = new MutationObserver(() => {
    const articles = document.getElementsByTagName('article');
    if (articles.length < wanted) return;
    observer.disconnect();
    if (wanted === 1) watchPaint(articles[0]);
    else window.__benchFrameAfter(() => report(performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('click', () => (window.__marks.click = performance.now()), { capture: true });
})();
