import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Login screen until it is built. */
export class LoginPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
