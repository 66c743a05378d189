import { asSummary } from '../../model/property-summary';
import type { PropertySummary } from '../../model/property-summary';
import { shown } from '../../model/shown';
import type { TimerHandle } from '../../platform/clock';
import { ENDPOINTS } from '../../service/endpoints';
import { answerMessage, isStatedRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { Loading } from '../../ui/overlays';
import type { PageServices } from '../../ui/page-services';

/** How long a message waits for the service's answer before the user is told it failed. */
export const SEND_TIME_LIMIT_MS = 30_000;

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
  private sending: Loading | undefined;

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.property = asSummary(params.get('property'));
    this.code = shown(this.property.Code);
  }

  onPageDiscarded(): void {
    this.discarded = true;
    // A form left while its message is on its way must not leave its indicator over the next screen.
    this.sending?.dismiss();
    this.sending = undefined;
  }

  /**
   * "Send Message": under the loading indicator, checks that a name and an e-mail address were
   * given and sends the form. The indicator stays until the answer, or until the time limit.
   */
  sendmessage(): void {
    const loading = this.app.overlays.loading('Please wait...');
    this.sending = loading;
    if (!this.name || !this.email) {
      this.app.overlays.alert({
        title: 'Message',
        message: 'Please fill the form!',
        buttons: [{ text: 'OK', handler: () => loading.dismiss() }],
      });
      return;
    }
    let over = false;
    const timer: TimerHandle = this.app.clock.setTimeout(() => {
      over = true;
      loading.dismiss();
      this.showMessage(NOT_SENT);
    }, SEND_TIME_LIMIT_MS);
    // A box never typed into goes as the empty text: every key is always sent.
    this.app.service.fetchJson(
      ENDPOINTS.contactSales.path,
      [
        ['name', this.name],
        ['email', this.email],
        ['phone_no', this.mobile],
        ['property_code', this.code],
        ['message', this.message],
      ],
      (answer) => {
        // The user was already told it failed; a late answer must not say otherwise.
        if (over) {
          this.app.log.info('A message answer came after its time limit and was ignored');
          return;
        }
        this.app.clock.clearTimeout(timer);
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
