import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Drone Video screen until it is built. */
export class DronevideoPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
