import type { PropertySummary } from '../../model/property-summary';
import { figureValue, priceText } from '../../model/figures';
import { shown } from '../../model/shown';
import type { PageServices } from '../../ui/page-services';

/** How long "Link copied" shows. */
export const COPIED_TOAST_MS = 2000;

/**
 * A property's address to share: the service's shared link (`<shareBaseUrl>/p/<id>/<slug>`, a
 * page with the property's preview) when the settings give one, else its address in the app. The
 * app's address is its public one; an app opened from a file has none of its own, so the
 * service's site, which serves the app, stands in.
 */
export function sharedLink(app: PageServices, property: PropertySummary): string {
  const address = app.links.addressOf('property', { property });
  if (app.settings.shareBaseUrl !== '') {
    const [, id, slug] = address.split('/').slice(1);
    return `${app.settings.shareBaseUrl}/p/${id ?? ''}/${slug ?? ''}`;
  }
  const base = app.sharing.publicAddress();
  const origin = /^https?:\/\//.test(base) ? base : `${app.settings.serviceBaseUrl}/`;
  return `${origin}#${address}`;
}

/** Shares a property: its heading, a line of heading, price and place, and its address (`sharedLink`). */
export function shareProperty(app: PageServices, property: PropertySummary): void {
  const heading = shown(property.Heading);
  const price = figureValue(property.Price) === undefined ? '' : priceText(property.Price);
  const text = [heading, price, shown(property.LocationName)].filter(Boolean).join(', ');
  const url = sharedLink(app, property);
  void app.sharing.share({ title: heading, text, url }).then((outcome) => {
    if (outcome === 'copied') app.overlays.toast('Link copied', COPIED_TOAST_MS);
    else if (outcome === 'failed') app.log.error('The property could not be shared:', url);
  });
}
