import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Contact Sales Department screen until it is built. */
export class ContactPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
