import type { PhotoViewer, ViewerRequest } from '../../src/platform/photo-viewer';

/** The photo viewer's double: keeps what each opening asked to show. */
export class FakePhotos implements PhotoViewer {
  readonly shown: ViewerRequest[] = [];
  show(request: ViewerRequest): void {
    this.shown.push(request);
  }
}
