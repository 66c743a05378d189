import { VideoTabPage } from './video-tab';

/** The "Slide Show" tab: plays the record's `slide` video. */
export class SlidevideoPage extends VideoTabPage {
  readonly videoField = 'slide';
  readonly heading = 'Slideshow';

  /** The embed address of the slide-show video. */
  get slideVideourl(): string | undefined {
    return this.embedUrl;
  }
}
