import type { AppNotification } from './notification-kinds';
import { PERIODIC_CHECK_MS, PERIODIC_CHECK_TAG, notificationOptions } from './notification-kinds';
import { notificationPermission, onForeground } from './notification-state';

/** Whether the app may show notifications: as the browser says, or "unsupported" where it has none. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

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
    return notificationPermission();
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  }

  async show(notification: AppNotification): Promise<void> {
    const options = notificationOptions(notification);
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
    return onForeground(listener);
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    try {
      return (await navigator.serviceWorker?.getRegistration()) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
