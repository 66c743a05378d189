/** The status bar above the app. On the web it is the page's theme colour. */
export interface StatusBar {
  styleDefault(): void;
}

export const TITLE_BAR_COLOUR = '#FBC90B';

export class ThemeColourStatusBar implements StatusBar {
  styleDefault(): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = TITLE_BAR_COLOUR;
  }
}
