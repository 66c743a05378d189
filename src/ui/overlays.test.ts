import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/test-app';

describe('Overlays', () => {
  it('shows a toast for its duration, at the bottom unless told top', async () => {
    const t = makeTestApp();
    t.overlays.toast('Saved', 3000);
    t.overlays.toast('Up there', 2000, 'top');
    expect(t.overlays.toasts.map((x) => [x.message, x.position])).toEqual([
      ['Saved', 'bottom'],
      ['Up there', 'top'],
    ]);
    await t.clock.advance(1999);
    expect(t.overlays.toasts).toHaveLength(2);
    await t.clock.advance(1);
    expect(t.overlays.toasts.map((x) => x.message)).toEqual(['Saved']);
    await t.clock.advance(1000);
    expect(t.overlays.toasts).toEqual([]);
  });

  it('closes an alert when a button is tapped, then runs its handler', () => {
    const t = makeTestApp();
    const seen: number[] = [];
    const alert = t.overlays.alert({
      title: 'Message',
      buttons: [{ text: 'OK', handler: () => seen.push(t.overlays.alerts.length) }],
    });
    expect(t.overlays.blocking).toBe(true);
    t.overlays.tap(alert, alert.buttons[0]!);
    expect(seen).toEqual([0]);
    expect(t.overlays.blocking).toBe(false);
  });

  it('dismisses one loading indicator or all of them', () => {
    const t = makeTestApp();
    const a = t.overlays.loading('Please wait...');
    t.overlays.loading('Uploading...');
    a.dismiss();
    expect(t.overlays.loadings.map((l) => l.content)).toEqual(['Uploading...']);
    t.overlays.dismissAllLoadings();
    expect(t.overlays.loadings).toEqual([]);
  });
});
