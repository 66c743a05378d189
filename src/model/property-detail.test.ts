import { describe, expect, it } from 'vitest';
import { asDetail, getImagePath, slidePictures } from './property-detail';

const SITE = 'https://agency.test';

describe('getImagePath', () => {
  it.each([
    ['no ".."', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['one leading ".."', '../uploads/a.jpg', 'https://agency.test/uploads/a.jpg'],
    ['two: only the first is replaced', '../uploads/../a.jpg', 'https://agency.test/uploads/../a.jpg'],
    ['one inside the path', 'img/..x.jpg', 'img/https://agency.testx.jpg'],
  ])('%s', (_name, path, expected) => {
    expect(getImagePath(path, SITE)).toBe(expected);
  });

  it('puts a site address with "$" patterns in literally', () => {
    expect(getImagePath('../a.jpg', 'https://x.test/$&')).toBe('https://x.test/$&/a.jpg');
  });
});

describe('the slide pictures of a record', () => {
  it.each([
    ['one picture', { images: ['../a.jpg'] }, []],
    ['two, the second empty', { images: ['../a.jpg', ''] }, []],
    ['three', { images: ['../a.jpg', '../b.jpg', '../c.jpg'] }, ['../b.jpg', '../c.jpg']],
    ['two, the first empty', { images: ['', '../b.jpg'] }, ['../b.jpg']],
    ['an empty list', { images: [] }, []],
    ['no list', { images: '../a.jpg' }, []],
    ['no images', {}, []],
    ['entries that are not texts', { images: ['a', { x: 1 }, 7] }, ['', '7']],
  ])('%s', (_name, detail, expected) => {
    expect(slidePictures(detail)).toEqual(expected);
  });
});

describe('the record of an answer', () => {
  it.each([
    ['an object', { drone: '' }, true],
    ['a list', [], false],
    ['null', null, false],
    ['a text', 'x', false],
    ['missing', undefined, false],
  ])('%s', (_name, data, isRecord) => {
    expect(asDetail(data) !== undefined).toBe(isRecord);
  });
});
