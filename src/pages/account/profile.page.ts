import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Profile screen until it is built. */
export class ProfilePage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
