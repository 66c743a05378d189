/*
 * Asks a started service for `/api/propertyDetail.php` and compares the answers with the demo data
 * behind it. Most expectations are computed from `demoProperty` and the `showcase` ids, so they
 * follow a change of the demo data; the written-out addresses, counts and member lists do not. The
 * first tests look at one property, the next walks through the whole demo set, and the tables at
 * the end take special properties and refused ids.
 */
import { describe, expect, it } from 'vitest';
import { demoPlaces } from '../demo/demo-places.js';
import { demoProperty, showcase } from '../demo/demo-properties.js';
import { defaultPropertyCount } from '../demo/seed.js';
import { startService } from '../test-app.js';

/**
 * The type that `data` is cast to. The cast checks nothing at run time, which is why the first
 * test compares the member names themselves. The groups are open records because a property may
 * lack some of their members.
 */
interface Detail {
  images: string[];
  general_info: Record<string, unknown>;
  room: Record<string, unknown>;
  interior: Record<string, unknown>;
  complex_feature: Record<string, unknown>;
  distances: Record<string, unknown>;
  panorama: Record<string, unknown>;
  drone: string;
  slide: string;
  vrtour: string;
}

describe('property detail', () => {
  it('answers every member of PropertyDetail', async () => {
    const service = await startService();
    const p = demoProperty(6);
    const answer = await service.get('/api/propertyDetail.php', { property_id: 6 });
    expect(answer.body.status).toBe('success');
    const detail = answer.body.data as Detail;
    // Sorting leaves the order of the members free, while one too many or too few still fails.
    expect(Object.keys(detail).sort()).toEqual([
      'complex_feature',
      'distances',
      'drone',
      'general_info',
      'images',
      'interior',
      'panorama',
      'room',
      'slide',
      'vrtour',
    ]);
    // `toEqual` treats an undefined member like an absent one, so a fact that this property lacks
    // would not fail here; the left-out facts are tested by member name further down.
    expect(detail.general_info).toEqual({
      TypeName1: p.kindName,
      LocationName: demoPlaces[p.placeIndex]?.name,
      StatusName1: p.statusName,
      Size: p.size,
      ConstYear: p.constructionYear,
      price: p.price,
    });
    expect(detail.room).toEqual({
      livingroom: p.livingrooms,
      KitchenName1: p.kitchenName,
      Bedroom: p.bedrooms,
      Bathroom: p.bathrooms,
      Balcony: p.balconies,
      Terrace: p.terraces,
      Storage: p.storage,
    });
    expect(detail.interior).toEqual(p.interior);
    expect(detail.panorama).toEqual(p.panorama);
    // No public address is set in this test, so the media paths are expected behind this prefix.
    // An empty path must stay empty and not turn into the bare prefix.
    const site = 'http://localhost:80';
    expect([detail.drone, detail.slide, detail.vrtour]).toEqual(
      [p.drone, p.slide, p.vrtour].map((a) => (a === '' ? '' : site + a)),
    );
  });

  it('lists the pictures as "../" paths, the cover first once more since the app skips the first', async () => {
    const service = await startService();
    const p = demoProperty(6);
    const detail = (await service.get('/api/propertyDetail.php', { property_id: 6 })).body.data as Detail;
    // Pictures are numbered from 1. With a `pictureCount` of 3 this gives `p6-1` to `p6-3`, and
    // the answer holds four entries because the cover comes twice.
    const pictures = Array.from({ length: p.pictureCount }, (_, i) => `../pictures/p6-${i + 1}.svg`);
    expect(detail.images).toEqual([pictures[0], ...pictures]);
    for (const path of detail.images) {
      // Turns `../pictures/p6-1.svg` into `/pictures/p6-1.svg`, the path from the root of the
      // service.
      const served = await service.app.inject({ url: path.replace('..', '') });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it('has keyed groups with numeric and other member names, some of them zero, and videos on some properties only', async () => {
    const service = await startService();
    const details: Detail[] = [];
    // Ids run from 1 without gaps, so `details[i]` belongs to property `i + 1`; the loop over the
    // entries below relies on this.
    for (let id = 1; id <= defaultPropertyCount; id++) {
      details.push((await service.get('/api/propertyDetail.php', { property_id: id })).body.data as Detail);
    }
    const groups = details.flatMap((d) => [d.interior, d.complex_feature, d.distances, d.panorama]);
    const names = groups.flatMap((g) => Object.keys(g));
    expect(names.some((n) => /^\d+$/.test(n))).toBe(true);
    expect(names.some((n) => !/^\d+$/.test(n))).toBe(true);
    const values = groups.flatMap((g) => Object.values(g));
    // `toContain` compares strictly, so the number 0 and the text '0' are two separate demands.
    expect(values).toContain(0);
    expect(values).toContain('0');
    expect(values.filter((v) => typeof v === 'string' && v.length > 1).length).toBeGreaterThan(100);
    for (const key of ['drone', 'slide', 'vrtour'] as const) {
      expect(details.some((d) => d[key] === '')).toBe(true);
      expect(details.some((d) => d[key] !== '')).toBe(true);
    }
    for (const [i, d] of details.entries()) {
      for (const video of [d.drone, d.slide]) {
        if (video !== '')
          expect(video).toMatch(/^http:\/\/localhost:80\/watch\?v=(drone|slide)-[a-z]{3}-\d+(&t=0s)?$/);
      }
      if (d.vrtour !== '') expect(d.vrtour).toMatch(/^http:\/\/localhost:80\/tour\/[a-z]{3}-\d+$/);
      // The list is one longer than the picture count, as the cover is repeated: 4 to 7 entries
      // mean 3 to 6 pictures. The single-picture property lists its picture once, hence the lower
      // bound of 1 for it.
      expect(d.images.length).toBeGreaterThanOrEqual(i + 1 === showcase.singlePicture ? 1 : 4);
      expect(d.images.length).toBeLessThanOrEqual(7);
    }
  });

  it('makes the media addresses absolute with the public address when one is set', async () => {
    const service = await startService({ publicUrl: 'https://demo.agency.example/' });
    const detail = (await service.get('/api/propertyDetail.php', { property_id: showcase.allMedia })).body
      .data as Detail;
    // The public address is given with a slash at its end, and joining it to the path must not
    // double that slash.
    expect(detail.drone).toBe('https://demo.agency.example/watch?v=drone-oth-1003');
    expect(detail.slide).toBe('https://demo.agency.example/watch?v=slide-oth-1003');
    expect(detail.vrtour).toBe('https://demo.agency.example/tour/oth-1003');
  });

  // A row is a label, a property id and a check of its own. The shared body makes the request and
  // confirms `success` before it hands `data` to the check.
  it.each([
    [
      'a single picture: listed once',
      showcase.singlePicture,
      (d: Detail) => expect(d.images).toHaveLength(1),
    ],
    [
      'left-out facts: missing members',
      showcase.missingFacts,
      (d: Detail) => {
        // Comparing names shows that an absent fact leaves its member out, where a null or an
        // empty text would keep the name in the list.
        expect(Object.keys(d.general_info).sort()).toEqual(['LocationName', 'Size', 'TypeName1', 'price']);
        expect(Object.keys(d.room).sort()).toEqual(['Bathroom', 'Bedroom', 'livingroom']);
      },
    ],
    [
      'no price: no price member',
      showcase.noPrice,
      (d: Detail) => expect(d.general_info).not.toHaveProperty('price'),
    ],
    [
      'zero-like features: every value counts as zero',
      showcase.zeroFeatures,
      (d: Detail) => {
        // The values must come through with their types unchanged: the number 0, the text '0' and
        // `false` stay three different things.
        expect(Object.values(d.interior)).toEqual([0, '0', '', ' ', false]);
        expect(Object.values(d.complex_feature)).toEqual(['0.0', ' 0 ', '000', '0.00']);
      },
    ],
    [
      'no media: three empty texts',
      showcase.noMedia,
      (d: Detail) => expect([d.drone, d.slide, d.vrtour]).toEqual(['', '', '']),
    ],
  ])('answers the showcase property with %s', async (_name, id, check) => {
    const service = await startService();
    const answer = await service.get('/api/propertyDetail.php', { property_id: id });
    expect(answer.body.status).toBe('success');
    check(answer.body.data as Detail);
  });

  it.each([
    ['an unknown property', 'property_id=9999', 'Unknown property.'],
    ['a property id that is no number', 'property_id=six', 'Unknown property.'],
    ['property id 0', 'property_id=0', 'Unknown property.'],
    ['an empty property id', 'property_id=', 'Unknown property.'],
    ['no property id', '', 'property_id is missing.'],
  ])('refuses %s', async (_name, query, message) => {
    const service = await startService();
    const answer = await service.get('/api/propertyDetail.php', query);
    // A refusal still has HTTP status 200; the outcome is told by `status` in the body. An empty
    // id counts as unknown, while an absent key has a message of its own.
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toEqual({ status: 'fail', message });
  });
});
