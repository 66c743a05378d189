import type { KeyValueStore } from '../platform/key-value-store';

/** The keys of `storage` that say who is logged in. */
export const STORAGE_KEYS = {
  username: 'username',
  userId: 'user_id',
  email: 'email',
  displayName: 'display_name',
} as const;

/** The item of `nativeStorage` holding the device address of the last uploaded profile picture. */
export const IMAGE_ITEM = 'Image';

/** The app-wide events; neither carries a payload. */
export const EVENTS = {
  userLogin: 'user:login',
  profileUpdated: 'profileUpdated',
} as const;

/** The members of a login answer's `data` that the app keeps. */
export interface LoginData {
  username?: unknown;
  ID?: unknown;
  user_email?: unknown;
  display_name?: unknown;
}

/**
 * Issues the four writes of a login, in order, without waiting for them: the store answers
 * in the order issued, so any later read sees them.
 */
export function writeLogin(storage: KeyValueStore, data: LoginData, onError: (error: unknown) => void): void {
  void storage.set(STORAGE_KEYS.username, data.username).catch(onError);
  void storage.set(STORAGE_KEYS.userId, data.ID).catch(onError);
  void storage.set(STORAGE_KEYS.email, data.user_email).catch(onError);
  void storage.set(STORAGE_KEYS.displayName, data.display_name).catch(onError);
}

/** A stored value counts as present when it is a number or a non-empty text. */
export function isPresent(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Reads `user_id`; answers with it, or with undefined when none (or an empty one) is stored. */
export async function readUserId(storage: KeyValueStore): Promise<string | number | undefined> {
  try {
    const value = await storage.get(STORAGE_KEYS.userId);
    return isPresent(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
