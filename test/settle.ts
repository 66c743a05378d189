let afterSettle: Array<() => void> = [];

/** Runs after every settle: the test app's frame queue fires here. */
export function onSettle(hook: () => void): () => void {
  afterSettle.push(hook);
  return () => {
    afterSettle = afterSettle.filter((h) => h !== hook);
  };
}

/**
 * Waits until every continuation already queued has run (a macrotask comes after all
 * microtasks), then draws what those continuations changed.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    for (const hook of afterSettle) hook();
  }
}
