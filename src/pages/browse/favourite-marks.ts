import { readUserId } from '../../loginstate/login-state';
import type { Favourites } from '../../loginstate/favourites';
import { idKey } from '../../model/property-summary';
import { ENDPOINTS, pairsOf } from '../../../protocol/endpoints';
import type { ServiceAnswer } from '../../service/service-answer';
import { answerMessage, isStatedRefusal } from '../../service/service-answer';
import type { PageServices } from '../../ui/page-services';

/** Shown when the service refuses a favourite change without saying why. */
export const FAVOURITE_REFUSED = 'Favourite could not be saved.';
const REFUSAL_TOAST_MS = 3000;

/** Tells the user that the service did not take a favourite change. */
export function showFavouriteRefusal(app: PageServices, answer: ServiceAnswer): void {
  app.overlays.toast(answerMessage(answer, FAVOURITE_REFUSED), REFUSAL_TOAST_MS);
}

/** Tells the user that a favourite change got no answer: the mark stays as it was. */
export function showFavouriteUnsaved(app: PageServices): void {
  app.overlays.toast(FAVOURITE_REFUSED, REFUSAL_TOAST_MS);
}

/**
 * Sends one favourite change for the logged-in user, read anew from the store; without a
 * stored user nothing is sent and neither handler runs.
 */
export function sendFavourite(
  app: PageServices,
  id: unknown,
  isFavourite: 0 | 1,
  onAnswer: (answer: ServiceAnswer) => void,
  onFailure: () => void,
): void {
  void readUserId(app.storage).then((userId) => {
    if (userId === undefined) return;
    app.service.fetchJson(
      ENDPOINTS.setFavourite.path,
      pairsOf(ENDPOINTS.setFavourite, { user_id: userId, property_id: idKey(id), is_favourite: isFavourite }),
      onAnswer,
      { onFailure },
    );
  });
}

/**
 * A tap on a favourite control that toggles the app's marks (a card's icon, the property
 * screen's button). The direction is chosen from the mark at the tap; the mark changes only when
 * the service has taken the change, unless the user has logged out since. A refusal, or a
 * request without an answer, leaves the mark as it was and says so.
 */
export function toggleFavourite(app: PageServices, fav: Favourites, id: unknown): void {
  const marking = !fav.isMarked(id);
  const sameUser = fav.ticket();
  sendFavourite(
    app,
    id,
    marking ? 1 : 0,
    (answer) => {
      if (isStatedRefusal(answer)) {
        showFavouriteRefusal(app, answer);
        return;
      }
      if (sameUser()) fav.set(id, marking);
    },
    () => showFavouriteUnsaved(app),
  );
}
