import { VideoTabPage } from './video-tab';

/** The "Drone Videos" tab: plays the record's `drone` video. */
export class DronevideoPage extends VideoTabPage {
  readonly videoField = 'drone';
  readonly heading = 'Drone Video';

  /** The embed address of the drone video. */
  get droneVideourl(): string | undefined {
    return this.embedUrl;
  }
}
