import { asDetail } from '../../model/property-detail';
import type { PropertyDetail } from '../../model/property-detail';
import { idKey } from '../../model/property-summary';
import type { PropertySummary } from '../../model/property-summary';
import { ENDPOINTS, pairsOf } from '../../../protocol/endpoints';
import type { ScreenLoad } from '../../ui/screen-load';

/**
 * Asks for the detail record of `property`, as one of the screen's own requests (`load`): an
 * answer marks it answered before `onAnswer` hears it, and a request that got no answer marks it
 * unreachable. Every page asks for its own copy; the answer's `status` is not examined, and an
 * answer without a record comes as undefined.
 */
export function requestDetail(
  property: PropertySummary,
  load: ScreenLoad,
  onAnswer: (detail: PropertyDetail | undefined) => void,
): void {
  load.request(
    ENDPOINTS.propertyDetail.path,
    pairsOf(ENDPOINTS.propertyDetail, { property_id: idKey(property.id) }),
    (answer) => onAnswer(asDetail(answer.data)),
  );
}
