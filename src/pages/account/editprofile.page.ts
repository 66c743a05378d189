import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Update Profile screen until it is built. */
export class EditprofilePage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
