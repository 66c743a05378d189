import type { Locks } from '../../src/platform/locks';
import type { AppNotification } from '../../src/platform/notification-kinds';
import type { NotificationPermissionState, Notifications } from '../../src/platform/notifications';
import type { PictureKeeper } from '../../src/platform/picture-keeper';
import type { ShareData, ShareOutcome, Sharing } from '../../src/platform/sharing';
import type { BackButton } from '../../src/platform/back-button';
import type { Camera, CameraOptions } from '../../src/platform/camera';
import type { Device } from '../../src/platform/device';
import type { Geolocation, Position } from '../../src/platform/geolocation';
import type { Log } from '../../src/platform/log';
import type { SplashScreen } from '../../src/platform/splash-screen';
import type { StatusBar } from '../../src/platform/status-bar';
import type { BrowserEventName, BrowserWindow, SystemBrowser } from '../../src/platform/system-browser';
import { CallQueue } from '../pending-call';
import { settle } from '../settle';

export class FakeCamera implements Camera {
  readonly requests = new CallQueue<CameraOptions, string>(settle);
  getPicture(options: CameraOptions): Promise<string> {
    return this.requests.add(options);
  }
}

export class FakeGeolocation implements Geolocation {
  readonly requests = new CallQueue<void, Position>(settle);
  getCurrentPosition(): Promise<Position> {
    return this.requests.add(undefined);
  }
}

/** The platform's identity and ready signal; `ready` waits until the test answers it. */
export class FakeDevice implements Device {
  android = false;
  readonly readiness = new CallQueue<void, void>(settle);
  ready(): Promise<void> {
    return this.readiness.add(undefined);
  }
  isAndroid(): boolean {
    return this.android;
  }
}

export class FakeBrowserWindow implements BrowserWindow {
  closed = false;
  private listeners = new Map<BrowserEventName, Set<(data: unknown) => void>>();
  on(event: BrowserEventName, listener: (data: unknown) => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set.add(listener));
    return () => set.delete(listener);
  }
  close(): void {
    this.closed = true;
  }
  emit(event: BrowserEventName, data: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }
  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}

export class FakeBrowser implements SystemBrowser {
  readonly opened: Array<{ address: string; target: string; options: string; window: FakeBrowserWindow }> =
    [];
  open(address: string, target: string, options: string): BrowserWindow {
    const window = new FakeBrowserWindow();
    this.opened.push({ address, target, options, window });
    return window;
  }
}

export class FakeStatusBar implements StatusBar {
  styled = 0;
  styleDefault(): void {
    this.styled += 1;
  }
}

export class FakeSplash implements SplashScreen {
  hidden = 0;
  hide(): void {
    this.hidden += 1;
  }
}

/** Keeps every line; `errors` are the lines written as errors. */
export class FakeLog implements Log {
  readonly lines: string[] = [];
  readonly errors: string[] = [];
  info(...parts: unknown[]): void {
    this.lines.push(parts.map(String).join(' '));
  }
  error(...parts: unknown[]): void {
    const line = parts.map(String).join(' ');
    this.lines.push(line);
    this.errors.push(line);
  }
}

/**
 * The browser's history in memory: the app's entries with their addresses, the one it is on,
 * and the browser's own moves (`back`, `forward`, `type` an address), which the app hears of
 * at once.
 */
export class FakeBack implements BackButton {
  readonly entries: string[];
  index: number;
  title = '';
  /** The layers' back actions, the one on top last; each holds one history entry. */
  readonly layers: Array<() => void> = [];
  private listener: (address: string, depth: number, known: boolean) => void = () => {};

  /** A tab opened at `address`, on an entry that lies `depth` deep (a reload keeps its depth). */
  constructor(address = '', depth = 1) {
    this.entries = [...Array<string>(depth - 1).fill('?'), address];
    this.index = depth - 1;
  }
  get depth(): number {
    return this.index + 1;
  }
  get address(): string {
    return this.entries[this.index] ?? '';
  }
  onMove(listener: (address: string, depth: number, known: boolean) => void): void {
    this.listener = listener;
  }
  pushed(address: string): void {
    this.entries.splice(this.index + 1, Infinity, address);
    this.index += 1;
  }
  popped(address: string): void {
    if (this.index > 0) this.index -= 1;
    this.entries[this.index] = address;
  }
  rooted(address: string): void {
    this.index = 0;
    this.entries[0] = address;
  }
  replaced(address: string): void {
    this.entries[this.index] = address;
  }
  titled(title: string): void {
    this.title = title;
  }
  back(): void {
    const layer = this.layers.pop();
    if (layer) return layer();
    if (this.index === 0) return;
    this.index -= 1;
    this.listener(this.address, this.depth, true);
  }
  openLayer(onBack: () => void): () => void {
    this.layers.push(onBack);
    return () => {
      const at = this.layers.indexOf(onBack);
      if (at >= 0) this.layers.splice(at, 1);
    };
  }
  forward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index += 1;
    this.listener(this.address, this.depth, true);
  }
  /** An address typed into the browser's address bar. */
  type(address: string): void {
    this.entries.splice(this.index + 1, Infinity, address);
    this.index += 1;
    this.listener(address, this.depth, false);
  }
}

/** The picture keeper: the last list of pictures the app asked to keep. */
export class FakePictures implements PictureKeeper {
  kept: readonly string[] = [];
  keep(addresses: readonly string[]): void {
    this.kept = addresses;
  }
}

/** The share sheet: each share waits until the test answers it with an outcome. */
export class FakeSharing implements Sharing {
  readonly shares = new CallQueue<ShareData, ShareOutcome>(settle);
  base = 'http://app.test/';
  share(data: ShareData): Promise<ShareOutcome> {
    return this.shares.add(data);
  }
  publicAddress(): string {
    return this.base;
  }
}

/**
 * The phone's notifications: the permission is what the test sets, a request for it waits until
 * the test answers, and every notification shown and badge set is recorded.
 */
export class FakeNotifications implements Notifications {
  state: NotificationPermissionState = 'default';
  readonly permissionRequests = new CallQueue<void, NotificationPermissionState>(settle);
  readonly shown: AppNotification[] = [];
  badge = 0;
  backgroundAgreed = false;
  backgroundAsked = 0;
  private readonly foreground = new Set<() => void>();

  permission(): NotificationPermissionState {
    return this.state;
  }
  async requestPermission(): Promise<NotificationPermissionState> {
    this.state = await this.permissionRequests.add(undefined);
    return this.state;
  }
  show(notification: AppNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }
  setBadge(count: number): Promise<void> {
    this.badge = count;
    return Promise.resolve();
  }
  checkInBackground(): Promise<boolean> {
    this.backgroundAsked += 1;
    return Promise.resolve(this.backgroundAgreed);
  }
  onForeground(listener: () => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  /** The app comes back to the foreground; waits for the consequences and their redraw. */
  async toForeground(): Promise<void> {
    for (const listener of [...this.foreground]) listener();
    await settle();
  }
}

/** Locks that let every step run at once: a test has one context. */
export const noLocks: Locks = { run: (_name, step) => step() };
