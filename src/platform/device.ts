/** The platform's ready signal and identity. */
export interface Device {
  ready(): Promise<void>;
  isAndroid(): boolean;
}

export class BrowserDevice implements Device {
  constructor(private readonly userAgent: string = navigator.userAgent) {}

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isAndroid(): boolean {
    return /\bAndroid\b/i.test(this.userAgent);
  }
}
