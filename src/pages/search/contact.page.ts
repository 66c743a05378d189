import { isPresent, readUserId, STORAGE_KEYS } from '../../loginstate/login-state';
import { asSummary } from '../../model/property-summary';
import { readUserProfile } from '../../model/user-profile';
import type { PropertySummary } from '../../model/property-summary';
import { shown } from '../../model/shown';
import { ENDPOINTS, pairsOf } from '../../../protocol/endpoints';
import { answerMessage, isStatedRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { Loading } from '../../ui/overlays';
import type { PageServices } from '../../ui/page-services';
import { SEND_UNREACHABLE, SendGuard } from '../../ui/send-guard';

const NOT_SENT = 'Your message could not be sent. Please try again.';

/** A message to the sales department about one property, with the property's code. */
export class ContactPage {
  readonly property: PropertySummary;
  /** The property's code, shown in a box that cannot be changed. */
  readonly code: string;
  name: string | undefined;
  email: string | undefined;
  mobile: string | undefined;
  message: string | undefined;
  private discarded = false;
  /** The indicator of the message on its way, if any. */
  private indicator: Loading | undefined;
  /** The message on its way: "Send Message" shows busy and further taps are ignored. */
  readonly sending = new SendGuard();

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.property = asSummary(params.get('property'));
    this.code = shown(this.property.Code);
    this.fillFromProfile();
  }

  /**
   * A logged-in user's name and e-mail address go into the boxes at once, as the login kept
   * them, and the profile's phone number (and anything the login did not keep) once it comes.
   * A box the user has typed into keeps what was typed; every filled box stays editable.
   */
  private fillFromProfile(): void {
    const { storage } = this.app;
    void Promise.all([
      readUserId(storage),
      storage.get(STORAGE_KEYS.displayName),
      storage.get(STORAGE_KEYS.email),
    ]).then(
      ([userId, name, email]) => {
        if (userId === undefined || this.discarded) return;
        this.offer('name', name);
        this.offer('email', email);
        this.app.service.fetchJson(
          ENDPOINTS.profileView.path,
          pairsOf(ENDPOINTS.profileView, { user_id: userId, task: 'view' }),
          (answer) => {
            const profile = readUserProfile(answer.result_data);
            if (!profile) return;
            this.offer('name', profile.display_name);
            this.offer('email', profile.user_email);
            this.offer('mobile', profile.mobile_no);
          },
        );
      },
      // A store that cannot be read leaves the boxes empty.
      () => undefined,
    );
  }

  private offer(key: 'name' | 'email' | 'mobile', value: unknown): void {
    if (this[key] === undefined && isPresent(value)) this[key] = shown(value);
  }

  onPageDiscarded(): void {
    this.discarded = true;
    // A form left while its message is on its way must not leave its indicator, nor a later
    // failure alert, over the next screen.
    this.indicator?.dismiss();
    this.indicator = undefined;
    this.sending.discard();
  }

  /**
   * "Send Message": under the loading indicator, checks that a name and an e-mail address were
   * given and sends the form. The indicator stays until the answer, or until the request is
   * known to have failed (the service client's time limit included).
   */
  sendmessage(): void {
    if (!this.sending.begin()) return;
    const loading = this.app.overlays.loading('Please wait...');
    this.indicator = loading;
    // A name or address of spaces alone is no name: the agency could not answer it.
    if (!this.name?.trim() || !this.email?.trim()) {
      this.sending.release();
      this.app.overlays.alert({
        title: 'Message',
        message: 'Please fill the form!',
        buttons: [{ text: 'OK', handler: () => loading.dismiss() }],
      });
      return;
    }
    // A box never typed into goes as the empty text: every key is always sent.
    this.app.service.fetchJson(
      ENDPOINTS.contactSales.path,
      pairsOf(ENDPOINTS.contactSales, {
        name: this.name,
        email: this.email,
        phone_no: this.mobile,
        property_code: this.code,
        message: this.message,
      }),
      this.sending.answered((answer) => {
        loading.dismiss();
        if (isStatedRefusal(answer)) {
          this.showMessage(answerMessage(answer, NOT_SENT));
          return;
        }
        this.app.overlays.alert({
          title: 'Message',
          message: 'Thank you! Your Message Has Been Sent!',
          buttons: [{ text: 'OK', handler: () => this.leave() }],
        });
      }),
      {
        onFailure: this.sending.failed(() => {
          loading.dismiss();
          this.showMessage(SEND_UNREACHABLE);
        }),
      },
    );
  }

  private showMessage(text: string): void {
    this.app.overlays.alert({ title: 'Message', message: text, buttons: [{ text: 'OK' }] });
  }

  // Back to the property, unless the user already left this screen (the pop would take the
  // property's screen instead).
  private leave(): void {
    if (!this.discarded) this.app.nav.pop();
  }
}
