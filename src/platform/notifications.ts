/** Whether the app may show notifications: as the browser says, or "unsupported" where it has none. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** A notification of the app: its tap opens `address` (the app's hash form, `#/saved/2`). */
export interface AppNotification {
  title: string;
  body: string;
  /** A newer notification with the same tag takes the older one's place. */
  tag: string;
  address: string;
}

/** The tag under which the offline shell's worker runs the saved searches' checks. */
export const PERIODIC_CHECK_TAG = 'saved-searches';

/** How often, at the most, the checks run in the background. */
export const PERIODIC_CHECK_MS = 15 * 60_000;

/** The app's icon, which a notification shows. */
export const NOTIFICATION_ICON = 'assets/icon/icon-192.png';

/**
 * The phone's notifications, the number on the app's icon, the background checks and the app's
 * return to the foreground.
 */
export interface Notifications {
  permission(): NotificationPermissionState;
  /** Asks the user; answers with what the browser then says. */
  requestPermission(): Promise<NotificationPermissionState>;
  show(notification: AppNotification): Promise<void>;
  /** The number on the app's icon; 0 takes it away. Ignored where the browser has no badges. */
  setBadge(count: number): Promise<void>;
  /**
   * Asks the browser to run the checks in the offline shell's worker now and then (installed
   * apps get it); answers whether it agreed. A refusal is normal.
   */
  checkInBackground(): Promise<boolean>;
  /** Calls `listener` each time the app comes back to the foreground; answers with a way to stop. */
  onForeground(listener: () => void): () => void;
}

interface PeriodicSyncRegistration extends ServiceWorkerRegistration {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

/** The browser's notifications: through the offline shell's worker where there is one (as phones require). */
export class BrowserNotifications implements Notifications {
  permission(): NotificationPermissionState {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  }

  async show(notification: AppNotification): Promise<void> {
    const options: NotificationOptions = {
      body: notification.body,
      tag: notification.tag,
      icon: NOTIFICATION_ICON,
      data: { address: notification.address },
    };
    const registration = await this.registration();
    if (registration) return registration.showNotification(notification.title, options);
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      window.focus();
      location.hash = notification.address;
      shown.close();
    };
  }

  async setBadge(count: number): Promise<void> {
    try {
      if (count > 0) await navigator.setAppBadge?.(count);
      else await navigator.clearAppBadge?.();
    } catch {
      // Not allowed here (a page that is no installed app): the icon has no number.
    }
  }

  async checkInBackground(): Promise<boolean> {
    const registration = (await this.registration()) as PeriodicSyncRegistration | undefined;
    if (!registration?.periodicSync) return false;
    try {
      await registration.periodicSync.register(PERIODIC_CHECK_TAG, { minInterval: PERIODIC_CHECK_MS });
      return true;
    } catch {
      return false;
    }
  }

  onForeground(listener: () => void): () => void {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    try {
      return (await navigator.serviceWorker?.getRegistration()) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
