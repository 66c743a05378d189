/**
 * Watches `element` for every change a draw could make: to its tree, its attributes and its
 * texts. A test that draws again with nothing changed expects `takeRecords()` to be empty.
 */
export function watchChanges(element: Node): MutationObserver {
  const observer = new MutationObserver(() => {});
  observer.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
  return observer;
}
