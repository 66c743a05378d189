import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Slideshow screen until it is built. */
export class SlidevideoPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
