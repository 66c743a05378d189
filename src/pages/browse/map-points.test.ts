/*
 * Checks the options `listMapOptions` builds from records passed through `mapPoints`, for several
 * positions, exactly one and none. No map is drawn. The expected numbers rest on `record(n)` lying
 * at 36 + n/10 and -4.0 - n/10, so record 2 is at 36.2, -4.2.
 */
import { describe, expect, it } from 'vitest';
import { record } from './browse-testing';
import { LIST_MAP_MARGIN, LIST_MAP_ZOOM, listMapOptions, mapPoints } from './map-points';

describe('how a list map shows its points', () => {
  it('fits every position with a margin, no closer than zoom 14, and gathers close markers into clusters', () => {
    const options = listMapOptions(mapPoints([record(1), record(2), record(3)]));
    expect(options).toEqual({
      center: { lat: 36.1, lng: -4.1 },
      zoom: LIST_MAP_ZOOM,
      type: 'road',
      cluster: true,
      fit: {
        positions: [
          { lat: 36.1, lng: -4.1 },
          { lat: 36.2, lng: -4.2 },
          { lat: 36.3, lng: -4.3 },
        ],
        margin: LIST_MAP_MARGIN,
        maxZoom: 14,
      },
    });
  });

  // Both rows leave only record 2 with a position: the count that matters is of usable positions,
  // not of points.
  it.each([
    ['one point', [record(2)]],
    [
      'one point of three with a position',
      [record(1, { GoogleX: 'x' }), record(2), record(3, { GoogleY: null })],
    ],
  ])('with %s centres its marker at zoom 14, with nothing to cluster or fit', (_n, records) => {
    const options = listMapOptions(mapPoints(records));
    expect(options).toEqual({ center: { lat: 36.2, lng: -4.2 }, zoom: 14, type: 'road' });
  });

  // A decimal comma and a longitude of 200, past the limit of 180, count as no position.
  it.each([
    ['no points', []],
    ['no point with a position', [record(1, { GoogleX: '36,1' }), record(2, { GoogleY: 200 })]],
  ])('with %s has no map', (_n, records) => {
    expect(listMapOptions(mapPoints(records))).toBeUndefined();
  });
});
