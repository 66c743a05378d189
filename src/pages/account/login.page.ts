import { EVENTS, writeLogin } from '../../loginstate/login-state';
import type { LoginData } from '../../loginstate/login-state';
import { ENDPOINTS, pairsOf } from '../../../protocol/endpoints';
import { answerMessage, isRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { SendGuard } from '../../ui/send-guard';

/** Which of the screen's three forms shows: login (empty), forgotten password, new password. */
export type LoginView = '' | 'forgot' | 'reset';

/** Shown when the service's refusal of a forgotten-password request carries no text. */
export const FORGOT_FALLBACK = 'Password reset could not be requested.';

/** Shown above the reset form when the service mailed a code but said nothing more. */
export const CODE_NOTE_FALLBACK = 'A code is on its way to your e-mail address.';

/**
 * The login screen: logs a user in, asks for a forgotten password to be reset, sets the new
 * one, or goes on without an account. Typed values stay in their fields across the forms;
 * the passwords are only ever put into their requests.
 */
export class LoginPage {
  view: LoginView = '';
  readonly loginError = 'Wrong email and/or password';
  iEmail: string | undefined;
  iPassword: string | undefined;
  fEmail: string | undefined;
  rPassword: string | undefined;
  /** The one-time code typed into the reset form, for a service that mails one. */
  rCode: string | undefined;
  /**
   * The service said that it mailed a code (`code_sent` in the forgotten-password answer): the
   * reset form asks for it and sends it. A service that does not say so gets the reset as before.
   */
  codeSent = false;
  /** What the service said when it mailed the code, shown above the reset form. */
  codeNote = '';
  /** The screen's request on its way: its button shows busy and further taps are ignored. */
  readonly sending = new SendGuard();

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {}

  onPageLoaded(): void {
    this.app.log.info('LoginPage loaded');
  }

  /** Sends the typed address and password; a tap while a request is out is ignored. */
  logUser(): void {
    if (!this.sending.begin()) return;
    this.app.service.fetchJson(
      ENDPOINTS.login.path,
      pairsOf(ENDPOINTS.login, { username: this.iEmail, password: this.iPassword }),
      this.sending.answered((answer) => {
        const data = answer.data;
        // An accepted answer without the user's record cannot log anyone in.
        if (isRefusal(answer) || typeof data !== 'object' || data === null || Array.isArray(data)) {
          this.app.overlays.toast(this.loginError, 3000);
          return;
        }
        writeLogin(this.app.storage, data as LoginData, (error) =>
          this.app.log.error('The login could not be stored:', error),
        );
        this.app.nav.setRoot('home');
        this.app.events.publish(EVENTS.userLogin);
      }),
      { onFailure: this.sending.failedWithToast(this.app.overlays) },
    );
  }

  forgotPasswordview(): void {
    this.view = 'forgot';
  }

  Loginview(): void {
    this.view = '';
  }

  resetview(): void {
    this.view = 'reset';
  }

  /** Asks the service to start a password reset for `fEmail`; on success the reset form shows. */
  forgotPassword(): void {
    if (!this.fEmail) {
      this.app.overlays.toast('Enter Email', 2000);
      return;
    }
    if (!this.sending.begin()) return;
    this.app.service.fetchJson(
      ENDPOINTS.forgotPassword.path,
      pairsOf(ENDPOINTS.forgotPassword, { email: this.fEmail }),
      this.sending.answered((answer) => {
        if (isRefusal(answer)) {
          this.app.overlays.toast(answerMessage(answer, FORGOT_FALLBACK), 3000);
          return;
        }
        const data = answer.data;
        this.codeSent =
          typeof data === 'object' && data !== null && (data as { code_sent?: unknown }).code_sent === true;
        this.codeNote = this.codeSent ? answerMessage(answer, CODE_NOTE_FALLBACK) : '';
        // A new request replaces the code mailed before.
        this.rCode = undefined;
        this.resetview();
      }),
      { onFailure: this.sending.failedWithToast(this.app.overlays) },
    );
  }

  /**
   * Sends the new password for `fEmail`, with the mailed code where the service sent one; on
   * success the login form shows again.
   */
  resetPassword(): void {
    if (this.codeSent && !this.rCode?.trim()) {
      this.app.overlays.toast('Enter Code', 2000);
      return;
    }
    if (!this.rPassword) {
      this.app.overlays.toast('Enter Password', 2000);
      return;
    }
    if (!this.sending.begin()) return;
    this.app.service.fetchJson(
      ENDPOINTS.resetPassword.path,
      pairsOf(ENDPOINTS.resetPassword, {
        email: this.fEmail,
        password: this.rPassword,
        code: this.codeSent ? this.rCode?.trim() : undefined,
      }),
      this.sending.answered((answer) => {
        if (isRefusal(answer)) {
          this.app.overlays.toast(this.loginError, 3000);
          return;
        }
        this.rCode = undefined; // used up
        this.Loginview();
      }),
      { onFailure: this.sending.failedWithToast(this.app.overlays) },
    );
  }

  showRegister(): void {
    this.app.nav.push('register');
  }

  /** Goes on to the home screen without logging in: nothing is written. */
  showHome(): void {
    this.app.nav.setRoot('home');
  }
}
