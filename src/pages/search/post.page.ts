import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';

/** Stand-in for the Post your Requirement screen until it is built. */
export class PostPage {
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {}
}
