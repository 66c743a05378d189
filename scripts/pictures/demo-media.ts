/**
 * The demo service's media drawings, for the properties that have them: the aerial scene of each
 * property with a drone video (written as SVG: the player zooms into it) and the two panoramas
 * of each property with a virtual tour (JPEG: the panorama viewer needs a bitmap). Paths are under
 * server/demo/media/, where the service serves them.
 */
import { demoMedia, demoProperty, propertiesWithMedia } from '../../server/demo/demo-properties.js';
import { aerialFile, panoramaFile } from '../../server/demo/media-pages.js';
import { aerialScene } from './aerial.js';
import { panoramaHeight, panoramaWidth, roomPanorama, terracePanorama } from './panorama.js';
import type { SvgArt } from './svg.js';

export interface MediaDrawing {
  /** Path under server/demo/media/. */
  file: string;
  width: number;
  height: number;
  draw: () => SvgArt;
  /** JPEG only: the largest file allowed; the quality steps down until it fits. */
  maxBytes?: number;
}

const numbers = Array.from({ length: propertiesWithMedia }, (_, i) => i + 1);

export const aerialDrawings = (): MediaDrawing[] =>
  numbers
    .filter((id) => demoMedia(id).drone)
    .map((id) => {
      const p = demoProperty(id);
      return {
        file: aerialFile(p.code),
        width: 2400,
        height: 1800,
        draw: () => aerialScene({ propertyId: id, typeId: p.typeId }),
      };
    });

export const panoramaPictures = (): MediaDrawing[] =>
  numbers
    .filter((id) => demoMedia(id).tour)
    .flatMap((id) => {
      const { code } = demoProperty(id);
      const size = { width: panoramaWidth, height: panoramaHeight, maxBytes: 180_000 };
      return [
        { file: panoramaFile(code, 'room'), ...size, draw: () => roomPanorama({ propertyId: id }) },
        { file: panoramaFile(code, 'terrace'), ...size, draw: () => terracePanorama({ propertyId: id }) },
      ];
    });
