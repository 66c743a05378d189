/** A tile layer's credit: plain text, and the address it links to when it has one. */
export interface MapCredit {
  text: string;
  link?: string;
}

/** The settings of an installation, read at start from settings.json beside index.html. */
export interface Settings {
  serviceBaseUrl: string;
  mapAccessKey: string;
  mapTiles: { road: string; satellite: string };
  /** Each tile layer's credit, shown on its maps as the tiles' terms of use ask. */
  mapAttribution: { road: MapCredit; satellite: MapCredit };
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
    mapAttribution: {
      road: { text: '© OpenStreetMap contributors', link: 'https://www.openstreetmap.org/copyright' },
      satellite: {
        text: 'Tiles © Esri — Source: Esri, i-cubed, USDA, USGS, AEX, GeoEye, Getmapping, Aerogrid, IGN, IGP, UPR-EGP, and the GIS User Community',
      },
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
  const credits = given['mapAttribution'];
  if (typeof credits === 'object' && credits !== null) {
    const c = credits as Record<string, unknown>;
    settings.mapAttribution.road = readCredit(c['road']) ?? settings.mapAttribution.road;
    settings.mapAttribution.satellite = readCredit(c['satellite']) ?? settings.mapAttribution.satellite;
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

/** A credit given as a text, or as `{ "text": ..., "link": ... }`; anything else is no credit. */
function readCredit(raw: unknown): MapCredit | undefined {
  if (typeof raw === 'string') return raw.trim() ? { text: raw.trim() } : undefined;
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { text, link } = raw as Record<string, unknown>;
  if (typeof text !== 'string' || !text.trim()) return undefined;
  return typeof link === 'string' && link.trim()
    ? { text: text.trim(), link: link.trim() }
    : { text: text.trim() };
}

/** The settings from the text of settings.json; a text that is no JSON means the defaults. */
export function parseSettings(text: string, origin: string): Settings {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return defaultSettings(origin);
  }
  return readSettings(raw, origin);
}

/** The settings from the answer to the request for settings.json; a missing or unreadable file means the defaults. */
export async function loadSettings(request: Promise<Response>, origin: string): Promise<Settings> {
  try {
    const response = await request;
    if (!response.ok) return defaultSettings(origin);
    return parseSettings(await response.text(), origin);
  } catch {
    return defaultSettings(origin);
  }
}
