import { describe, expect, it } from 'vitest';
import { ACCOUNT_ICON } from '../pages/account/account-form';
import indexPage from '../../index.html?raw';

describe('index.html', () => {
  it('preloads the picture that the login screen shows largest, as the screen asks for it', () => {
    const page = new DOMParser().parseFromString(indexPage, 'text/html');
    const links = [...page.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('type')])).toEqual([
      [ACCOUNT_ICON.webp, 'image/webp'],
    ]);
  });
});
