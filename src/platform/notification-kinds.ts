/**
 * What the page and the offline shell's worker both use of the app's notifications. No DOM here:
 * the worker imports it too.
 */

/** The tag under which the offline shell's worker runs the saved searches' checks. */
export const PERIODIC_CHECK_TAG = 'saved-searches';

/** How often, at the most, the checks run in the background. */
export const PERIODIC_CHECK_MS = 15 * 60_000;

/** The app's icon, which a notification shows (relative to the app's own address). */
export const NOTIFICATION_ICON = 'assets/icon/icon-192.png';

/** A notification of the app: its tap opens `address` (the app's hash form, `#/saved/2`). */
export interface AppNotification {
  title: string;
  body: string;
  /** A newer notification with the same tag takes the older one's place. */
  tag: string;
  address: string;
}

export function notificationOptions(notification: AppNotification): NotificationOptions {
  return {
    body: notification.body,
    tag: notification.tag,
    icon: NOTIFICATION_ICON,
    data: { address: notification.address },
  };
}

/** The address a tapped notification opens: an address of the app's own, else none. */
export function notificationAddress(data: unknown): string | undefined {
  const address = (data as { address?: unknown } | null)?.address;
  return typeof address === 'string' && /^#\/[a-z0-9/-]{0,80}$/.test(address) ? address : undefined;
}
