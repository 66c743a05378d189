import type { BackButton } from './back-button';
import type { Log } from './log';

/** One picture of the viewer: its address and the text that stands for it. */
export interface ViewerPhoto {
  readonly src: string;
  readonly alt: string;
}

/** What the viewer shows: the pictures, the one it opens at, and the dialog's name. */
export interface ViewerRequest {
  readonly photos: readonly ViewerPhoto[];
  readonly index: number;
  readonly label: string;
}

/** The full-screen picture viewer of the property screen. */
export interface PhotoViewer {
  /** Opens the pictures full-screen at `index`; does nothing while the viewer is already open. */
  show(request: ViewerRequest): void;
}

/** A gallery on screen; `close` takes it down (it then calls its `onClosed`). */
export interface OpenGallery {
  close(): void;
}

/** Puts a gallery on screen; it calls `onClosed` once, however it is closed. */
export type GalleryOpener = (request: ViewerRequest, onClosed: () => void) => OpenGallery;

/** The viewer's text for picture `index` (from 0) of `count`: "Photo 3 of 6 of " + heading. */
export function photoAlt(index: number, count: number, heading: string): string {
  return `Photo ${index + 1} of ${count} of ${heading}`;
}

/**
 * The viewer over a gallery library that is loaded the first time it opens. While open it holds
 * one history entry, so that the back button closes it and leaves the screen below as it was;
 * closed by its own button or Escape, it takes that entry back.
 */
export class GalleryPhotoViewer implements PhotoViewer {
  private opening = false;

  constructor(
    private readonly back: BackButton,
    private readonly load: () => Promise<GalleryOpener>,
    private readonly log: Log,
  ) {}

  get isOpen(): boolean {
    return this.opening;
  }

  show(request: ViewerRequest): void {
    if (this.opening || request.photos.length === 0) return;
    const index = Math.min(request.photos.length - 1, Math.max(0, Math.trunc(request.index) || 0));
    this.opening = true;
    let gallery: OpenGallery | undefined;
    let closed = false;
    const release = this.back.openLayer(() => {
      // The back button: the entry is gone already; take the gallery down, or never show it.
      closed = true;
      this.opening = false;
      gallery?.close();
    });
    const onClosed = () => {
      closed = true;
      this.opening = false;
      release();
    };
    this.load().then(
      (open) => {
        if (!closed) gallery = open({ ...request, index }, onClosed);
      },
      (error: unknown) => {
        this.log.error('Photo viewer could not be loaded', error);
        onClosed();
      },
    );
  }
}

/** The viewer of the browser: PhotoSwipe, in a chunk of its own fetched on the first opening. */
export function createPhotoViewer(back: BackButton, log: Log): PhotoViewer {
  return new GalleryPhotoViewer(
    back,
    () => import('./photoswipe-gallery').then((chunk) => chunk.openPhotoSwipe),
    log,
  );
}
