/** The settings of an installation, read at start from settings.json beside index.html. */
export interface Settings {
  serviceBaseUrl: string;
  mapAccessKey: string;
  mapTiles: { road: string; satellite: string };
  videoEmbedUrl: string;
  profileBannerUrl: string;
}

export function defaultSettings(origin: string): Settings {
  return {
    serviceBaseUrl: origin,
    mapAccessKey: '',
    mapTiles: {
      road: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      satellite:
        'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    },
    videoEmbedUrl: 'https://www.youtube-nocookie.com/embed/',
    profileBannerUrl: 'assets/imgs/profile_banner.jpg',
  };
}

/** Takes each known key of `raw` that has the right type; anything else keeps its default. */
export function readSettings(raw: unknown, origin: string): Settings {
  const settings = defaultSettings(origin);
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return settings;
  const given = raw as Record<string, unknown>;
  const text = (key: string): string | undefined => {
    const value = given[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const base = text('serviceBaseUrl');
  if (base) settings.serviceBaseUrl = base.replace(/\/+$/, '');
  settings.mapAccessKey = text('mapAccessKey') ?? settings.mapAccessKey;
  const embed = text('videoEmbedUrl');
  if (embed) settings.videoEmbedUrl = againstService(embed, settings.serviceBaseUrl);
  settings.profileBannerUrl = text('profileBannerUrl') ?? settings.profileBannerUrl;
  const tiles = given['mapTiles'];
  if (typeof tiles === 'object' && tiles !== null) {
    const t = tiles as Record<string, unknown>;
    if (typeof t['road'] === 'string' && t['road']) settings.mapTiles.road = t['road'];
    if (typeof t['satellite'] === 'string' && t['satellite']) settings.mapTiles.satellite = t['satellite'];
  }
  return settings;
}

/**
 * An address of the service given relative to it ("embed/", as the demo service's own player is)
 * made absolute against the service base address; an absolute one, or one that cannot be
 * resolved, as given.
 */
function againstService(address: string, serviceBaseUrl: string): string {
  try {
    return new URL(address, serviceBaseUrl + '/').href;
  } catch {
    return address;
  }
}

/** The settings from the answer to the request for settings.json; a missing or unreadable file means the defaults. */
export async function loadSettings(request: Promise<Response>, origin: string): Promise<Settings> {
  try {
    const response = await request;
    if (!response.ok) return defaultSettings(origin);
    return readSettings(JSON.parse(await response.text()), origin);
  } catch {
    return defaultSettings(origin);
  }
}
