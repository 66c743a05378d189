import { encodeQueryValue } from '../../../protocol/query';
import { isWebAddress } from '../../platform/system-browser';

/**
 * The video id in a watch address: the text after the first "v=" anywhere in it, up to the
 * first "&" after that, the next "v=", or the end. The text is searched, not parsed, so a
 * parameter whose name ends in "v" counts too. Undefined when the text holds no "v=".
 */
export function videoId(watchAddress: string): string | undefined {
  const at = watchAddress.indexOf('v=');
  if (at < 0) return undefined;
  const start = at + 2;
  const ends = [watchAddress.indexOf('&', start), watchAddress.indexOf('v=', start)].filter((i) => i >= 0);
  return watchAddress.slice(start, Math.min(watchAddress.length, ...ends));
}

/**
 * The embed address of a video: the embed setting followed by the id, percent-encoded as one
 * path segment. Undefined when the result would not lie under the setting (an id of "." or
 * "..", which an address resolves as a step up) or is no web address.
 */
export function embedAddress(embedSetting: string, id: string): string | undefined {
  const address = embedSetting + encodeQueryValue(id);
  if (!isWebAddress(address) || !isWebAddress(embedSetting)) return undefined;
  const resolved = new URL(address).href;
  const prefix = new URL(embedSetting).href;
  return resolved.startsWith(prefix) && (id === '' || resolved.length > prefix.length) ? address : undefined;
}
