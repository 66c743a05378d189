import type { FailureHandler } from '../service/service-client';
import type { Overlays } from './overlays';

/** What a form shows when its request came back without an answer. */
export const SEND_UNREACHABLE = "Cannot reach the agency's service. Please try again.";
const UNREACHABLE_TOAST_MS = 3000;

/**
 * A form's send button: busy from the tap until the answer or the failure has come, and
 * deaf to further taps meanwhile, so one tap sends one request. What was typed is never
 * touched here.
 */
export class SendGuard {
  busy = false;
  private discarded = false;

  /** Takes the button for a send; answers false while a request is already out (the tap is ignored). */
  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  /** Wraps the answer handler: the button is free again before the form acts on the answer. */
  answered<A>(handler: (answer: A) => void): (answer: A) => void {
    return (answer) => {
      this.busy = false;
      handler(answer);
    };
  }

  /** The failure handler to give the request: frees the button and, unless the form is gone, tells the user. */
  failed(tell: () => void): FailureHandler {
    return () => {
      this.busy = false;
      if (!this.discarded) tell();
    };
  }

  /** The failure handler of a form that says so in a toast. */
  failedWithToast(overlays: Overlays): FailureHandler {
    return this.failed(() => toastUnreachable(overlays));
  }

  /** Frees the button when a send ended before any request went out. */
  release(): void {
    this.busy = false;
  }

  /** The form is gone: a late failure tells nobody. */
  discard(): void {
    this.discarded = true;
  }
}

/** The toast of a form whose request got no answer. */
export function toastUnreachable(overlays: Overlays): void {
  overlays.toast(SEND_UNREACHABLE, UNREACHABLE_TOAST_MS);
}

/** A send button's `aria-busy`: "true" while its request is out (the style shows a spinner). */
export function busyState(guard: SendGuard): 'true' | 'false' {
  return guard.busy ? 'true' : 'false';
}
