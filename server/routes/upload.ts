import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { picturePath } from '../store/picture-path.js';
import { success } from '../http/envelope.js';
import { Refusal, refuse } from '../refusal.js';
import { isNoRoom, notAFormMessage, oneFileMessage } from '../http/error-handler.js';
import { storedUploadPattern } from '../store/picture-kind.js';
import { fields, queryOf } from './query-fields.js';
import { answerSchemas, uploadSchema } from '../http/response-schemas.js';
import { sendContinue } from '../http/expect-continue.js';
import { knownUser, type ServiceContext } from '../service-context.js';
import { storeUpload } from '../store/upload-files.js';

/** The largest picture taken. */
export const maxUploadBytes = 5 * 1024 * 1024;

const query = queryOf({ user_id: fields.userId }, ['user_id']);

/**
 * `POST /api/upload.php?user_id=…`: a multipart body whose file field "file" holds a PNG or JPEG
 * picture of at most 5 MB (the form parameter `fileName` is the app's own name and is not used).
 * The picture is stored under a name the service makes and becomes the user's `profile_pic`.
 *
 * The app reads nothing of this answer but whether the transfer succeeded, so refusals carry a
 * 4xx status here (400 unknown user, no file or more than one, 413 too large, 415 not a picture
 * or not a multipart body, 429 over the rate limit) as well as the fail envelope, and a full disk
 * 507; nothing is kept for a refusal or a failed write (upload-files.ts streams the picture to a
 * partial file that it removes).
 */
export function uploadRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Its own plugin scope, so that the multipart parser is known to this route only.
  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: {
        fileSize: maxUploadBytes,
        files: 1,
        fields: 10,
        fieldSize: 1024,
        parts: 12,
        headerPairs: 100,
      },
    });

    scope.post<{ Querystring: { user_id: string } }>(
      '/api/upload.php',
      {
        schema: { querystring: query.schema, response: answerSchemas({ key: 'data', schema: uploadSchema }) },
        config: { messages: query.messages, httpRefusals: true, continuesItself: true },
      },
      async (request, reply) => {
        const user = knownUser(ctx, request.query.user_id, 400);
        // Only now is a client that waits with `Expect: 100-continue` asked for its picture.
        sendContinue(request, reply);
        let stored: string | undefined;
        try {
          // Every part is read, so that a second file is seen (and refused), not left unread.
          for await (const part of readingParts(request.parts())) {
            if (part.type !== 'file') continue;
            if (part.fieldname !== 'file') {
              part.file.resume();
              refuse('Send the picture in the form field "file".', 400);
            }
            if (stored !== undefined) {
              part.file.resume();
              refuse(oneFileMessage, 400);
            }
            stored = await readingForm(() => storeUpload(part.file, ctx.uploadsDir));
          }
          if (stored === undefined) refuse('No picture came: send it in the form field "file".', 400);
          ctx.store.users.setProfilePic(user.id, `uploads/${stored}`);
        } catch (error) {
          if (stored !== undefined) await unlink(join(ctx.uploadsDir, stored)).catch(() => undefined);
          throw error;
        }
        if (storedUploadPattern.test(user.profile_pic)) {
          // The picture it replaces is no one's any more.
          await unlink(join(ctx.picturesDir, user.profile_pic)).catch(() => undefined);
        }
        const address = ctx.siteAddress(request) + picturePath(`uploads/${stored}`);
        return success('Picture stored.', 'data', { profile_pic: address });
      },
    );
  });
}

/** The parts of the form, with the parser's errors made refusals (readingForm). */
async function* readingParts<T>(parts: AsyncIterableIterator<T>): AsyncGenerator<T> {
  for (;;) {
    const next = await readingForm(() => parts.next());
    if (next.done === true) return;
    yield next.value;
  }
}

/**
 * Runs a step of reading the multipart body. The multipart plugin's own errors (limits, not a form)
 * carry their 4xx status; anything else the parser throws (no boundary, a form cut off, a
 * malformed part) is a form that cannot be read: a refusal, not a fault of the service.
 */
async function readingForm<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof Refusal || isNoRoom(error)) throw error;
    const { statusCode: status, code } = error as { statusCode?: unknown; code?: unknown };
    if (code === 'FST_FILES_LIMIT') refuse(oneFileMessage, 400);
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') refuse(notAFormMessage, 415);
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    return refuse(
      'The form could not be read: send the picture as a multipart form, in the field "file".',
      400,
    );
  }
}
