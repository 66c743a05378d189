import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera';
import { splitAddress } from './files';
import { parseJsonObject } from './http';
import { tileAddress } from './leaflet-maps';
import { MapSlot, toLatLng } from './maps';
import { isWebAddress } from './system-browser';

describe('toLatLng', () => {
  it.each([
    [36.5, -4.9, { lat: 36.5, lng: -4.9 }],
    ['36.5', '-4.9', { lat: 36.5, lng: -4.9 }],
    ['', 1, undefined],
    [null, 1, undefined],
    [undefined, 1, undefined],
    ['abc', 1, undefined],
    [Number.NaN, 1, undefined],
    [{}, 1, undefined],
    [91, 1, undefined],
    [1, 181, undefined],
  ])('(%j, %j) is %j', (lat, lng, position) => {
    expect(toLatLng(lat, lng)).toEqual(position);
  });
});

describe('MapSlot', () => {
  it('answers the element once attached, also to waiters from before', async () => {
    const slot = new MapSlot();
    const early = slot.whenAttached();
    const element = document.createElement('div');
    slot.attach(element);
    expect(await early).toBe(element);
    expect(await slot.whenAttached()).toBe(element);
  });

  it('tells its listeners once when released, later ones at once, and takes no element after', () => {
    const slot = new MapSlot();
    const heard: string[] = [];
    slot.whenReleased(() => heard.push('early'));
    slot.release();
    slot.release();
    slot.whenReleased(() => heard.push('late'));
    slot.attach(document.createElement('div'));
    expect([heard, slot.isReleased]).toEqual([['early', 'late'], true]);
  });
});

describe('parseJsonObject', () => {
  it.each([['not json'], ['[1,2]'], ['42'], ['null'], ['"text"'], ['']])('refuses %j', (body) => {
    expect(() => parseJsonObject(body)).toThrow();
  });
  it('accepts an object', () => {
    expect(parseJsonObject('{"status":"success"}')).toEqual({ status: 'success' });
  });
});

describe('splitAddress', () => {
  it('splits a data-directory address', () => {
    expect(splitAddress('opfs:///data/1700000000000.png')).toEqual({
      folders: ['data'],
      name: '1700000000000.png',
    });
  });
  it.each([
    'opfs:///data/../x.png',
    'opfs:///data//x.png',
    'file:///etc/passwd',
    'opfs:///data/a\\b.png',
    'opfs:///',
  ])('refuses %s', (address) => {
    expect(() => splitAddress(address)).toThrow();
  });
});

describe('fitWithin', () => {
  it.each([
    [400, 200, 200, 200, { width: 200, height: 100 }],
    [100, 100, 200, 200, { width: 100, height: 100 }],
    [300, 900, 200, 200, { width: 67, height: 200 }],
  ])('%i x %i into %i x %i', (w, h, mw, mh, size) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(size);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://tour.example/p/1', true],
    ['http://tour.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
  ])('%s: %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});

describe('tileAddress', () => {
  it('puts the access key in, encoded', () => {
    expect(tileAddress('https://t/{z}/{x}/{y}.png?key={key}', 'a b')).toBe(
      'https://t/{z}/{x}/{y}.png?key=a%20b',
    );
  });
});
