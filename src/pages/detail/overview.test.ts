import { describe, expect, it } from 'vitest';
import { appViews } from '../../app/screens';
import type { PropertySummary } from '../../model/property-summary';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { ContactPage } from '../search/contact.page';
import { OverviewPage } from './overview.page';
import { PropertydetailPage } from './propertydetail.page';

const PROPERTY: PropertySummary = {
  id: 'p-9',
  Heading: 'Sea View Villa',
  TypeName1: 'Villa',
  Price: 450000,
  Code: 'TV-118',
  Bedroom: 3,
  Livingroom: 2,
  Size: 180,
  about_the_property: 'A white villa above the bay.',
};

const RECORD = {
  general_info: {
    TypeName1: 'Villa',
    LocationName: 'Nerja',
    StatusName1: 'Resale',
    Size: '180',
    ConstYear: 1998,
    price: '450000',
  },
  room: {
    livingroom: 2,
    KitchenName1: 'Open',
    Bedroom: 3,
    Bathroom: 2,
    Balcony: 0,
    Terrace: 1,
    Storage: null,
  },
  interior: { '10': 'Fireplace', a: 0, '2': 'Air conditioning', b: '' },
  complex_feature: ['Pool', 'Garden'],
  distances: '',
  panorama: { x: '0', y: false },
};

/** The detail screen drawn, with its overview tab. */
async function openOverview(property: PropertySummary = PROPERTY) {
  const t = makeTestApp({ views: appViews() });
  const detail = t.open(PropertydetailPage, { property });
  await t.settle();
  const page = detail.tabs!.tabs[0]!.stack!.top!.page as OverviewPage;
  return { t, detail, page };
}

/** The overview's own request: the second one the screen sent. */
function overviewRequest(t: TestApp) {
  return t.http.requests.calls[1]!;
}

function cardRows(t: TestApp, title: string): string[] {
  const card = [...t.container.querySelectorAll('.overview .detail-card')].find(
    (c) => c.querySelector('h3')?.textContent === title,
  );
  if (!card) throw new Error(`No card "${title}"`);
  return [...card.querySelectorAll('li')].map((li) => li.textContent!.replace(/\s+/g, ' ').trim());
}

const text = (t: TestApp, selector: string) =>
  t.container.querySelector(`.overview ${selector}`)?.textContent?.replace(/\s+/g, ' ').trim();

const facts = (t: TestApp) =>
  [...t.container.querySelectorAll('.facts-strip li')].map((li) => li.textContent);

describe('the overview before the answer', () => {
  it('shows the summary facts at once', async () => {
    const { t } = await openOverview();
    expect(text(t, 'h2')).toBe('Sea View Villa');
    expect(text(t, '.overview-title p')).toBe('Property Type: Villa');
    expect(text(t, '.price-box')).toBe('€ 450,000');
    expect(text(t, '.overview-code')).toBe('TEVLO code: TV-118');
    // Each figure follows its picture after a blank.
    expect(facts(t)).toEqual([' 3+', ' 2', ' 180 m2']);
  });

  it('shows the labels with nothing after them and the list cards with their headers alone', async () => {
    const { t, page } = await openOverview();
    expect(page.propertydetail).toEqual({
      general_info: '',
      room: '',
      interior: '',
      complex_feature: '',
      distances: '',
      panorama: '',
    });
    expect(cardRows(t, 'General Information')).toEqual([
      'Type:',
      'Location:',
      'Status:',
      'Size:',
      'Construction year:',
      'Price:',
    ]);
    expect(cardRows(t, 'Rooms')).toHaveLength(7);
    for (const title of ['Interior', 'Complex features', 'Distances', 'View'])
      expect(cardRows(t, title)).toEqual([]);
  });

  it('shows the missing summary facts as nothing around their fixed texts', async () => {
    const { t } = await openOverview({ id: 1 });
    expect(text(t, '.price-box')).toBe('Price on request');
    expect(facts(t)).toEqual([' +', ' ', '  m2']);
  });
});

describe('the overview after the answer', () => {
  it('shows the general information, the rooms unfiltered, and the four lists read from their groups', async () => {
    const { t, page } = await openOverview();
    await overviewRequest(t).answer({ status: 'fail', data: RECORD });
    expect(cardRows(t, 'General Information')).toEqual([
      'Type: Villa',
      'Location: Nerja',
      'Status: Resale',
      'Size: 180 m2',
      'Construction year: 1998',
      'Price: € 450,000',
    ]);
    expect(cardRows(t, 'Rooms')).toEqual([
      'Livingroom: 2',
      'Kitchen: Open',
      'Bedroom: 3',
      'Bathroom: 2',
      'Balcony: 0',
      'Terrace: 1',
      'Storage:',
    ]);
    expect(page.interior).toEqual(['Air conditioning', 'Fireplace']);
    expect(cardRows(t, 'Interior')).toEqual(['Air conditioning', 'Fireplace']);
    expect(cardRows(t, 'Complex features')).toEqual(['Pool', 'Garden']);
    expect(cardRows(t, 'Distances')).toEqual([]);
    expect(cardRows(t, 'View')).toEqual([]);
  });

  it.each([
    ['no price', {}, 'Price: Price on request', 'Size: m2'],
    [
      'a price that is no figure',
      { price: 'ask us', Size: 'n/a' },
      'Price: Price on request',
      'Size: n/a m2',
    ],
    [
      'a price of digits with cents',
      { price: '450000.5', Size: 1250 },
      'Price: € 450,000.50',
      'Size: 1,250 m2',
    ],
  ])('writes the general information with %s', async (_name, general_info, price, size) => {
    const { t } = await openOverview();
    await overviewRequest(t).answer({ data: { ...RECORD, general_info } });
    const rows = cardRows(t, 'General Information');
    expect(rows[5]).toBe(price);
    expect(rows[3]).toBe(size);
  });

  it.each([
    ['no record', { status: 'fail' }],
    ['a record that is a text', { data: 'none' }],
  ])('keeps the tab as it was for an answer with %s', async (_name, answer) => {
    const { t, page } = await openOverview();
    await overviewRequest(t).answer(answer);
    expect(cardRows(t, 'General Information')[0]).toBe('Type:');
    expect(page.interior).toEqual([]);
  });

  it('shows nothing for a general information or rooms member that is not an object', async () => {
    const { t } = await openOverview();
    await overviewRequest(t).answer({ data: { general_info: ['Villa', 'Nerja'], room: 'three rooms' } });
    expect(cardRows(t, 'General Information')[0]).toBe('Type:');
    expect(cardRows(t, 'Rooms')[0]).toBe('Livingroom:');
  });

  it("does not depend on the screen's own answer, in either order", async () => {
    const { t, detail, page } = await openOverview();
    await overviewRequest(t).answer({ data: RECORD });
    await t.http.requests.calls[0]!.answer({ data: { images: ['a', 'b'] } });
    expect(page.complex_feature).toEqual(['Pool', 'Garden']);
    expect(detail.images).toEqual(['b']);
  });

  it('shows hostile feature texts as text', async () => {
    const { t } = await openOverview();
    await overviewRequest(t).answer({ data: { interior: ['<b onmouseover=alert(1)>x</b>'] } });
    expect(cardRows(t, 'Interior')).toEqual(['<b onmouseover=alert(1)>x</b>']);
    expect(t.container.querySelector('.overview b')).toBeNull();
  });
});

describe('the text about the property', () => {
  it('is cut to three lines with "Show more", and a tap swaps the button and its picture', async () => {
    const { t } = await openOverview();
    const button = () => t.container.querySelector<HTMLButtonElement>('.about-toggle button')!;
    const about = () => t.container.querySelector('.about-text')!;
    expect(button().getAttribute('aria-label')).toBe('Show more');
    expect(button().querySelector('img')!.getAttribute('src')).toBe('assets/imgs/acc_down_icon.png');
    expect(about().classList.contains('clamped')).toBe(true);
    button().click();
    await t.settle();
    expect(button().getAttribute('aria-label')).toBe('Show less');
    expect(button().querySelector('img')!.getAttribute('src')).toBe('assets/imgs/acc_up_icon.png');
    expect(about().classList.contains('clamped')).toBe(false);
    expect(about().textContent!.trim()).toBe('A white villa above the bay.');
  });
});

describe('"Contact Sales Department"', () => {
  it('pushes the contact form on the main stack with the property, before the answer as well', async () => {
    const { t, detail, page } = await openOverview();
    page.contactSales();
    expect(t.nav.length).toBe(2);
    expect(t.top()).toBeInstanceOf(ContactPage);
    expect(t.nav.top!.params.get('property')).toBe(detail.property);
    expect(detail.tabs!.tabs[0]!.stack!.length).toBe(1);
  });
});

describe('the price per m² and the mortgage estimate', () => {
  it.each([
    ['price and size', PROPERTY, '€ 2,500 per m²'],
    ['no size', { ...PROPERTY, Size: '' }, undefined],
    ['a price on request', { ...PROPERTY, Price: '' }, undefined],
  ])('with %s the price per m² reads %s', async (_n, property, expected) => {
    const { t } = await openOverview(property);
    expect(text(t, '.price-per-m2')).toBe(expected);
  });

  it('opens under "Mortgage estimate" with the price and the settings’ figures, and follows what is typed', async () => {
    const t = makeTestApp({
      views: appViews(),
      settings: { mortgage: { depositPercent: 10, ratePercent: 0, years: 30 } },
    });
    const detail = t.open(PropertydetailPage, { property: PROPERTY });
    await t.settle();
    const page = detail.tabs!.tabs[0]!.stack!.top!.page as OverviewPage;
    const toggle = () =>
      [...t.container.querySelectorAll<HTMLButtonElement>('.overview button')].find((b) =>
        b.textContent!.includes('Mortgage estimate'),
      )!;
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    expect(t.container.querySelector('.mortgage-result')).toBeNull();
    toggle().click();
    await t.settle();
    expect(page.mortgage).toEqual({ price: '450000', depositPercent: '10', ratePercent: '0', years: '30' });
    // No interest: 405,000 over 360 months.
    expect(text(t, '.mortgage-result')).toBe('Monthly payment: € 1,125');
    const box = (label: string) =>
      [...t.container.querySelectorAll('.mortgage label')]
        .find((l) => l.textContent!.includes(label))!
        .querySelector('input')!;
    box('Interest rate').value = '3,5';
    box('Interest rate').dispatchEvent(new Event('input', { bubbles: true }));
    await t.settle();
    expect(text(t, '.mortgage-result')).toBe('Monthly payment: € 1,819');
    box('Years').value = '0';
    box('Years').dispatchEvent(new Event('input', { bubbles: true }));
    await t.settle();
    expect(text(t, '.mortgage-result')).toMatch(/^Enter a price/);
  });

  it('is not offered for a property without a price', async () => {
    const { page } = await openOverview({ ...PROPERTY, Price: 'on request' });
    expect(page.mortgageOffered).toBe(false);
  });
});
