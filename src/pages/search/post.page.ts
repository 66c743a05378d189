import { readUserId } from '../../loginstate/login-state';
import { ENDPOINTS, pairsOf } from '../../../protocol/endpoints';
import { answerMessage, isStatedRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { SEND_UNREACHABLE, SendGuard } from '../../ui/send-guard';

/** The values of the bedroom buttons; ">5" sends 6. */
export const BEDROOM_BUTTONS: ReadonlyArray<{ label: string; value: string }> = [
  { label: '1', value: '1' },
  { label: '2', value: '2' },
  { label: '3', value: '3' },
  { label: '4', value: '4' },
  { label: '5', value: '5' },
  { label: '>5', value: '6' },
];

/**
 * Tells the agency what the logged-in user is looking for: where, which type, how many
 * bedrooms and for what budget. Nothing is checked before sending; every field goes as it stands.
 */
export class PostPage {
  /** Read from the store once, at creation; none until the store answers. */
  user_id: string | number | undefined;
  location: string | undefined;
  propType: string | undefined;
  bedroom: string | undefined;
  minbudget: string | undefined;
  maxbudget: string | undefined;
  /** The requirement on its way: "Continue" shows busy and further taps are ignored. */
  readonly sending = new SendGuard();

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {
    void readUserId(app.storage).then((userId) => {
      if (userId !== undefined) this.user_id = userId;
    });
  }

  setproptype(code: string): void {
    this.propType = code;
  }

  setbedroom(value: string): void {
    this.bedroom = value;
  }

  /** "Continue": sends the requirement, or asks for a login when no user is known. */
  search(): void {
    if (this.user_id === undefined) {
      this.app.overlays.alert({
        title: 'Access dinied',
        message: 'Login to post request',
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    if (!this.sending.begin()) return;
    // A field never filled in goes as the empty text: every key is always sent.
    this.app.service.fetchJson(
      ENDPOINTS.propertyRequirement.path,
      pairsOf(ENDPOINTS.propertyRequirement, {
        user_id: this.user_id,
        location: this.location,
        property_type: this.propType,
        bedroom: this.bedroom,
        min_budget: this.minbudget,
        max_budget: this.maxbudget,
      }),
      this.sending.answered((answer) => {
        // Not confirmed: the form stays as filled, so the user can try again.
        if (isStatedRefusal(answer)) {
          this.showFailure(answerMessage(answer, 'Your requirement could not be posted. Please try again.'));
          return;
        }
        this.app.overlays.alert({
          title: 'Request Posted',
          message: 'We will contact you shortly',
          buttons: [{ text: 'OK', handler: () => this.app.appNav.setRoot('home') }],
        });
      }),
      { onFailure: this.sending.failed(() => this.showFailure(SEND_UNREACHABLE)) },
    );
  }

  private showFailure(message: string): void {
    this.app.overlays.alert({ title: 'Request Failed', message, buttons: [{ text: 'OK' }] });
  }
}
