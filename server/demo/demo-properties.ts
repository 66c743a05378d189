import { demoAirport, demoPlaces, distanceKm, type DemoPlace } from './demo-places.js';
import { seededRng, type Rng } from './random.js';

/** A keyed group as the service keeps it: the service's own member names, feature texts or zero. */
export type KeyedGroup = Record<string, string | number | boolean>;

export type PropertyTypeId = 1 | 2 | 3;

/** One demo property, made the same way on every machine from its number. */
export interface DemoProperty {
  readonly id: number;
  readonly code: string;
  readonly heading: string;
  readonly typeId: PropertyTypeId;
  /** The kind shown as `TypeName1`: "Apartment", "Villa", "Townhouse", ... */
  readonly kindName: string;
  /** Index into `demoPlaces`. */
  readonly placeIndex: number;
  /** Null where the agency left a fact out: the screens then show nothing after its label. */
  readonly statusName: string | null;
  readonly price: number | null;
  readonly size: number;
  readonly bedrooms: number;
  readonly livingrooms: number;
  readonly bathrooms: number | null;
  readonly balconies: number | null;
  readonly terraces: number | null;
  readonly storage: number | null;
  readonly kitchenName: string | null;
  readonly constructionYear: number | null;
  /** Decimal degrees; null for a property without a position, a text for one typed in by hand. */
  readonly latitude: number | string | null;
  readonly longitude: number | string | null;
  readonly about: string;
  readonly interior: KeyedGroup;
  readonly complexFeature: KeyedGroup;
  readonly distances: KeyedGroup;
  readonly panorama: KeyedGroup;
  /** Site-relative watch addresses of the demo service's own player ("/watch?v=…"), or "". */
  readonly drone: string;
  readonly slide: string;
  /** The site-relative address of the property's tour page ("/tour/<code>"), or "". */
  readonly vrtour: string;
  /** How long before the seeding the property was listed, in milliseconds. */
  readonly listedAgoMs: number;
  readonly pictureCount: number;
}

export const propertyTypeNames: Readonly<Record<PropertyTypeId, string>> = {
  1: 'Apartments',
  2: 'Villas',
  3: 'Others',
};

const typeCycle: readonly PropertyTypeId[] = [1, 2, 1, 3, 1, 2, 3, 1, 2, 3];
const codePrefix: Readonly<Record<PropertyTypeId, string>> = { 1: 'APT', 2: 'VIL', 3: 'OTH' };

// Invented development names: a first word and a second, "Cala Serena", "Rincón del Faro".
const firstNames: readonly string[] = [
  'Brisa',
  'Mirador',
  'Cala',
  'Punta',
  'Torre',
  'Jardín',
  'Bahía',
  'Rincón',
  'Alto',
  'Puerta',
  'Olivo',
  'Arena',
  'Cielo',
  'Vista',
];
const secondNames: readonly string[] = [
  'Marina',
  'del Sol',
  'Serena',
  'Azul',
  'Coral',
  'de Levante',
  'Dorada',
  'Blanca',
  'Verde',
  'del Mar',
  'de los Pinos',
  'del Faro',
];

interface KindShape {
  readonly name: string;
  readonly bedrooms: readonly [number, number];
  /** Square metres per bedroom, and a base. */
  readonly sizeBase: number;
  readonly sizePerBedroom: readonly [number, number];
  readonly priceFactor: number;
}

const kinds: Readonly<Record<PropertyTypeId, readonly KindShape[]>> = {
  1: [
    { name: 'Apartment', bedrooms: [1, 3], sizeBase: 30, sizePerBedroom: [18, 28], priceFactor: 1 },
    { name: 'Apartment', bedrooms: [2, 3], sizeBase: 35, sizePerBedroom: [20, 30], priceFactor: 1.05 },
    { name: 'Penthouse', bedrooms: [2, 4], sizeBase: 50, sizePerBedroom: [22, 34], priceFactor: 1.25 },
  ],
  2: [
    { name: 'Villa', bedrooms: [3, 5], sizeBase: 80, sizePerBedroom: [30, 45], priceFactor: 1.15 },
    { name: 'Villa', bedrooms: [4, 7], sizeBase: 100, sizePerBedroom: [35, 55], priceFactor: 1.3 },
  ],
  3: [
    { name: 'Townhouse', bedrooms: [2, 4], sizeBase: 40, sizePerBedroom: [22, 32], priceFactor: 0.95 },
    { name: 'Bungalow', bedrooms: [2, 3], sizeBase: 25, sizePerBedroom: [18, 26], priceFactor: 0.9 },
    { name: 'Finca', bedrooms: [3, 6], sizeBase: 90, sizePerBedroom: [30, 50], priceFactor: 0.75 },
    { name: 'Duplex', bedrooms: [2, 4], sizeBase: 40, sizePerBedroom: [22, 30], priceFactor: 1 },
  ],
};

const kitchens = ['Open-plan', 'Independent', 'Fitted', 'American style'] as const;
const statuses = ['For sale', 'For sale', 'For sale', 'Reduced price', 'Under offer'] as const;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * Demo properties that each show one of the app's rarer paths, by number (the README lists them):
 * the rest of the demo is made the same way for every number, and all of it has full records.
 */
export const showcase = {
  /** A drone video, a slide show and a tour; listed last, so the home screen shows it first. */
  allMedia: 3,
  /** None of the three. */
  noMedia: 8,
  /** Its cover picture alone: the detail screen keeps the large picture and shows no slides. */
  singlePicture: 12,
  /** No position at all. */
  noPosition: 17,
  /** A position typed in with a decimal comma, which is no number. */
  positionNotNumber: 22,
  /** A text about the property of one line. */
  oneLineText: 26,
  /** General information and rooms with members missing. */
  missingFacts: 31,
  /** Feature groups whose every value counts as zero, in each way a value can. */
  zeroFeatures: 36,
  /** No price. */
  noPrice: 41,
} as const;

/** The demo's media (drone scenes, panoramas) are drawn for the first 64 properties only. */
export const propertiesWithMedia = 64;

/** Which of the three media a property has; the same for every start. */
export function demoMedia(id: number): { drone: boolean; slide: boolean; tour: boolean } {
  if (id > propertiesWithMedia || id === showcase.noMedia) return { drone: false, slide: false, tour: false };
  if (id === showcase.allMedia) return { drone: true, slide: true, tour: true };
  return { drone: id % 2 === 1, slide: id % 3 !== 2, tour: id % 8 === 3 };
}

/** The demo property with the given number (from 1): the same record on every call. */
export function demoProperty(id: number): DemoProperty {
  const p = generatedProperty(id);
  switch (id) {
    case showcase.allMedia:
      return { ...p, listedAgoMs: 0 };
    case showcase.singlePicture:
      return { ...p, pictureCount: 1 };
    case showcase.noPosition:
      return { ...p, latitude: null, longitude: null };
    case showcase.positionNotNumber:
      return { ...p, latitude: decimalComma(p.latitude), longitude: decimalComma(p.longitude) };
    case showcase.oneLineText:
      return { ...p, about: `A ${p.kindName.toLowerCase()} in ${demoPlaces[p.placeIndex]?.name ?? ''}.` };
    case showcase.missingFacts:
      return {
        ...p,
        statusName: null,
        constructionYear: null,
        kitchenName: null,
        balconies: null,
        terraces: null,
        storage: null,
      };
    case showcase.zeroFeatures:
      return {
        ...p,
        interior: { '1': 0, '2': '0', '3': '', '4': ' ', furnished: false },
        complexFeature: { '1': '0.0', '2': ' 0 ', '3': '000', gym: '0.00' },
        panorama: { '1': 0, '2': '0' },
      };
    case showcase.noPrice:
      return { ...p, price: null };
    default:
      return p;
  }
}

function decimalComma(degrees: number | string | null): string {
  return String(degrees).replace('.', ',');
}

function generatedProperty(id: number): DemoProperty {
  const rng = seededRng(id * 7919 + 17);
  const typeId = typeCycle[id % typeCycle.length] as PropertyTypeId;
  const placeIndex = (id + Math.floor(id / demoPlaces.length)) % demoPlaces.length;
  const place = demoPlaces[placeIndex] as DemoPlace;
  const kind = rng.pick(kinds[typeId]);
  const bedrooms = rng.int(kind.bedrooms[0], kind.bedrooms[1]);
  const size = kind.sizeBase + bedrooms * rng.int(kind.sizePerBedroom[0], kind.sizePerBedroom[1]);
  const price = roundTo(
    size * place.eurosPerSquareMetre * kind.priceFactor * (0.85 + rng.next() * 0.3),
    5000,
  );
  const constructionYear = rng.chance(0.15) ? rng.int(2024, 2025) : rng.int(1972, 2023);
  const beachMetres = roundTo(rng.int(place.beachMetres[0], place.beachMetres[1]), 50);
  const latitude = round6(place.latitude + (rng.next() - 0.5) * 2 * place.spread);
  const longitude = round6(place.longitude + (rng.next() - 0.5) * 2 * place.spread);
  const isVilla = typeId === 2 || kind.name === 'Finca';
  const features = {
    seaView: beachMetres < 900 ? rng.chance(0.85) : rng.chance(0.35),
    lift: typeId === 1 && rng.chance(0.85),
    communalPool: !isVilla && rng.chance(0.7),
    privatePool: isVilla ? rng.chance(0.85) : kind.name === 'Penthouse' && rng.chance(0.15),
  };
  const interior = interiorGroup(rng, isVilla);
  const complexFeature = complexGroup(rng, typeId, isVilla, features);
  const distances = distanceGroup(rng, place, { latitude, longitude }, beachMetres);
  const panorama = panoramaGroup(rng, features, isVilla);
  const code = `${codePrefix[typeId]}-${1000 + id}`;
  const livingrooms = isVilla ? rng.int(1, 2) : 1;
  const bathrooms = Math.max(1, bedrooms - rng.int(0, 1));
  return {
    id,
    code,
    heading: `${kind.name} ${propertyName(id)}`,
    typeId,
    kindName: kind.name,
    placeIndex,
    statusName: constructionYear >= 2024 ? 'New build' : rng.pick(statuses),
    price,
    size,
    bedrooms,
    livingrooms,
    bathrooms,
    balconies: typeId === 1 ? rng.int(1, 2) : rng.int(0, 1),
    terraces: kind.name === 'Penthouse' ? rng.int(1, 2) : isVilla ? rng.int(1, 3) : rng.int(0, 1),
    storage: rng.int(0, 1),
    kitchenName: rng.pick(kitchens),
    constructionYear,
    latitude,
    longitude,
    about: aboutText(
      { kind: kind.name, bedrooms, bathrooms, size, place: place.name, constructionYear },
      features,
      {
        interior,
        beachMetres,
        rng,
      },
    ),
    interior,
    complexFeature,
    distances,
    panorama,
    ...mediaAddresses(id, code),
    // The demo's own properties came in over the last four weeks, so that all of them are newly
    // listed; the many more of a large agency made for a benchmark, over three years.
    listedAgoMs: Math.floor(rng.next() * (id <= propertiesWithMedia ? 28 : 3 * 365) * dayMs),
    pictureCount: 3 + ((id * 5) % 4),
  };
}

/** A development name; the first 168 properties all get different ones. */
function propertyName(id: number): string {
  const combinations = firstNames.length * secondNames.length;
  const c = ((id - 1) * 37) % combinations;
  return `${firstNames[c % firstNames.length]} ${secondNames[Math.floor(c / firstNames.length)]}`;
}

function interiorGroup(rng: Rng, isVilla: boolean): KeyedGroup {
  return keyedGroup(rng, [
    ['1', 'Air conditioning', 0.85],
    ['2', 'Central heating', isVilla ? 0.5 : 0.25],
    ['3', 'Underfloor heating', isVilla ? 0.45 : 0.2],
    ['4', 'Fitted wardrobes', 0.7],
    ['5', 'Double glazing', 0.75],
    ['fireplace', 'Fireplace', isVilla ? 0.55 : 0.1],
    ['alarm', 'Alarm system', isVilla ? 0.7 : 0.25],
    ['laundry', 'Laundry room', isVilla ? 0.6 : 0.2],
    ['smart_home', 'Home automation', 0.15],
    ['furnished', 'Furnished', 0.4],
  ]);
}

function complexGroup(
  rng: Rng,
  typeId: PropertyTypeId,
  isVilla: boolean,
  f: { lift: boolean; communalPool: boolean; privatePool: boolean },
): KeyedGroup {
  return keyedGroup(rng, [
    ['1', 'Communal pool', f.communalPool ? 1 : 0],
    ['2', 'Private pool', f.privatePool ? 1 : 0],
    ['3', 'Lift', f.lift ? 1 : 0],
    ['4', 'Garage', isVilla ? 0.7 : 0.4],
    ['gardens', isVilla ? 'Private garden' : 'Communal gardens', isVilla ? 0.9 : 0.5],
    ['parking', 'Parking space', 0.6],
    ['gym', 'Gym', typeId === 1 ? 0.2 : 0.05],
    ['tennis', 'Tennis court', 0.1],
    ['gated', 'Gated community', typeId === 1 ? 0.2 : 0.35],
    ['concierge', 'Concierge', typeId === 1 ? 0.15 : 0],
  ]);
}

function distanceGroup(
  rng: Rng,
  place: DemoPlace,
  at: { latitude: number; longitude: number },
  beachMetres: number,
): KeyedGroup {
  const centreMetres = Math.max(150, distanceKm(place, at) * 1300);
  const airportKm = Math.round(distanceKm(demoAirport, at) * 1.25);
  return keyedGroup(rng, [
    ['1', `Beach ${metres(beachMetres)}`, 1],
    ['2', `Town centre ${metres(roundTo(centreMetres, 50))}`, 1],
    ['3', `Supermarket ${metres(roundTo(rng.int(100, 1500), 50))}`, 1],
    ['airport', `${demoAirport.name} ${airportKm} km`, 1],
    ['golf', `Golf course ${rng.int(2, 25)} km`, 0.6],
    ['school', `International school ${rng.int(1, 15)} km`, 0.5],
    ['hospital', `Hospital ${rng.int(2, 20)} km`, 0.8],
  ]);
}

function panoramaGroup(
  rng: Rng,
  f: { seaView: boolean; communalPool: boolean; privatePool: boolean },
  isVilla: boolean,
): KeyedGroup {
  const group = keyedGroup(rng, [
    ['1', 'Sea view', f.seaView ? 1 : 0],
    ['2', 'Mountain view', 0.5],
    ['3', 'Pool view', f.communalPool || f.privatePool ? 0.7 : 0],
    ['4', 'Garden view', isVilla ? 0.6 : 0.25],
    ['town', 'Town view', 0.3],
    ['open', 'Open countryside view', isVilla ? 0.35 : 0.05],
  ]);
  // Every property looks out on something: a view group of zeros only would read as an empty list.
  if (Object.values(group).every((v) => v === 0 || v === '0' || v === '')) group['2'] = 'Mountain view';
  return group;
}

/**
 * Each entry is present with its probability; an absent feature keeps its member with a value that
 * counts as zero (the number 0, the text "0" or the empty text), as the agency's own service does.
 */
function keyedGroup(rng: Rng, entries: readonly (readonly [string, string, number])[]): KeyedGroup {
  const zeros = [0, '0', 0, ''] as const;
  const group: KeyedGroup = {};
  let absent = 0;
  for (const [key, text, probability] of entries) {
    if (rng.chance(probability)) group[key] = text;
    else group[key] = zeros[absent++ % zeros.length] as string | number;
  }
  return group;
}

interface AboutFacts {
  kind: string;
  bedrooms: number;
  bathrooms: number;
  size: number;
  place: string;
  constructionYear: number;
}

function aboutText(
  facts: AboutFacts,
  f: { seaView: boolean; lift: boolean; communalPool: boolean; privatePool: boolean },
  extra: { interior: KeyedGroup; beachMetres: number; rng: Rng },
): string {
  const { kind, bedrooms, bathrooms, size, place } = facts;
  const { rng } = extra;
  const kindWord = kind.toLowerCase();
  const bath = `${bathrooms} bathroom${bathrooms === 1 ? '' : 's'}`;
  const opening =
    kind === 'Apartment'
      ? `A bright ${bedrooms}-bedroom apartment of ${size} m² in ${place}, on the ${rng.pick(floors)} floor of a ${rng.pick(blocks)} building${f.lift ? ' with a lift' : ''}.`
      : kind === 'Penthouse'
        ? `A ${bedrooms}-bedroom penthouse of ${size} m² on the top floor of a residential building in ${place}, with ${bath}.`
        : `A ${rng.pick(styles)} ${kindWord} of ${size} m² in ${place}, with ${bedrooms} bedrooms and ${bath}.`;
  const view = f.seaView
    ? 'The living room opens onto a terrace that looks out over the sea.'
    : `The living room opens onto a terrace facing ${rng.pick(['the mountains', 'the garden', 'a quiet street', 'the old town'])}.`;
  const pool = f.privatePool
    ? ' The private pool sits in a sunny garden.'
    : f.communalPool
      ? ' Residents share a pool and gardens.'
      : '';
  const interior = Object.values(extra.interior).filter(
    (v): v is string => typeof v === 'string' && v !== '' && v !== '0',
  );
  const equipped =
    interior.length > 0 ? ` It comes with ${listText(interior.slice(0, 3).map(asPhrase))}.` : '';
  const built =
    facts.constructionYear >= 2024
      ? ` Completed in ${facts.constructionYear}, it has never been lived in.`
      : ` Built in ${facts.constructionYear}${rng.chance(0.4) ? ' and renovated recently' : ''}.`;
  return `${opening} ${view}${pool}${equipped} The beach is ${metres(extra.beachMetres)} away.${built}`;
}

const floors = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth'] as const;
const blocks = ['small', 'well-kept', 'modern', 'quiet', 'seafront'] as const;
const styles = ['Mediterranean', 'modern', 'traditional', 'light-filled', 'south-facing'] as const;

/** A feature's text as it reads inside a sentence: "Laundry room" becomes "a laundry room". */
function asPhrase(feature: string): string {
  const phrase = feature.toLowerCase();
  if (phrase === 'furnished') return 'its furniture';
  if (['fireplace', 'laundry room', 'alarm system'].includes(phrase))
    return `${/^[aeiou]/.test(phrase) ? 'an' : 'a'} ${phrase}`;
  return phrase;
}

function listText(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

function metres(m: number): string {
  return m < 1000 ? `${m} m` : `${(m / 1000).toFixed(1)} km`;
}

/**
 * The media addresses, site-relative: the detail answer puts the service's own address in front.
 * The watch addresses take the video site's form, a few with a further parameter after the id.
 */
function mediaAddresses(id: number, code: string): { drone: string; slide: string; vrtour: string } {
  const media = demoMedia(id);
  const watch = (video: string) => `/watch?v=${video}${id % 4 === 1 ? '&t=0s' : ''}`;
  return {
    drone: media.drone ? watch(demoVideoId('drone', code)) : '',
    slide: media.slide ? watch(demoVideoId('slide', code)) : '',
    vrtour: media.tour ? `/tour/${code.toLowerCase()}` : '',
  };
}

export type DemoVideoKind = 'drone' | 'slide';

/** The id of a demo video: its kind and the property's code, "drone-vil-1003". */
export function demoVideoId(kind: DemoVideoKind, code: string): string {
  return `${kind}-${code.toLowerCase()}`;
}

/** The kind and the property code of a demo video id; undefined for any other text. */
export function parseDemoVideoId(id: string): { kind: DemoVideoKind; code: string } | undefined {
  const match = /^(drone|slide)-([a-z]{3}-\d{1,9})$/.exec(id);
  if (!match) return undefined;
  return { kind: match[1] as DemoVideoKind, code: (match[2] as string).toUpperCase() };
}

function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
