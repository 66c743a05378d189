import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { picturePath } from '../addresses.js';
import { refuse, success } from '../envelope.js';
import { pictureKind, storedUploadPattern } from '../picture-kind.js';
import { fields, queryOf } from '../query-fields.js';
import { answerSchemas, uploadSchema } from '../response-schemas.js';
import { knownUser, type ServiceContext } from '../service-context.js';

/** The largest picture taken. */
export const maxUploadBytes = 5 * 1024 * 1024;

const query = queryOf({ user_id: fields.userId }, ['user_id']);

/**
 * `POST /api/upload.php?user_id=…`: a multipart body whose file field "file" holds a PNG or JPEG
 * picture of at most 5 MB (the form parameter `fileName` is the app's own name and is not used).
 * The picture is stored under a name the service makes and becomes the user's `profile_pic`.
 *
 * The app reads nothing of this answer but whether the transfer succeeded, so refusals carry a
 * 4xx status here (400 unknown user or no file, 413 too large, 415 not a picture) as well as the
 * fail envelope; nothing is written for a refusal.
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
        config: { messages: query.messages, httpRefusals: true },
      },
      async (request) => {
        const user = knownUser(ctx, request.query.user_id, 400);
        const part = await readingForm(() => request.file());
        if (part === undefined) refuse('No picture came: send it in the form field "file".', 400);
        if (part.fieldname !== 'file') {
          part.file.resume();
          refuse('Send the picture in the form field "file".', 400);
        }
        // A picture over 5 MB stops the reading with the 413 refusal (error-handler.ts).
        const picture = await readingForm(() => part.toBuffer());
        const kind = pictureKind(picture) ?? refuse('Only PNG and JPEG pictures are taken.', 415);
        const name = `${randomBytes(16).toString('hex')}.${kind}`;
        const stored = join(ctx.uploadsDir, name);
        await writeFile(stored, picture, { flag: 'wx' });
        try {
          ctx.store.users.setProfilePic(user.id, `uploads/${name}`);
        } catch (error) {
          await unlink(stored).catch(() => undefined);
          throw error;
        }
        if (storedUploadPattern.test(user.profile_pic)) {
          // The picture it replaces is no one's any more.
          await unlink(join(ctx.picturesDir, user.profile_pic)).catch(() => undefined);
        }
        const address = ctx.siteAddress(request) + picturePath(`uploads/${name}`);
        return success('Picture stored.', 'data', { profile_pic: address });
      },
    );
  });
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
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    return refuse(
      'The form could not be read: send the picture as a multipart form, in the field "file".',
      400,
    );
  }
}
