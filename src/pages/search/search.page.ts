import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Search screen until it is built. */
export class SearchPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
