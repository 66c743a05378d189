/** The splash screen shown while the app starts. */
export interface SplashScreen {
  hide(): void;
}

/** The splash is an element of index.html; hiding it removes it. */
export class ElementSplashScreen implements SplashScreen {
  constructor(private readonly id = 'splash') {}

  hide(): void {
    document.getElementById(this.id)?.remove();
  }
}
