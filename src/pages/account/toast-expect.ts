import { expect } from 'vitest';
import type { TestApp } from '../../../test/test-app';

/** Checks that exactly one toast shows `message` at `position`, and that it closes after `ms`. */
export async function expectOneToast(
  t: TestApp,
  message: string,
  ms: number,
  position: 'top' | 'bottom' = 'bottom',
): Promise<void> {
  expect(t.overlays.toasts.map((toast) => [toast.message, toast.position])).toEqual([[message, position]]);
  await t.clock.advance(ms - 1);
  expect(t.overlays.toasts, `the toast still shows at ${ms - 1} ms`).toHaveLength(1);
  await t.clock.advance(1);
  expect(t.overlays.toasts, `the toast is gone at ${ms} ms`).toHaveLength(0);
}
