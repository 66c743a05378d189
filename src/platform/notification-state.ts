import type { NotificationPermissionState } from './notifications';

/** Whether the app may show notifications, as the browser says; "unsupported" where it has none. */
export function notificationPermission(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/** Calls `listener` each time the page comes back to the foreground; answers with a way to stop. */
export function onForeground(listener: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
