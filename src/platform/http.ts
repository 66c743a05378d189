/** An HTTP GET whose answer body is one JSON object. */
export interface HttpClient {
  /** Resolves with the parsed body when it is a JSON object; rejects on anything else. */
  getJson(url: string): Promise<Record<string, unknown>>;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Reads a body as JSON whatever content type it declares; only a JSON object counts. */
export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError('The answer is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError('The answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async getJson(url: string): Promise<Record<string, unknown>> {
    // No headers of our own and no credentials for another site: the service knows a user by
    // user_id alone. Credentials of the same origin (the app sets none) are the mode of the page's
    // preload of the first listing, which this request then takes over.
    const response = await this.fetchFn(url, {
      method: 'GET',
      credentials: 'same-origin',
      cache: 'no-store',
    });
    if (!response.ok) throw new HttpError(`HTTP ${response.status}`, response.status);
    return parseJsonObject(await response.text());
  }
}
