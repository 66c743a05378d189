import type { UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../vite.config.js';

describe('the build', () => {
  const preload = (config as UserConfig).build?.modulePreload;
  const resolve = typeof preload === 'object' ? preload.resolveDependencies : undefined;
  const first = ['assets/foundation-Ab12Cd34.js', 'assets/main-Q1w2E3r4.js'];

  it('keeps the page preloading the whole first screen, and chunks asking only for their own', () => {
    expect(resolve).toBeDefined();
    const deps = [...first, 'assets/slides-Zz9_y8-X.js', 'assets/leaflet-chunk-Aa11Bb22.css'];
    expect(resolve!('index.html', deps, { hostId: 'index.html', hostType: 'html' })).toEqual(deps);
    expect(resolve!('x.js', deps, { hostId: 'x.js', hostType: 'js' })).toEqual([
      'assets/slides-Zz9_y8-X.js',
      'assets/leaflet-chunk-Aa11Bb22.css',
    ]);
  });
});
