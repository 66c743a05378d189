/*
 * Exercises the demo media over HTTP, from the property detail answer through the player and tour
 * pages down to the files those pages load. The expected addresses, picture counts and codes come
 * from the same generator that makes the demo data, so they follow changes to it. Each test starts
 * its own service and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { demoProperty, propertiesWithMedia, showcase } from './demo-properties.js';
import { playerSecurityPolicy, tourSecurityPolicy } from './media-pages.js';
import { startService, type TestService } from '../test-app.js';

const site = 'http://localhost:80';

/**
 * Redirects are not followed, so a test sees the 302 and its location header itself.
 */
async function page(service: TestService, url: string) {
  const response = await service.app.inject({ url });
  return { status: response.statusCode, headers: response.headers, body: response.body };
}

/** The site-relative addresses a page loads: scripts, styles, pictures and the panoramas. */
function loads(html: string): string[] {
  // Only values beginning with a slash match, so a relative or absolute address on a page is not
  // collected here.
  return [...html.matchAll(/(?:src|href|data-room|data-terrace)="(\/[^"]*)"/g)].map((m) => m[1] as string);
}

describe('the demo media', () => {
  it('serves a player for every video and a tour for every tour of the demo data, with all they load', async () => {
    const service = await startService();
    const served = new Map<string, number>();
    let videos = 0;
    let tours = 0;
    for (let id = 1; id <= propertiesWithMedia; id++) {
      const detail = (await service.get('/api/propertyDetail.php', { property_id: id })).body.data as Record<
        string,
        string
      >;
      for (const key of ['drone', 'slide', 'vrtour']) {
        // An empty address means the property lacks that medium, so there is no page to request.
        const address = detail[key] ?? '';
        if (address === '') continue;
        // The slice below cuts by length alone and relies on this prefix. For a video, the pattern
        // stops at "&": "/watch?v=drone-vil-1001&t=0s" gives "/embed/drone-vil-1001".
        expect(address.startsWith(site + '/')).toBe(true);
        // The app plays the id after "v=", as the video site's watch addresses carry it.
        const url =
          key === 'vrtour' ? address.slice(site.length) : `/embed/${/v=([^&]*)/.exec(address)?.[1] ?? ''}`;
        const answer = await page(service, url);
        expect(answer.status, url).toBe(200);
        expect(answer.headers['content-security-policy']).toBe(
          key === 'vrtour' ? tourSecurityPolicy : playerSecurityPolicy,
        );
        expect(answer.body).not.toMatch(/<script(?![^>]*\bsrc=)/); // no inline script
        // Keying by address means a file shared by many pages is requested once, after the loop.
        for (const file of loads(answer.body)) served.set(file, 0);
        if (key === 'vrtour') tours++;
        else videos++;
      }
    }
    // By the rules in `demoMedia`, numbers 1 to 64 give 32 drone videos and 43 slide shows, 75 in
    // all, but exactly 8 tours (3, 11, ... 59). The tour bound therefore has no slack.
    expect(videos).toBeGreaterThan(40);
    expect(tours).toBeGreaterThanOrEqual(8);
    for (const file of served.keys()) {
      expect((await page(service, file)).status, file).toBe(200);
    }
  });

  it('plays the slide show from the property’s pictures, and the drone video over its aerial scene', async () => {
    const service = await startService();
    const { code, pictureCount } = demoProperty(showcase.allMedia);
    const slide = await page(service, `/embed/slide-${code.toLowerCase()}`);
    // Property 3 has 3 + (15 % 4) = 6 pictures, so six slides and, at five seconds each, 30
    // seconds. The single `\d` would miss picture numbers of two digits.
    expect(slide.body.match(/<img class="slide" src="\/pictures\/p3-\d\.svg"/g)).toHaveLength(pictureCount);
    expect(slide.body).toContain(`data-seconds="${pictureCount * 5}"`);
    const drone = await page(service, `/embed/drone-${code.toLowerCase()}`);
    expect(drone.body).toContain(`<img class="aerial" src="/media/aerial/${code.toLowerCase()}.svg"`);
    const aerial = await page(service, `/media/aerial/${code.toLowerCase()}.svg`);
    expect(aerial.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(aerial.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
  });

  // The first case has a well-formed id whose number lies beyond the properties with media; the
  // third does not have the form at all. Both must end in the same 404 page.
  it.each([
    ['an unknown property', '/embed/slide-oth-9999'],
    ['a property without a drone video', `/embed/drone-${demoProperty(showcase.noMedia).code.toLowerCase()}`],
    ['an id of another form', '/embed/dQw4w9WgXcQ'],
    ['markup in the id', '/embed/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a tour of a property without one', `/tour/${demoProperty(showcase.noMedia).code.toLowerCase()}`],
    ['a tour of no property', '/tour/..%2F..%2Fetc'],
    ['a watch address of no demo video', '/watch?v=dQw4w9WgXcQ'],
  ])('answers %s with a page that says it is unavailable', async (_name, url) => {
    const service = await startService();
    const answer = await page(service, url);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatch(/<p class="unavailable">This (video|virtual tour) is unavailable\.<\/p>/);
    expect(answer.body).not.toContain('<script');
  });

  it('leads a watch address to its player, whatever follows the id', async () => {
    const service = await startService();
    // The generator adds "&t=0s" only where the number % 4 is 1, so property 3 gets it here by
    // hand.
    const answer = await page(service, '/watch?v=slide-oth-1003&t=0s');
    expect(answer.status).toBe(302);
    expect(answer.headers['location']).toBe('/embed/slide-oth-1003');
  });

  it('serves the panorama viewer’s script and style alone from its package', async () => {
    const service = await startService();
    expect((await page(service, '/media/viewer/pannellum.js')).status).toBe(200);
    expect((await page(service, '/media/viewer/pannellum.css')).status).toBe(200);
    expect((await page(service, '/media/viewer/pannellum.htm')).status).toBe(404);
    expect((await page(service, '/media/viewer/../package.json')).status).toBe(404);
  });
});
