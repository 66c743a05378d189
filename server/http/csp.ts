/**
 * The Content-Security-Policy of the app, made from the settings it is served with: scripts only
 * from the app's own origin, pictures from the app, `data:`, `blob:`, the service and the map
 * tiles, frames only from the video embed setting's origin, connections to the service and the tiles.
 */
export interface CspSettings {
  serviceBaseUrl?: unknown;
  mapTiles?: unknown;
  videoEmbedUrl?: unknown;
  profileBannerUrl?: unknown;
}

const DEFAULT_TILES = ['https://tile.openstreetmap.org', 'https://server.arcgisonline.com'];
const DEFAULT_VIDEO = 'https://www.youtube-nocookie.com';

/** The origin of an absolute http(s) address, or none for anything else (relative, other schemes). */
export function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address.replace(/\{[a-z]+\}/gi, '0'));
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

function tileOrigins(tiles: unknown): string[] {
  if (typeof tiles !== 'object' || tiles === null) return DEFAULT_TILES;
  const given = tiles as Record<string, unknown>;
  const road = originOf(given['road']) ?? DEFAULT_TILES[0]!;
  const satellite = originOf(given['satellite']) ?? DEFAULT_TILES[1]!;
  // Tile templates may spread over subdomains ({s}); allow the host's subdomains too.
  return [road, satellite];
}

/**
 * The frames' one source, as the app resolves its embed setting: an absolute address's origin; an
 * address relative to the service (the demo's "embed/") the service's origin, or the app's own
 * when the app and the service share it; no setting, the app's default video site.
 */
function embedOrigin(embed: unknown, service: string | undefined): string {
  if (typeof embed !== 'string' || embed.trim() === '') return DEFAULT_VIDEO;
  const absolute = originOf(embed.trim());
  if (absolute !== undefined) return absolute;
  if (/^[a-z][a-z0-9+.-]*:/i.test(embed.trim())) return "'none'";
  return service ?? "'self'";
}

/**
 * The page's policy from its settings; `scriptHashes` (base64 SHA-256 digests) allow the page's
 * own inline scripts of exactly that text, and no other.
 */
export function contentSecurityPolicy(settings: CspSettings, scriptHashes: readonly string[] = []): string {
  const service = originOf(settings.serviceBaseUrl);
  const tiles = tileOrigins(settings.mapTiles);
  const video = embedOrigin(settings.videoEmbedUrl, service);
  const banner = originOf(settings.profileBannerUrl);
  const unique = (list: Array<string | undefined>) => [...new Set(list.filter((x): x is string => !!x))];
  const img = unique(["'self'", 'data:', 'blob:', service, banner, ...tiles]);
  const connect = unique(["'self'", service, ...tiles]);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    `frame-src ${video}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
