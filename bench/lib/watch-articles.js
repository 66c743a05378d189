// Runs in the measured page before its own scripts (see watchArticles in browser.ts). Records in
// `window.__marks` when `window.__benchWanted` articles are in the document and reports them through
// the `__benchMarks` binding. `click` is the last click before then: on a road of several taps (a
// menu opened, then one of its entries) the time runs from the tap that asked for the cards.
(() => {
  const wanted = window.__benchWanted;
  window.__marks = {};
  const report = (at) => {
    window.__marks.cards = at;
    window.__benchMarks(window.__marks);
  };
  // Whether the page is inside the drawing of a frame: from its first animation-frame callback
  // until the next task. Cards added there are drawn in that very frame, whereas cards added by a
  // task are drawn in the next one; the frame after the one that drew them is then one
  // animation frame away, not two.
  let inFrame = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => (inFrame = false);
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    nativeFrame((time) => {
      if (!inFrame) channel.port2.postMessage(undefined);
      inFrame = true;
      callback(time);
    });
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
    else if (inFrame) nativeFrame(() => report(performance.now()));
    else nativeFrame(() => nativeFrame(() => report(performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('click', () => (window.__marks.click = performance.now()), { capture: true });
})();
