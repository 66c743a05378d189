/**
 * The photo viewer's gallery: PhotoSwipe and its style sheet. Only `photo-viewer.ts` imports this
 * file, dynamically, so the library is a chunk of its own, fetched the first time the viewer opens.
 */
import PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import '../styles/photo-viewer.css';
import type { GalleryOpener } from './photo-viewer';

/** How long a picture may take to tell its size before it is shown at the screen's. */
const MEASURE_WAIT_MS = 1500;

/** The width at which a picture without a size of its own (an SVG with a viewBox) is shown. */
const SCALABLE_WIDTH = 2048;

interface Size {
  width: number;
  height: number;
}

const isScalable = (src: string) => /^data:image\/svg|\.svg(?:[?#]|$)/i.test(src);

/** The screen's own size: a picture whose size cannot be read fills the screen. */
const screenSize = (): Size => ({
  width: Math.max(1, window.innerWidth),
  height: Math.max(1, window.innerHeight),
});

/**
 * A picture's size for the viewer. The aspect comes from laying the picture out at a fixed width
 * (an SVG that has only a viewBox reports no natural size, or a made-up one); a raster picture
 * keeps its natural width, so that zooming in goes up to its real pixels.
 */
async function measure(src: string): Promise<Size> {
  const picture = new Image();
  picture.decoding = 'async';
  picture.alt = '';
  picture.src = src;
  const timeout = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('slow')), MEASURE_WAIT_MS),
  );
  try {
    await Promise.race([picture.decode(), timeout]);
  } catch {
    return screenSize();
  }
  picture.style.cssText = 'position:fixed;left:-10000px;top:0;width:1000px;height:auto;visibility:hidden';
  document.body.append(picture);
  const laidOut = picture.getBoundingClientRect().height;
  picture.remove();
  const aspect = laidOut > 0 ? laidOut / 1000 : picture.naturalHeight / (picture.naturalWidth || 1);
  if (!(aspect > 0)) return screenSize();
  const width = isScalable(src) || picture.naturalWidth <= 0 ? SCALABLE_WIDTH : picture.naturalWidth;
  return { width, height: Math.round(width * aspect) };
}

export const openPhotoSwipe: GalleryOpener = (request, onClosed) => {
  // Until a picture has told its size it is laid out at the screen's.
  const items: SlideData[] = request.photos.map((photo) => ({
    src: photo.src,
    alt: photo.alt,
    ...screenSize(),
  }));
  let pswp: PhotoSwipe | undefined;
  let closing = false;
  const open = (first: Size) => {
    if (closing) return onClosed();
    Object.assign(items[request.index] ?? {}, first);
    pswp = new PhotoSwipe({
      dataSource: items,
      index: request.index,
      loop: false,
      closeTitle: 'Close',
      zoomTitle: 'Zoom',
      arrowPrevTitle: 'Previous photo',
      arrowNextTitle: 'Next photo',
      errorMsg: 'The picture cannot be loaded',
      // Open and close at once: the library ignores a close (Escape) while an opening animation runs.
      showHideAnimationType: 'none',
      // Opaque: the title bar and the text of the screen below showed through the library's 80 %.
      bgOpacity: 1,
    });
    pswp.on('destroy', () => {
      closing = true;
      onClosed();
    });
    pswp.init();
    pswp.element?.setAttribute('aria-label', request.label);
    pswp.element?.setAttribute('aria-modal', 'true');
    // The other pictures tell their sizes while the first one shows.
    items.forEach((item, index) => {
      if (index === request.index) return;
      void measure(request.photos[index]?.src ?? '').then((size) => {
        Object.assign(item, size);
        if (pswp && !closing) pswp.refreshSlideContent(index);
      });
    });
  };
  void measure(request.photos[request.index]?.src ?? '').then(open);
  return {
    close: () => {
      closing = true;
      // The library does not close while its opening animation runs: it closes once that ends.
      if (pswp?.opener.isOpen) pswp.close();
      else pswp?.on('openingAnimationEnd', () => pswp?.close());
    },
  };
};
