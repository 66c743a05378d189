import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the New Listed Property screen until it is built. */
export class NewlistedPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
