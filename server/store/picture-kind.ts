/**
 * The kind of an uploaded picture, told by its first bytes (never by its name or the declared
 * type): PNG's eight-byte signature or JPEG's start-of-image marker. Anything else is undefined.
 */
export function pictureKind(bytes: Uint8Array): 'png' | 'jpg' | undefined {
  if (startsWith(bytes, pngSignature)) return 'png';
  if (startsWith(bytes, jpegStart)) return 'jpg';
  return undefined;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;
const jpegStart = [0xff, 0xd8, 0xff] as const;

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length > prefix.length && prefix.every((b, i) => bytes[i] === b);
}

/** The form of a stored upload's path under the pictures folder, which only the service makes. */
export const storedUploadPattern = /^uploads\/[0-9a-f]{32}\.(?:png|jpg)$/;
