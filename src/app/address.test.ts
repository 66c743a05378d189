import { describe, expect, it } from 'vitest';
import { NavParams } from '../ui/nav-params';
import type { ScreenName } from '../ui/screen-name';
import { readAddress, writeAddress } from './address';
import { slugOf } from './address-params';
import { SCREENS, screenOfPath } from './screens';

const read = (hash: string) => readAddress(hash, SCREENS, screenOfPath);
const villa = { id: 123, Heading: 'Villa Olivo de los Pinos' };

describe('reading and writing addresses', () => {
  // Each screen opened with these parameters has this address, and the address reads back to them.
  it.each<[string, ScreenName, Record<string, unknown>, string]>([
    ['home', 'home', {}, '/home'],
    ['login', 'login', {}, '/login'],
    ['registration', 'register', {}, '/register'],
    ['results of a type', 'properties', { type: 2 }, '/properties?type=2'],
    ['results of a name', 'properties', { search: 'Villa Cala' }, '/properties?search=Villa+Cala'],
    ['results of an empty name', 'properties', { search: '' }, '/properties?search='],
    ['a name with signs', 'properties', { search: 'a&b=c/#?' }, '/properties?search=a%26b%3Dc%2F%23%3F'],
    ['newly listed', 'new', {}, '/new'],
    ['favourites', 'favourites', {}, '/favourites'],
    ['recently viewed', 'recent', {}, '/recent'],
    ['search', 'search', {}, '/search'],
    ['post requirement', 'post', {}, '/post'],
    ['profile', 'profile', {}, '/profile'],
  ])('%s', (_name, screen, params, address) => {
    expect(writeAddress(SCREENS[screen], new NavParams(params), undefined)).toBe(address);
    expect(read(`#${address}`)).toEqual({ screen, params });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a type', { type: 2 }, '/properties?type=2&sort=price_asc'],
    ['a name', { search: 'sol' }, '/properties?search=sol&sort=price_asc'],
    ['neither', {}, '/properties?sort=price_asc'],
  ])('results of %s sorted carry their order', (_name, params, address) => {
    expect(writeAddress(SCREENS.properties, new NavParams(params), { sort: 'price_asc' })).toBe(address);
    expect(read(`#${address}`)).toEqual({ screen: 'properties', params: { ...params, sort: 'price_asc' } });
  });

  it.each([
    [
      'the overview',
      0,
      '/property/123/villa-olivo-de-los-pinos',
      { id: '123', slug: 'villa-olivo-de-los-pinos' },
    ],
    [
      'a tab',
      1,
      '/property/123/villa-olivo-de-los-pinos/location',
      { id: '123', slug: 'villa-olivo-de-los-pinos', tab: 'location' },
    ],
    [
      'the last tab',
      4,
      '/property/123/villa-olivo-de-los-pinos/virtual-tour',
      { id: '123', slug: 'villa-olivo-de-los-pinos', tab: 'virtual-tour' },
    ],
  ])("a property's address with %s carries its id and slug", (_name, selectedIndex, address, params) => {
    const page = { property: villa, record: 'listed', selectedTab: selectedIndex };
    expect(writeAddress(SCREENS.property, new NavParams({ property: villa }), page)).toBe(address);
    expect(read(`#${address}`)).toEqual({ screen: 'property', params });
  });

  it("reads the contact form back by its property's id, and the edit profile screen as the profile", () => {
    const contact = writeAddress(SCREENS.contact, new NavParams({ property: villa }), undefined);
    expect(contact).toBe('/property/123/villa-olivo-de-los-pinos/contact');
    expect(read(`#${contact}`)).toEqual({
      screen: 'contact',
      params: { id: '123', slug: 'villa-olivo-de-los-pinos' },
    });
    const edit = writeAddress(SCREENS.editprofile, new NavParams({ data: { mobile_no: '1' } }), undefined);
    expect(edit).toBe('/profile/edit');
    expect(read(`#${edit}`)).toEqual({ screen: 'profile', params: {} });
  });

  it.each([
    ['nothing', ''],
    ['a bare hash', '#'],
    ['no leading slash', '#home'],
    ['an unknown screen', '#/nowhere'],
    ['a script address', '#javascript:alert(1)'],
    ['another origin', '#//evil.example/home'],
    ['an empty segment', '#/home/'],
    ['parts a plain screen does not take', '#/home/x'],
    ['a query a plain screen does not take', '#/new?x=1'],
    ['a broken escape', '#/property/%E0%A4%A/x'],
    ['a type out of range', '#/properties?type=4'],
    ['a type that is markup', '#/properties?type=<script>'],
    ['both a type and a name', '#/properties?type=1&search=a'],
    ['an unknown query key', '#/properties?page=2'],
    ['an unknown order', '#/properties?type=1&sort=cheapest'],
    ['two orders', '#/properties?sort=newest&sort=price_asc'],
    ['a name too long', `#/properties?search=${'a'.repeat(101)}`],
    ['a property without an id', '#/property'],
    ['an id with signs', '#/property/1%3Cb%3E/x'],
    ['a slug of markup', '#/property/12/%3Cimg%20src%3Dx%3E'],
    ['an unknown tab', '#/property/12/villa/kitchen'],
    ['too many parts', '#/property/12/villa/location/more'],
    ['a very long address', `#/home?${'x'.repeat(2000)}`],
    ['a prototype key', '#/__proto__'],
    ['a constructor', '#/constructor'],
  ])('does not read %s', (_name, hash) => {
    expect(read(hash)).toBeUndefined();
  });
});

describe('slugOf', () => {
  it.each([
    ['Villa Olivo de los Pinos', 'villa-olivo-de-los-pinos'],
    ['Ático Mar & Sol', 'atico-mar-sol'],
    ['  Casa -- Blanca!  ', 'casa-blanca'],
    ['Piso 3º, nº 12', 'piso-3o-no-12'],
    ['<b>bold</b>', 'b-bold-b'],
    ['', 'property'],
    [undefined, 'property'],
    [42, '42'],
    ['完全', 'property'],
  ])('%j is %j', (heading, slug) => {
    expect(slugOf(heading)).toBe(slug);
  });

  it('cuts a long heading at a word', () => {
    const slug = slugOf('Villa '.repeat(30));
    expect(slug.length).toBeLessThanOrEqual(80);
    expect(slug).toMatch(/^(villa-)*villa$/);
  });
});
