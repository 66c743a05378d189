import { describe, expect, it } from 'vitest';
import { contactLinks } from './agency-contact';

const MILL = { id: 118, Heading: 'Old Mill by the River', Code: 'TR-118' };
const BODY = encodeURIComponent(
  'Hello, I am interested in “Old Mill by the River” (code TR-118). Please contact me.',
);
const SUBJECT = encodeURIComponent('Old Mill by the River (code TR-118)');

describe('contactLinks', () => {
  it('offers each way the settings give, naming the heading and code', () => {
    expect(
      contactLinks(
        { phone: '+44 20 7946-0321', whatsapp: '+44 (7700) 900321', email: 'sales@agency.test' },
        MILL,
      ),
    ).toEqual([
      { name: 'Call', href: 'tel:+442079460321' },
      { name: 'WhatsApp', href: `https://wa.me/447700900321?text=${BODY}` },
      { name: 'E-mail', href: `mailto:sales@agency.test?subject=${SUBJECT}&body=${BODY}` },
    ]);
  });

  it.each([
    ['nothing', {}],
    ['a phone number of letters', { phone: 'call us' }],
    ['a phone number too short', { phone: '12' }],
    ['a phone number that is an address', { phone: 'javascript:alert(1)' }],
    ['a WhatsApp number with a query', { whatsapp: '447700900321?text=x' }],
    ['an e-mail address with a query', { email: 'sales@agency.test?bcc=all@x.test' }],
    ['an e-mail address without a domain', { email: 'sales@' }],
    ['an e-mail address with markup', { email: '<a>@agency.test' }],
  ])('leaves out %s', (_n, contact) => {
    expect(contactLinks(contact, MILL)).toEqual([]);
  });

  it('encodes a hostile heading and code into the message, and cuts a long heading', () => {
    const [mail] = contactLinks(
      { email: 'sales@agency.test' },
      { Heading: `<b>Villa</b>&bcc=x@y.test#${'a'.repeat(200)}`, Code: 'A&B' },
    );
    const address = new URL(mail!.href);
    expect([...address.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(address.searchParams.get('body')).toMatch(
      /^Hello, I am interested in “<b>Villa<\/b>&bcc=x@y\.test#a+…” \(code A&B\)/,
    );
    expect(address.searchParams.get('subject')!.length).toBeLessThan(140);
  });

  it('names a property without heading or code plainly', () => {
    const [mail] = contactLinks({ email: 'sales@agency.test' }, { id: 3 });
    const address = new URL(mail!.href);
    expect([address.searchParams.get('subject'), address.searchParams.get('body')]).toEqual([
      'A property',
      'Hello, I am interested in a property. Please contact me.',
    ]);
  });
});
