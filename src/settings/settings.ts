import { isRecord } from '../../protocol/is-record';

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
  /** The most bytes of one answer the app reads; a larger answer counts as none. */
  maxAnswerBytes: number;
  /** The most records in one answer's list; an answer with more counts as none. */
  maxAnswerRecords: number;
  /** The agency's service takes `sort` on its listing: the results screens offer "Sort". */
  listingSort: boolean;
  /** The agency's own ways in, each offered on a property's screen when given. */
  agencyContact: AgencyContact;
  /** The mortgage estimate's starting figures, which the user may change. */
  mortgage: MortgageDefaults;
  /**
   * Where the service serves a property's shared link (`<shareBaseUrl>/p/<id>/<slug>`: a page
   * with the property's preview, which opens it in the app); empty: Share gives the app's own
   * hash address.
   */
  shareBaseUrl: string;
}

/** Texts as the settings give them; the property screen checks each before it makes a link of it. */
export interface AgencyContact {
  phone?: string;
  whatsapp?: string;
  email?: string;
}

export interface MortgageDefaults {
  /** The share of the price paid up front, in per cent. */
  depositPercent: number;
  /** The yearly interest rate, in per cent. */
  ratePercent: number;
  years: number;
}

export const DEFAULT_MAX_ANSWER_BYTES = 20 * 1024 * 1024;
export const DEFAULT_MAX_ANSWER_RECORDS = 50_000;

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
    listingSort: false,
    agencyContact: {},
    mortgage: { depositPercent: 20, ratePercent: 3.5, years: 25 },
    maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
    maxAnswerRecords: DEFAULT_MAX_ANSWER_RECORDS,
    shareBaseUrl: '',
  };
}

/** Takes each known key of `raw` that has the right type; anything else keeps its default. */
export function readSettings(raw: unknown, origin: string): Settings {
  const settings = defaultSettings(origin);
  if (!isRecord(raw)) return settings;
  const given = raw;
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
  settings.maxAnswerBytes = positiveWhole(given['maxAnswerBytes']) ?? settings.maxAnswerBytes;
  settings.maxAnswerRecords = positiveWhole(given['maxAnswerRecords']) ?? settings.maxAnswerRecords;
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
  settings.listingSort = given['listingSort'] === true;
  const share = text('shareBaseUrl');
  if (share && /^https?:\/\//i.test(share)) settings.shareBaseUrl = share.replace(/\/+$/, '');
  const contact = objectOf(given['agencyContact']);
  for (const key of ['phone', 'whatsapp', 'email'] as const) {
    const value = contact[key];
    if (typeof value === 'string' && value.trim()) settings.agencyContact[key] = value.trim();
  }
  const mortgage = objectOf(given['mortgage']);
  for (const key of ['depositPercent', 'ratePercent', 'years'] as const) {
    const value = mortgage[key];
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) settings.mortgage[key] = value;
  }
  return settings;
}

function positiveWhole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function objectOf(raw: unknown): Record<string, unknown> {
  return typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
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
