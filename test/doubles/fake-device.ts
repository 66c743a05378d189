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

export class FakeBack implements BackButton {
  depth = 1;
  /** The layers' back actions, the one on top last; each holds one history entry. */
  readonly layers: Array<() => void> = [];
  private listener: () => void = () => {};
  onBack(listener: () => void): void {
    this.listener = listener;
  }
  depthChanged(depth: number): void {
    this.depth = depth;
  }
  back(): void {
    const layer = this.layers.pop();
    if (layer) layer();
    else if (this.depth > 1) this.listener();
  }
  openLayer(onBack: () => void): () => void {
    this.layers.push(onBack);
    return () => {
      const at = this.layers.indexOf(onBack);
      if (at >= 0) this.layers.splice(at, 1);
    };
  }
}
