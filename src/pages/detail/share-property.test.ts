import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import { PropertydetailPage } from './propertydetail.page';

const VILLA = { id: 7, Heading: 'Villa Cala', Price: '350000', LocationName: 'Altea' };

async function share(base: string, outcome: 'shared' | 'copied' | 'failed', shareBaseUrl = '') {
  const t = makeTestApp({ settings: { shareBaseUrl } });
  t.sharing.base = base;
  const page = t.open(PropertydetailPage, { property: VILLA });
  page.share();
  const call = t.sharing.shares.only();
  const data = call.args;
  await call.answer(outcome);
  return { t, data };
}

describe('Share', () => {
  it("sends the heading, a line of heading, price and place, and the property's address", async () => {
    const { t, data } = await share('https://homes.example/app/', 'shared');
    expect(data).toEqual({
      title: 'Villa Cala',
      text: 'Villa Cala, € 350,000, Altea',
      url: 'https://homes.example/app/#/property/7/villa-cala',
    });
    expect(t.overlays.toasts).toEqual([]);
  });

  it('says "Link copied" when the address went to the clipboard', async () => {
    const { t } = await share('https://homes.example/', 'copied');
    expect(t.overlays.toasts.map((toast) => toast.message)).toEqual(['Link copied']);
  });

  it('shares the service’s shared link when the settings give where they live', async () => {
    const { data } = await share('https://homes.example/app/', 'shared', 'https://homes.example');
    expect(data.url).toBe('https://homes.example/p/7/villa-cala');
  });

  it("never shares a file's address: the service's site, which serves the app, stands in", async () => {
    const { data } = await share('file:///sdcard/app/index.html', 'shared');
    expect(data.url).toBe('https://agency.test/#/property/7/villa-cala');
  });
});
