import type { PropertySummary } from '../../model/property-summary';
import { shown } from '../../model/shown';
import type { AgencyContact } from '../../settings/settings';
import { dialled, isEmailAddress, type ContactWayName } from '../../../protocol/contact-ways';

/** One way to reach the agency in the phone's own app: its name on the screen and its address. */
export interface ContactLink {
  readonly name: ContactWayName;
  readonly href: string;
}

/** A heading longer than this is cut in the message: it names the property, it need not be whole. */
const LONGEST_HEADING = 120;

/** The property as the messages name it: its heading and, when it has one, its code. */
function about(property: PropertySummary): { subject: string; body: string } {
  const full = shown(property.Heading).replace(/\s+/g, ' ').trim();
  const heading = full.length > LONGEST_HEADING ? `${full.slice(0, LONGEST_HEADING - 1)}…` : full;
  const code = shown(property.Code).trim();
  const named = heading ? `“${heading}”` : 'a property';
  const subject = [heading || 'A property', code && `(code ${code})`].filter(Boolean).join(' ');
  const body = `Hello, I am interested in ${named}${code ? ` (code ${code})` : ''}. Please contact me.`;
  return { subject, body };
}

/**
 * The agency's ways in that the settings give and that are well formed, in the order "Call",
 * "WhatsApp", "E-mail": a `tel:` address, the WhatsApp link form with a written message, and a
 * `mailto:` address with a subject and a message. Both messages name the property's heading and
 * code. Every part is percent-encoded, so a heading from the service cannot change the address.
 */
export function contactLinks(contact: AgencyContact, property: PropertySummary): ContactLink[] {
  const links: ContactLink[] = [];
  const { subject, body } = about(property);
  const phone = dialled(contact.phone);
  if (phone) links.push({ name: 'Call', href: `tel:${phone}` });
  const whatsapp = dialled(contact.whatsapp)?.replace('+', '');
  if (whatsapp)
    links.push({ name: 'WhatsApp', href: `https://wa.me/${whatsapp}?text=${encodeURIComponent(body)}` });
  const email = contact.email;
  if (isEmailAddress(email))
    links.push({
      name: 'E-mail',
      href: `mailto:${email}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`,
    });
  return links;
}
