/**
 * Draws every picture the app ships from our own SVG artwork (scripts/pictures/) and writes the
 * PNG and JPEG files under public/assets/. Run it with `npm run pictures` after changing the
 * artwork; the outputs are committed and the build does not run this script.
 *
 * Chromium comes from CHROMIUM_PATH, else the first `chromium` on PATH, else /usr/bin/chromium.
 */
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { roundedIcon, squareIcon } from './pictures/app-icon.js';
import { INLINE_ICONS, STRIP_CELL, STRIP_FILE, iconStrip, iconStyleSheet } from './pictures/icon-styles.js';
import * as icons from './pictures/icons.js';
import { aerialDrawings, panoramaPictures } from './pictures/demo-media.js';
import { appBackground, profileBanner } from './pictures/scenes.js';
import type { SvgArt } from './pictures/svg.js';

interface Picture {
  /** Path under public/assets/; the extension picks PNG or JPEG. */
  file: string;
  /** Size in CSS pixels. */
  width: number;
  height: number;
  /** Device pixels per CSS pixel: 2 for icons, so they stay sharp on phone screens. */
  scale: number;
  draw: () => SvgArt;
  /** JPEG only: the largest file allowed; the quality steps down until it fits. */
  maxBytes?: number;
  /** JPEG only: white text must keep at least this contrast on every pixel. */
  whiteTextContrast?: number;
  /** Also written as WebP (same name, `.webp`), stepping down in quality until it fits this size. */
  webpMaxBytes?: number;
}

const icon = (file: string, size: number, draw: () => SvgArt): Picture => ({
  file,
  width: size,
  height: size,
  scale: 2,
  draw,
});

const appIcon = (file: string, size: number, draw: () => SvgArt): Picture => ({
  file,
  width: size,
  height: size,
  scale: 1,
  draw,
});

const pictures: readonly Picture[] = [
  // Side menu entries and its close button.
  icon('imgs/pic_home.png', 26, icons.home),
  icon('imgs/profile_icon.png', 26, icons.profile),
  icon('imgs/heart_icon.png', 26, icons.heart),
  icon('imgs/list_icon.png', 26, icons.list),
  icon('imgs/recent_icon.png', 26, icons.recent),
  icon('imgs/saved_icon.png', 26, icons.savedSearches),
  icon('imgs/post_req_icon.png', 26, icons.postRequirement),
  icon('imgs/logout_icon.png', 26, icons.logout),
  icon('imgs/cross_icon.png', 20, icons.cross),
  // Profile.
  icon('imgs/profileimg.png', 200, icons.defaultAvatar),
  icon('imgs/pic_upload_icon.png', 44, icons.pictureUpload),
  icon('imgs/edit_profile_icon.png', 28, icons.editProfile),
  // Property cards, home, search and detail screens.
  icon('imgs/fav_icon.png', 30, icons.favourite),
  icon('imgs/loc_icon.png', 22, icons.locationPin),
  icon('imgs/bedroom_icon.png', 22, icons.bedroom),
  icon('imgs/livingroom_icon.png', 22, icons.livingroom),
  icon('imgs/area_icon.png', 22, icons.area),
  icon('imgs/key_icon.png', 24, icons.key),
  icon('imgs/apartments_icon.png', 32, icons.apartments),
  icon('imgs/villas_icon.png', 32, icons.villas),
  icon('imgs/feature_prop_icon.png', 24, icons.featured),
  icon('imgs/filter_icon.png', 24, icons.filter),
  icon('imgs/acc_down_icon.png', 24, icons.chevronDown),
  icon('imgs/acc_up_icon.png', 24, icons.chevronUp),
  icon('imgs/point_icon.png', 10, icons.point),
  // Large pictures.
  // The login screen's background, sized for phones (a 412 x 823 screen at 1.75 device pixels per
  // CSS pixel covers it without scaling up), as WebP with the JPEG for browsers without it.
  {
    file: 'imgs/app_background.jpg',
    width: 810,
    height: 1440,
    scale: 1,
    draw: appBackground,
    maxBytes: 120_000,
    whiteTextContrast: 4.5,
    webpMaxBytes: 18_000,
  },
  {
    file: 'imgs/profile_banner.jpg',
    width: 1080,
    height: 600,
    scale: 1,
    draw: profileBanner,
    maxBytes: 150_000,
  },
  // The app's own icon: above the login form (at most 160 CSS pixels wide), then the installed app's.
  { ...icon('icon/icon.png', 160, roundedIcon), webpMaxBytes: 4000 },
  appIcon('icon/icon-512.png', 512, squareIcon),
  appIcon('icon/icon-192.png', 192, squareIcon),
  appIcon('icon/apple-touch-icon.png', 180, squareIcon),
  appIcon('icon/favicon.png', 48, roundedIcon),
];

const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
/** The demo service's media: the drone scenes and the tours' panoramas. */
const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'demo', 'media');
/** The style sheet of the first screens' icons, beside their strip (see pictures/icon-styles.ts). */
const iconStylesFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'styles',
  'icons.css',
);

const findOnPath = (names: readonly string[]): string | undefined => {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined;
};

const chromiumPath = (): string =>
  process.env.CHROMIUM_PATH || findOnPath(['chromium', 'chromium-browser']) || '/usr/bin/chromium';

const svgDocument = ({ viewBox: [w, h], body }: SvgArt, width: number, height: number): string =>
  `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>` +
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${width}" height="${height}">${body}</svg>`;

/** In the page, `pictureCanvas(src)` draws a picture (a data: address) on a canvas of its size. */
interface PicturePage {
  pictureCanvas(src: string): Promise<HTMLCanvasElement>;
}

const installPictureCanvas = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as unknown as PicturePage).pictureCanvas = async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      return canvas;
    };
  });

/** The highest relative luminance (WCAG) of any pixel of a picture (a data: address), measured in the page. */
const brightestLuminance = (page: Page, picture: string): Promise<number> =>
  page.evaluate(async (src) => {
    const canvas = await (window as unknown as PicturePage).pictureCanvas(src);
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const linear = Array.from({ length: 256 }, (_, v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    let brightest = 0;
    for (let i = 0; i < data.length; i += 4) {
      const l =
        0.2126 * (linear[data[i] ?? 0] ?? 0) +
        0.7152 * (linear[data[i + 1] ?? 0] ?? 0) +
        0.0722 * (linear[data[i + 2] ?? 0] ?? 0);
      if (l > brightest) brightest = l;
    }
    return brightest;
  }, picture);

const dataAddress = (type: string, bytes: Buffer): string =>
  `data:${type};base64,${bytes.toString('base64')}`;

/** The page's picture as WebP at `quality` (0 to 1), encoded by the browser's own encoder. */
const encodeWebp = (page: Page, png: Buffer, quality: number): Promise<Buffer> =>
  page
    .evaluate(
      async ({ src, quality }) => {
        const canvas = await (window as unknown as PicturePage).pictureCanvas(src);
        const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/webp', quality));
        if (!blob || blob.type !== 'image/webp') throw new Error('this browser encodes no WebP');
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      },
      { src: dataAddress('image/png', png), quality },
    )
    .then((base64) => Buffer.from(base64, 'base64'));

const renderWebp = async (page: Page, picture: Picture, limit: number): Promise<Buffer> => {
  const png = await page.screenshot({ type: 'png', omitBackground: true });
  for (let quality = 90; ; quality -= 5) {
    const webp = await encodeWebp(page, png, quality / 100);
    if (webp.length <= limit) return webp;
    if (quality <= 40)
      throw new Error(`${picture.file}: ${webp.length} bytes of WebP even at quality ${quality}`);
  }
};

/** Fails unless white text keeps the picture's contrast on its brightest pixel. */
const checkWhiteText = async (page: Page, picture: Picture, file: string, address: string): Promise<void> => {
  if (picture.whiteTextContrast === undefined) return;
  const contrast = 1.05 / ((await brightestLuminance(page, address)) + 0.05);
  if (contrast < picture.whiteTextContrast)
    throw new Error(`${file}: white text reaches only ${contrast.toFixed(2)}:1 on its brightest pixel`);
  console.log(`  ${file}: white text keeps at least ${contrast.toFixed(2)}:1`);
};

const renderJpeg = async (page: Page, picture: Picture): Promise<Buffer> => {
  const limit = picture.maxBytes ?? Infinity;
  for (let quality = 90; ; quality -= 5) {
    const shot = await page.screenshot({ type: 'jpeg', quality });
    if (shot.length <= limit) return shot;
    if (quality <= 40) throw new Error(`${picture.file}: ${shot.length} bytes even at quality ${quality}`);
  }
};

/** The picture's files: its own, and for a JPEG with `webpMaxBytes` its WebP beside it. */
const render = async (browser: Browser, picture: Picture): Promise<Map<string, Buffer>> => {
  const context = await browser.newContext({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: picture.scale,
  });
  try {
    const page = await context.newPage();
    await page.setContent(svgDocument(picture.draw(), picture.width, picture.height));
    await installPictureCanvas(page);
    const files = new Map<string, Buffer>();
    if (!picture.file.endsWith('.jpg')) {
      files.set(picture.file, await page.screenshot({ type: 'png', omitBackground: true }));
    } else {
      const jpeg = await renderJpeg(page, picture);
      await checkWhiteText(page, picture, picture.file, dataAddress('image/jpeg', jpeg));
      files.set(picture.file, jpeg);
    }
    if (picture.webpMaxBytes !== undefined) {
      const file = picture.file.replace(/\.(jpg|png)$/, '.webp');
      const webp = await renderWebp(page, picture, picture.webpMaxBytes);
      await checkWhiteText(page, picture, file, dataAddress('image/webp', webp));
      files.set(file, webp);
    }
    return files;
  } finally {
    await context.close();
  }
};

const main = async (): Promise<void> => {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const write = (file: string, bytes: Buffer | string, pixels: string) => {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      const name = path.relative(path.dirname(assetsDir), file);
      console.log(`${name.padEnd(28)} ${pixels.padStart(9)} ${String(bytes.length).padStart(8)} bytes`);
    };
    for (const picture of pictures) {
      const pixels = `${picture.width * picture.scale}x${picture.height * picture.scale}`;
      for (const [file, bytes] of await render(browser, picture))
        write(path.join(assetsDir, file), bytes, pixels);
    }
    // The first screens' icons: one strip, as WebP only (every browser the app runs in reads it).
    const strip: Picture = {
      file: STRIP_FILE.replace(/^assets\//, '').replace(/\.webp$/, '.png'),
      width: STRIP_CELL,
      height: STRIP_CELL * INLINE_ICONS.length,
      scale: 2,
      draw: iconStrip,
      webpMaxBytes: 8000,
    };
    const stripWebp = (await render(browser, strip)).get(strip.file.replace(/\.png$/, '.webp'));
    if (!stripWebp) throw new Error('the icon strip was drawn without its WebP');
    write(
      path.join(assetsDir, STRIP_FILE.replace(/^assets\//, '')),
      stripWebp,
      `${STRIP_CELL * 2}x${strip.height * 2}`,
    );
    write(iconStylesFile, iconStyleSheet(), 'text');
    for (const drawing of aerialDrawings()) {
      const { viewBox, body } = drawing.draw();
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewBox[0]} ${viewBox[1]}" width="${drawing.width}" height="${drawing.height}">${body}</svg>\n`;
      write(path.join(mediaDir, drawing.file), svg, `${drawing.width}x${drawing.height}`);
    }
    for (const drawing of panoramaPictures()) {
      for (const [file, bytes] of await render(browser, { ...drawing, scale: 1 }))
        write(path.join(mediaDir, file), bytes, `${drawing.width}x${drawing.height}`);
    }
  } finally {
    await browser.close();
  }
};

await main();
