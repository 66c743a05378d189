import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Home screen until it is built. */
export class HomePage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
