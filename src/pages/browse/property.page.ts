import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Properties screen until it is built. */
export class PropertyPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
