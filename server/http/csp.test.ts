/*
 * Checks the policy text made from different settings by splitting it back into directives, and
 * `originOf` on its own. `directive` gives the sources of one directive, which the tests compare
 * as whole ordered lists, so an extra source or a changed order fails too.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './csp.js';

/**
 * The space after the name keeps a longer name from matching; an absent directive gives an empty
 * list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(name + ' '));
  return found ? found.split(' ').slice(1) : [];
}

describe('contentSecurityPolicy', () => {
  it('allows scripts from the app alone, with no inline script', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('follows the settings: service, tiles, video and banner', () => {
    // The placeholders in the tile addresses are filled with 0 before parsing, and just the origin
    // reaches the policy.
    const policy = contentSecurityPolicy({
      serviceBaseUrl: 'https://api.agency.example',
      mapTiles: {
        road: 'https://tiles.example/{z}/{x}/{y}.png?key={key}',
        satellite: 'https://sat.example/{z}/{y}/{x}',
      },
      videoEmbedUrl: 'https://video.example/embed/',
      profileBannerUrl: 'https://cdn.example/banner.jpg',
    });
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.agency.example',
      'https://cdn.example',
      'https://tiles.example',
      'https://sat.example',
    ]);
    // The banner counts as a picture alone, so its origin is in `img-src` and not here.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.agency.example',
      'https://tiles.example',
      'https://sat.example',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(['https://video.example']);
  });

  // `embed/` has no scheme and, with no service set, falls back to 'self'; `javascript:` has a
  // scheme but no http(s) origin, which gives 'none'.
  it.each([
    ['an absolute embed address', { videoEmbedUrl: 'https://video.example/embed/' }, 'https://video.example'],
    ['the demo service’s own player', { videoEmbedUrl: 'embed/' }, "'self'"],
    [
      'a player relative to another service',
      { serviceBaseUrl: 'https://api.agency.example/', videoEmbedUrl: '/embed/' },
      'https://api.agency.example',
    ],
    ['an address of another scheme', { videoEmbedUrl: 'javascript:alert(1)' }, "'none'"],
    ['no setting', {}, 'https://www.youtube-nocookie.com'],
  ])('lets frames come from %s alone', (_name, settings, source) => {
    expect(directive(contentSecurityPolicy(settings), 'frame-src')).toEqual([source]);
  });

  it.each([
    ['javascript:alert(1)', undefined],
    ['assets/imgs/banner.jpg', undefined],
    ['https://x.example/a?b', 'https://x.example'],
    [42, undefined],
  ])('takes the origin of %j as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
