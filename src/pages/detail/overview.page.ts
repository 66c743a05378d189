import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Overview screen until it is built. */
export class OverviewPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
