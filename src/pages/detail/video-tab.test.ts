import { describe, expect, it } from 'vitest';
import { appViews } from '../../app/screens';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { DronevideoPage } from './dronevideo.page';
import { PropertydetailPage } from './propertydetail.page';
import { SlidevideoPage } from './slidevideo.page';
import type { VideoTabPage } from './video-tab';

const EMBED = 'https://embed.test/embed/';
const PROPERTY = { id: 77, Heading: 'Harbour Loft' };

const KINDS = [
  {
    name: 'drone',
    index: 2,
    pageClass: DronevideoPage,
    field: 'drone',
    heading: 'Drone Video',
    address: (page: VideoTabPage) => (page as DronevideoPage).droneVideourl,
  },
  {
    name: 'slide-show',
    index: 3,
    pageClass: SlidevideoPage,
    field: 'slide',
    heading: 'Slideshow',
    address: (page: VideoTabPage) => (page as SlidevideoPage).slideVideourl,
  },
] as const;

type Kind = (typeof KINDS)[number];

/** The tab opened and painted once, so that its player frame is made. */
async function openVideo(kind: Kind) {
  const t = makeTestApp({ views: appViews(), settings: { videoEmbedUrl: EMBED } });
  const detail = t.open(PropertydetailPage, { property: PROPERTY });
  detail.tabs!.select(kind.index);
  await t.settle();
  await t.clock.paint();
  const page = detail.tabs!.tabs[kind.index]!.stack!.top!.page as VideoTabPage;
  return { t, detail, page, request: t.http.requests.calls[2]! };
}

const frame = (t: TestApp) => t.container.querySelector<HTMLIFrameElement>('.video-tab iframe');
const note = (t: TestApp) => t.container.querySelector('.video-tab .detail-note')?.textContent?.trim();

describe.each(KINDS)('the $name tab', (kind) => {
  it('draws its first frame without the player frame, the indicator or the request, which come once that frame is painted', async () => {
    const t = makeTestApp({ views: appViews(), settings: { videoEmbedUrl: EMBED } });
    const detail = t.open(PropertydetailPage, { property: PROPERTY });
    await t.settle();
    const before = t.http.paths.length;
    detail.tabs!.select(kind.index);
    await t.settle();
    expect(t.container.querySelector('.video-tab h2')?.textContent).toBe(kind.heading);
    expect(t.container.querySelector('.video-tab .video-box')).not.toBeNull();
    expect(frame(t)).toBeNull();
    expect(t.overlays.loadings).toEqual([]);
    expect(t.http.paths).toHaveLength(before);
    await t.clock.paint();
    expect(frame(t)).not.toBeNull();
    expect(t.overlays.loadings.map((l) => l.content)).toEqual(['Please wait...']);
    expect(t.http.paths.slice(before)).toEqual(['/api/propertyDetail.php?property_id=77']);
    // Shown again later, the tab keeps the frame it made.
    detail.tabs!.select(0);
    await t.settle();
    detail.tabs!.select(kind.index);
    await t.settle();
    expect(t.clock.pendingPaints).toBe(0);
    expect(frame(t)).not.toBeNull();
  });

  it('shows its heading, "Please wait..." and an empty frame, and sends one detail request', async () => {
    const { t, page } = await openVideo(kind);
    expect(page).toBeInstanceOf(kind.pageClass);
    expect(t.http.paths.at(-1)).toBe('/api/propertyDetail.php?property_id=77');
    expect(t.overlays.loadings.map((l) => l.content)).toEqual(['Please wait...']);
    expect(t.container.querySelector('.video-tab h2')?.textContent).toBe(kind.heading);
    expect(frame(t)).not.toBeNull();
    expect(frame(t)!.hasAttribute('src')).toBe(false);
  });

  it.each([
    ['an id and further parameters', 'https://video.test/watch?v=abc123&t=9', `${EMBED}abc123`],
    ['"v=" at the end', 'https://video.test/watch?v=', EMBED],
    [
      'an id with characters that would leave the path',
      'https://video.test/watch?v=../../evil?x',
      `${EMBED}..%2F..%2Fevil%3Fx`,
    ],
  ])('shows in the frame, for %s, the embed address', async (_name, watch, expected) => {
    const { t, page, request } = await openVideo(kind);
    await request.answer({ status: 'fail', data: { [kind.field]: watch } });
    expect(kind.address(page)).toBe(expected);
    const shown = frame(t)!;
    expect(shown.getAttribute('src')).toBe(expected);
    expect(shown.getAttribute('title')).toBe(kind.heading);
    expect(shown.getAttribute('allow')).toBe('fullscreen');
    expect(shown.hasAttribute('allowfullscreen')).toBe(true);
  });

  it.each([
    ['holds no "v="', { [kind.field]: 'https://video.test/abc123' }],
    ['lacks the field', {}],
    ['holds an id that steps up out of the embed path', { [kind.field]: 'watch?v=..' }],
  ])('keeps the frame empty for a record that %s', async (_name, data) => {
    const { t, page, request } = await openVideo(kind);
    await request.answer({ data });
    expect(kind.address(page)).toBeUndefined();
    expect(frame(t)!.hasAttribute('src')).toBe(false);
  });

  it.each([
    ['an empty video field', { data: { [kind.field]: '' } }],
    ['no record', { status: 'fail' }],
  ])('shows "No Videos Available" and no frame for %s', async (_name, answer) => {
    const { t, request } = await openVideo(kind);
    await request.answer(answer);
    expect(note(t)).toBe('No Videos Available');
    expect(frame(t)).toBeNull();
  });

  it('dismisses the indicator after 3000 ms on its own timer, before or after the answer', async () => {
    const { t, request } = await openVideo(kind);
    await t.clock.advance(2999);
    expect(t.overlays.loadings).toHaveLength(1);
    await t.clock.advance(1);
    expect(t.overlays.loadings).toHaveLength(0);
    await request.answer({ data: { [kind.field]: 'watch?v=late' } });
    expect(frame(t)!.getAttribute('src')).toBe(`${EMBED}late`);
  });

  it('keeps the indicator for its 3000 ms after an early answer', async () => {
    const { t, request } = await openVideo(kind);
    await request.answer({ data: { [kind.field]: 'watch?v=fast' } });
    expect(t.overlays.loadings).toHaveLength(1);
    await t.clock.advance(3000);
    expect(t.overlays.loadings).toHaveLength(0);
  });

  it('keeps the indicator until its time when the user leaves the tab, and loads nothing again on return', async () => {
    const { t, detail, page } = await openVideo(kind);
    detail.tabs!.select(0);
    await t.clock.advance(1000);
    expect(t.overlays.loadings).toHaveLength(1);
    detail.tabs!.select(kind.index);
    await t.clock.advance(2000);
    expect(t.overlays.loadings).toHaveLength(0);
    expect(detail.tabs!.tabs[kind.index]!.stack!.top!.page).toBe(page);
    expect(t.http.paths).toHaveLength(3);
  });
});

describe('leaving the property screen', () => {
  class Below {}

  it.each([
    ['the drone video', 2],
    ['the slide show', 3],
  ])("before %s tab's first frame is painted starts nothing of it", async (_n, index) => {
    const t = makeTestApp({ views: appViews() });
    t.open(Below);
    t.nav.push(PropertydetailPage, { property: PROPERTY });
    const detail = t.top() as PropertydetailPage;
    await t.settle();
    const before = t.http.paths.length;
    detail.tabs!.select(index);
    t.back.back();
    await t.settle();
    await t.clock.paint();
    expect(t.top()).toBeInstanceOf(Below);
    expect(t.overlays.loadings).toEqual([]);
    expect(t.http.paths).toHaveLength(before);
  });

  it.each([
    ['the drone video', 2, 3000],
    ['the slide show', 3, 3000],
    ['the virtual tour', 4, 2000],
  ])('during %s tab\'s "Please wait..." takes the indicator away with it', async (_n, index, ms) => {
    const t = makeTestApp({ views: appViews() });
    t.open(Below);
    t.nav.push(PropertydetailPage, { property: PROPERTY });
    const detail = t.top() as PropertydetailPage;
    detail.tabs!.select(index);
    await t.settle();
    await t.clock.paint();
    expect(t.overlays.loadings).toHaveLength(1);
    t.back.back();
    await t.settle();
    expect(t.top()).toBeInstanceOf(Below);
    expect(t.overlays.loadings).toEqual([]);
    await t.clock.advance(ms);
    expect(t.overlays.loadings).toEqual([]);
  });
});
