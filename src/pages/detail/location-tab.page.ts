import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Location screen until it is built. */
export class LocationTabPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
