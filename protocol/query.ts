/** A query value as the pages hold it; a value never given is sent as the empty text. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;

const utf8 = new TextEncoder();

/**
 * Percent-encodes a query value: every UTF-8 byte other than an unreserved character becomes
 * "%" and two upper-case hexadecimal digits.
 */
export function encodeQueryValue(value: QueryValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(toWellFormed(char))) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

// A lone surrogate has no UTF-8 form; it travels as U+FFFD, as the encoder writes it.
function toWellFormed(char: string): string {
  return char.length === 1 && char >= '\uD800' && char <= '\uDFFF' ? '\uFFFD' : char;
}

export interface AddressForm {
  /** The endpoint is requested with no "?" at all. */
  noQuery?: boolean;
  /** Every pair is followed by "&", the last one included. */
  trailingAmpersand?: boolean;
}

/** The full address of a request: base address, path, and "?" with the pairs unless `noQuery`. */
export function composeAddress(
  base: string,
  path: string,
  pairs: QueryPairs,
  form: AddressForm = {},
): string {
  if (form.noQuery) return base + path;
  const written = pairs.map(([key, value]) => `${key}=${encodeQueryValue(value)}`);
  const query = form.trailingAmpersand ? written.map((pair) => pair + '&').join('') : written.join('&');
  return `${base}${path}?${query}`;
}

/** The address with every query value replaced by "***", for the log. */
export function maskQueryValues(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const query = address
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : `${pair.slice(0, eq)}=***`;
    })
    .join('&');
  return address.slice(0, at + 1) + query;
}
