import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers are compressed with brotli or gzip, as the client's Accept-Encoding asks (brotli
 * first), when they are JavaScript, CSS, HTML, JSON, SVG or the manifest and over 1 KB: the app's
 * files, the endpoints' answers and the drawn pictures. PNG and JPEG are left as they are.
 * Request bodies are never decompressed (an upload is taken as sent).
 */
export const compressedTypes =
  /^(?:text\/(?:html|css|javascript|plain)|application\/(?:javascript|json|manifest\+json)|image\/svg\+xml)(?:;|$)/;

export function installCompression(app: FastifyInstance): void {
  void app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    customTypes: compressedTypes,
    threshold: 1024,
  });
}
