import { asDetail } from '../../model/property-detail';
import type { PropertyDetail } from '../../model/property-detail';
import { idKey } from '../../model/property-summary';
import type { PropertySummary } from '../../model/property-summary';
import { ENDPOINTS } from '../../service/endpoints';
import type { FailureHandler, ServiceClient } from '../../service/service-client';

/**
 * Asks for the detail record of `property`. Every page asks for its own copy; the answer's
 * `status` is not examined, and an answer without a record comes as undefined. `onFailure` hears
 * of a request that got no answer.
 */
export function requestDetail(
  service: ServiceClient,
  property: PropertySummary,
  onAnswer: (detail: PropertyDetail | undefined) => void,
  onFailure: FailureHandler,
): void {
  service.fetchJson(
    ENDPOINTS.propertyDetail.path,
    [['property_id', idKey(property.id)]],
    (answer) => onAnswer(asDetail(answer.data)),
    { onFailure },
  );
}
