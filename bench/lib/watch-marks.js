// Runs in the measured page before its own scripts (see large-answers.ts). Records in
// `window.__marks` when the third letter is typed, when the first suggestion row and the first card
// of the newly listed screen are in the document (the frame after the one that drew them, as
// frame-after.js finds it), and
// when the last click was made. Plain JavaScript: the page gets it as it stands.
(() => {
  const marks = (window.__marks = {});
  const later = (name) => window.__benchFrameAfter(() => (marks[name] ??= performance.now()));
  document.addEventListener('input', () => (marks.typed = performance.now()), { capture: true });
  document.addEventListener('click', () => (marks.click = performance.now()), { capture: true });
  new MutationObserver(() => {
    if (marks.typed !== undefined && marks.suggested === undefined && document.querySelector('.suggestion'))
      later('suggested');
    if (marks.click !== undefined && marks.carded === undefined) {
      if (document.querySelector('section.page:not([inert]) .browse-list article')) later('carded');
    }
  }).observe(document, { childList: true, subtree: true });
})();
