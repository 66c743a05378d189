/** The status bar above the app. On the web it is the page's theme colour. */
export interface StatusBar {
  styleDefault(): void;
}

/** The title bar's colour in the light theme and in the dark one: the status bar matches it. */
export const TITLE_BAR_COLOUR = '#FBC90B';
export const DARK_TITLE_BAR_COLOUR = '#1D2026';

const THEMES = [
  ['(prefers-color-scheme: light)', TITLE_BAR_COLOUR],
  ['(prefers-color-scheme: dark)', DARK_TITLE_BAR_COLOUR],
] as const;

/** The theme colour of each scheme, so that the browser's bar follows the phone's light or dark. */
export class ThemeColourStatusBar implements StatusBar {
  styleDefault(): void {
    for (const [media, colour] of THEMES) {
      let meta = document.querySelector<HTMLMetaElement>(`meta[name="theme-color"][media="${media}"]`);
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        meta.media = media;
        document.head.append(meta);
      }
      meta.content = colour;
    }
  }
}
