import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Register screen until it is built. */
export class RegisterPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
