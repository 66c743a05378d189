import { describe, expect, it } from 'vitest';
import { embedAddress, videoId } from './video-address';

describe('the video id of a watch address', () => {
  it.each([
    ['an id, then "&" and more', 'https://video.test/watch?v=abc123&t=42&list=x', 'abc123'],
    ['"v=" last among several parameters', 'https://video.test/watch?t=42&v=abc123', 'abc123'],
    ['a parameter ending in v first', 'https://video.test/watch?dev=first&v=real', 'first'],
    ['"v=" at the very end', 'https://video.test/watch?v=', ''],
    ['a second "v=" right after the id', 'https://video.test/watch?v=abcv=def', 'abc'],
    ['no "v="', 'https://video.test/abc123', undefined],
  ])('%s', (_name, address, expected) => {
    expect(videoId(address)).toBe(expected);
  });
});

describe('the embed address', () => {
  const EMBED = 'https://embed.test/embed/';

  it.each([
    ['an id', 'abc123', 'https://embed.test/embed/abc123'],
    ['the empty id: the setting alone', '', 'https://embed.test/embed/'],
    ['an id with path and query characters', '../x?y=1#z', 'https://embed.test/embed/..%2Fx%3Fy%3D1%23z'],
    ['an id of three dots', '...', 'https://embed.test/embed/...'],
    ['an id that would step up', '..', undefined],
    ['an id that would stay on the setting', '.', undefined],
  ])('%s', (_name, id, expected) => {
    expect(embedAddress(EMBED, id)).toBe(expected);
  });

  it('is none under a setting that is no web address', () => {
    expect(embedAddress('javascript:alert(1)//', 'abc')).toBeUndefined();
  });
});
