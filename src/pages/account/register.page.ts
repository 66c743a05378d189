import { ENDPOINTS, pairsOf } from '../../../protocol/endpoints';
import { answerMessage, isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { SendGuard } from '../../ui/send-guard';

/** Shown when the service's refusal of a registration carries no text. */
export const REGISTER_FALLBACK = 'Registration could not be completed.';

/** The registration screen. A registration logs nobody in: the login screen follows. */
export class RegisterPage {
  firstName: string | undefined;
  email: string | undefined;
  password: string | undefined;
  /** The registration on its way: "REGISTER" shows busy and further taps are ignored. */
  readonly sending = new SendGuard();

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {}

  /** Sends the three typed values as they stand; the required marks never stop it. */
  registerUser(): void {
    if (!this.sending.begin()) return;
    this.app.service.fetchJson(
      ENDPOINTS.register.path,
      pairsOf(ENDPOINTS.register, { username: this.firstName, email: this.email, password: this.password }),
      this.sending.answered((answer) => {
        if (isRefusal(answer)) this.app.overlays.toast(answerMessage(answer, REGISTER_FALLBACK), 3000);
        else this.app.nav.setRoot('login');
      }),
      { onFailure: this.sending.failedWithToast(this.app.overlays) },
    );
  }

  showLogin(): void {
    this.app.nav.push('login');
  }
}
