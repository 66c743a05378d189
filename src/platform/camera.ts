import type { FileService } from './files';
import { FILE_SCHEME } from './file-address';

export type PictureSource = 'library' | 'camera';

export interface CameraOptions {
  quality: number;
  sourceType: PictureSource;
  targetWidth: number;
  targetHeight: number;
  allowEdit: boolean;
  encodingType: 'png' | 'jpeg';
  saveToPhotoAlbum: boolean;
  correctOrientation: boolean;
}

/** The camera and the photo library. Answers with the device address of the picture file. */
export interface Camera {
  getPicture(options: CameraOptions): Promise<string>;
}

export class CameraError extends Error {
  override name = 'CameraError';
}

/** The size that fits `width` x `height` inside the target box, keeping the aspect ratio. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A file chooser stands in for both sources (with `capture` for the camera). The picked file
 * is decoded, turned upright, scaled into the target box and encoded again, then kept under a
 * name of our own: nothing of the picked file's own name travels further.
 */
export class FileChooserCamera implements Camera {
  private counter = 0;

  constructor(
    private readonly files: FileService,
    private readonly doc: Document = document,
  ) {}

  async getPicture(options: CameraOptions): Promise<string> {
    const file = await this.choose(options.sourceType);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, {
        imageOrientation: options.correctOrientation ? 'from-image' : 'none',
      });
    } catch {
      throw new CameraError('The picked file is not a picture');
    }
    const size = fitWithin(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = this.doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('No canvas to draw the picture on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const type = options.encodingType === 'png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, options.quality / 100),
    );
    if (!blob) throw new CameraError('The picture could not be encoded');
    this.counter += 1;
    const address = `${FILE_SCHEME}camera/picture-${Date.now()}-${this.counter}.${options.encodingType}`;
    await this.files.write(address, blob);
    return address;
  }

  private choose(source: PictureSource): Promise<File> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        done();
        const file = input.files?.[0];
        if (file) resolve(file);
        else reject(new CameraError('No picture was chosen'));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new CameraError('No picture was chosen'));
      });
      this.doc.body.append(input);
      input.click();
    });
  }
}
