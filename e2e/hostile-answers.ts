import type { FakeAnswer } from './fake-service.js';

/** Markup and script in a text, and an address that would run script if opened. */
export const HOSTILE_TEXT =
  'javascript:window.__pwned=1//<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';
const MEGABYTE = 'M'.repeat(1024 * 1024);
/** The most the app reads of one answer by default: its bytes and the records of its list. */
export const ANSWER_BYTES_LIMIT = 20 * 1024 * 1024;
export const ANSWER_RECORDS_LIMIT = 50_000;
const OVER_BYTES_LIMIT = 'x'.repeat(ANSWER_BYTES_LIMIT + 1);
const OVER_RECORDS_LIMIT = Array.from({ length: ANSWER_RECORDS_LIMIT + 1 }, (_, i) => ({ id: i + 1 }));

export function summary(i: number): Record<string, unknown> {
  return {
    id: i,
    Heading: `Sea House ${i}`,
    Price: String(100000 + i),
    LocationName: 'Nerja',
    Bedroom: 3,
    Livingroom: 1,
    Size: 120,
    imgpath: 'assets/imgs/app_background.jpg',
    large_imgpath: 'assets/imgs/profile_banner.jpg',
    GoogleX: 36.75,
    GoogleY: -3.87 - i / 1000,
    is_favourite: 0,
    Code: `TR-${i}`,
    TypeName1: 'Villa',
    about_the_property: 'A white house above the beach.',
  };
}

export const LISTING = { status: 'success', data: [1, 2, 3, 4, 5].map(summary) };

export const DETAIL = {
  images: [
    '../assets/imgs/app_background.jpg',
    '../assets/imgs/profile_banner.jpg',
    '../assets/imgs/app_background.jpg',
  ],
  general_info: {
    TypeName1: 'Villa',
    LocationName: 'Nerja',
    StatusName1: 'New',
    Size: 120,
    ConstYear: 2001,
    price: '100001',
  },
  room: { livingroom: 1, KitchenName1: 'Open', Bedroom: 3, Bathroom: 2, Balcony: 1, Terrace: 0, Storage: 1 },
  interior: { '1': 'Fireplace', '2': 0 },
  complex_feature: { pool: 'Pool' },
  distances: { beach: '200 m' },
  panorama: { sea: 'Sea view' },
  drone: 'https://video.test/watch?v=abcdefghijk',
  slide: 'https://video.test/watch?v=kjihgfedcba',
  vrtour: 'https://tour.test/house',
};

export const PROFILE = {
  display_name: 'Maria',
  user_email: 'maria@example.test',
  mobile_no: '600000000',
  location: 'Nerja',
  profile_pic: 'assets/imgs/profileimg.png',
};

export const LOCATIONS = [
  { id: 1, name: 'Nerja' },
  { id: 2, name: 'Frigiliana' },
];

export const LOGIN_DATA = {
  username: 'maria',
  ID: 'u-7f3a9c2e5b1d4a60',
  user_email: 'maria@example.test',
  display_name: 'Maria',
};

/** Every string of a value replaced by `text`, and every member kept in its place. */
function withTexts(value: unknown, text: string): unknown {
  if (typeof value === 'string') return text;
  if (Array.isArray(value)) return value.map((v) => withTexts(v, text));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withTexts(v, text)]));
  }
  return value;
}

/** Every member of a record given a type it should not have. */
function withWrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (typeof value === 'object' && value !== null) {
    const wrong: unknown[] = [
      { nested: true },
      [1, 2],
      true,
      -1,
      null,
      { _$litType$: 1, strings: ['<b>x</b>'], values: [] },
    ];
    return Object.fromEntries(Object.entries(value).map(([k, _v], i) => [k, wrong[i % wrong.length]]));
  }
  return { wrong: true };
}

/** What an endpoint answers when it answers well: the payload member and its value. */
export interface Payload {
  member: 'data' | 'result_data';
  value: unknown;
  /** The value with ten thousand entries. */
  many: unknown;
}

export const PAYLOADS: Record<string, Payload> = {
  listing: {
    member: 'data',
    value: LISTING.data,
    many: Array.from({ length: 10_000 }, (_, i) => summary(i + 1)),
  },
  detail: {
    member: 'data',
    value: DETAIL,
    many: {
      ...DETAIL,
      images: Array.from({ length: 10_000 }, () => '../assets/imgs/app_background.jpg'),
      interior: Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [String(i), `Feature ${i}`])),
    },
  },
  profile: {
    member: 'result_data',
    value: PROFILE,
    many: { ...PROFILE, extra: Array.from({ length: 10_000 }, (_, i) => i) },
  },
  location: {
    member: 'data',
    value: LOCATIONS,
    many: Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, name: `Place ${i}` })),
  },
  login: {
    member: 'data',
    value: LOGIN_DATA,
    many: { ...LOGIN_DATA, extra: Array.from({ length: 10_000 }, (_, i) => i) },
  },
  none: { member: 'data', value: {}, many: Array.from({ length: 10_000 }, (_, i) => ({ i })) },
};

/** Every kind of bad answer, for an endpoint whose good answer is `payload`. */
export function badAnswers(payload: Payload): Array<[string, FakeAnswer]> {
  const ok = (value: unknown, extra: Record<string, unknown> = {}): FakeAnswer => ({
    json: { status: 'success', [payload.member]: value, ...extra },
  });
  return [
    [
      'a body that is not JSON',
      {
        body: '<html><body>Internal error<script>window.__pwned=1</script></body></html>',
        contentType: 'text/html',
      },
    ],
    ['a JSON array', { json: [payload.value] }],
    ['a JSON number', { json: 42 }],
    ['the payload null', ok(null)],
    ['the payload of the wrong type', ok('not a record')],
    ['records with members of the wrong types', ok(withWrongTypes(payload.value))],
    ['ten thousand records', ok(payload.many)],
    // In a list, the first record's texts: five records of them would be more than the app reads.
    [
      'texts of a megabyte',
      ok(
        Array.isArray(payload.value)
          ? [withTexts(payload.value[0], MEGABYTE), ...(payload.value as unknown[]).slice(1)]
          : withTexts(payload.value, MEGABYTE),
        { message: MEGABYTE },
      ),
    ],
    ['an answer over the size limit', ok(payload.value, { padding: OVER_BYTES_LIMIT })],
    [
      'a list of more records than the limit',
      { json: { status: 'success', [payload.member]: payload.value, data: OVER_RECORDS_LIMIT } },
    ],
    [
      'markup and script in every text',
      ok(withTexts(payload.value, HOSTILE_TEXT), { message: HOSTILE_TEXT }),
    ],
    ['a refusal with markup in its message', { json: { status: 'fail', message: HOSTILE_TEXT } }],
    ['no status', { json: { [payload.member]: payload.value } }],
    ['HTTP 500', { json: { status: 'success', [payload.member]: payload.value }, status: 500 }],
    ['a connection closed mid-answer', { cut: true }],
    ['no answer at all', { hang: true }],
  ];
}

/** The bad answers that are no answer at all to the app: it shows that it cannot reach the service. */
export const WITHOUT_ANSWER: ReadonlySet<string> = new Set([
  'a body that is not JSON',
  'a JSON array',
  'a JSON number',
  'HTTP 500',
  'a connection closed mid-answer',
  'an answer over the size limit',
  'a list of more records than the limit',
]);

/** The bad answers that reach the app but hold no record (a property screen: no longer listed). */
export const WITHOUT_RECORD: ReadonlySet<string> = new Set([
  'the payload null',
  'the payload of the wrong type',
  'a refusal with markup in its message',
]);

export const UNREACHABLE = "Cannot reach the agency's service.";
export const SEND_UNREACHABLE = "Cannot reach the agency's service. Please try again.";
