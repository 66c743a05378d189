import { readUserId } from '../../loginstate/login-state';
import type { UserProfile } from '../../model/user-profile';
import { asUserProfile } from '../../model/user-profile';
import { shown } from '../../model/shown';
import { ENDPOINTS, pairsOf } from '../../../protocol/endpoints';
import { answerMessage, isStatedRefusal } from '../../service/service-answer';
import type { NavParams } from '../../ui/nav-params';
import type { PageServices } from '../../ui/page-services';
import { SendGuard } from '../../ui/send-guard';

/** Shown when the service refuses an update without a text of its own. */
export const UPDATE_FALLBACK = 'Profile could not be updated.';

/**
 * The edit profile screen: the mobile number and the location, starting from the record's
 * own values (never the profile screen's "Not available").
 */
export class EditprofilePage {
  readonly data: UserProfile;
  mobile: string;
  location: string;
  user_id: string | number | undefined;
  private readonly userIdRead: Promise<void>;
  /** The update on its way: "Update" shows busy and further taps are ignored. */
  readonly sending = new SendGuard();

  constructor(
    private readonly app: PageServices,
    params: NavParams,
  ) {
    this.data = asUserProfile(params.get('data'));
    this.mobile = shown(this.data.mobile_no);
    this.location = shown(this.data.location);
    this.userIdRead = readUserId(app.storage).then((userId) => {
      if (userId !== undefined) this.user_id = userId;
    });
  }

  /**
   * Sends the values as typed at the tap, once the `user_id` read has answered. A refusal
   * keeps the user here with the typed values; any other answer shows the profile again.
   */
  updateProfile(): void {
    if (!this.sending.begin()) return;
    const mobile = this.mobile;
    const location = this.location;
    void this.userIdRead.then(() => {
      this.app.service.fetchJson(
        ENDPOINTS.profileUpdate.path,
        pairsOf(ENDPOINTS.profileUpdate, {
          user_id: this.user_id,
          task: 'update',
          mobile_no: mobile,
          location,
        }),
        this.sending.answered((answer) => {
          if (isStatedRefusal(answer)) {
            this.app.overlays.toast(answerMessage(answer, UPDATE_FALLBACK), 3000);
            return;
          }
          this.app.nav.setRoot('profile');
        }),
        { onFailure: this.sending.failedWithToast(this.app.overlays) },
      );
    });
  }
}
