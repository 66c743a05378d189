/** The navigation data a page was opened with: a map read by name, or a tab's whole root record. */
export class NavParams {
  constructor(readonly data: unknown = {}) {}

  get(name: string): unknown {
    const data = this.data;
    if (typeof data !== 'object' || data === null) return undefined;
    return Object.prototype.hasOwnProperty.call(data, name)
      ? (data as Record<string, unknown>)[name]
      : undefined;
  }
}
