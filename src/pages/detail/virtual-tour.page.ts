import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Virtual Tour screen until it is built. */
export class VirtualTourPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
