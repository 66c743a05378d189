/** The methods of `T` that answer later: a call to one can wait for the code that answers it. */
type AsyncMethods<T> = {
  [P in keyof T]: T[P] extends (...args: never[]) => Promise<unknown> ? P : never;
}[keyof T];

/**
 * A service whose code is loaded at the first call of one of its `methods`, each of which answers
 * a promise: every call waits for the code, then is made on the loaded service. A load that
 * fails fails the calls waiting on it, and the next call tries again. The service must not have a
 * `then` method: a promise would take it for a promise of its own.
 */
export function deferred<T, K extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  let loaded: Promise<T> | undefined;
  const service = (): Promise<T> =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  const calls = {} as Pick<T, K>;
  for (const method of methods) {
    const call = (...args: unknown[]) =>
      service().then((s) => (s[method] as unknown as (...a: unknown[]) => Promise<unknown>).apply(s, args));
    calls[method] = call as unknown as T[K];
  }
  return calls;
}
