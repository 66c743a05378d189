import { randomBytes } from 'node:crypto';
import { createWriteStream, readdirSync, unlinkSync } from 'node:fs';
import { once } from 'node:events';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Db } from './db.js';
import { refuse } from '../refusal.js';
import { pictureKind } from './picture-kind.js';

/** The bytes that tell a picture's kind (picture-kind.ts). */
const sniffBytes = 9;

/**
 * Streams an uploaded file to the uploads folder: first under a partial name (".<random>.part"),
 * renamed to "<random>.<kind>" once whole. The kind is told by the first bytes, before more is
 * written; a file that is not a picture, a write that fails (a full disk) or a body that stops
 * coming (a client cut off) removes the partial file and throws. Returns the stored file's name.
 */
export async function storeUpload(
  file: Readable & { truncated?: boolean },
  uploadsDir: string,
): Promise<string> {
  const id = randomBytes(16).toString('hex');
  const partial = join(uploadsDir, `.${id}.part`);
  let kind: 'png' | 'jpg' | undefined;
  let head = Buffer.alloc(0);
  const sniff = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (kind !== undefined) return done(null, chunk);
      head = Buffer.concat([head, chunk]);
      if (head.length < sniffBytes) return done();
      kind = pictureKind(head);
      if (kind === undefined) return done(notAPicture());
      done(null, head);
    },
    flush(done) {
      if (kind !== undefined) return done();
      kind = pictureKind(head);
      if (kind === undefined) return done(notAPicture());
      done(null, head);
    },
  });
  const out = createWriteStream(partial, { flags: 'wx' });
  try {
    await pipeline(file, sniff, out);
    // A file over the size limit is cut short by the parser, which marks it truncated.
    if (file.truncated === true) refuse('The picture is larger than 5 MB.', 413);
    const name = `${id}.${kind as string}`;
    await rename(partial, join(uploadsDir, name));
    return name;
  } catch (error) {
    // A refusal can come before the partial file is even open; the stream opens it afterwards,
    // so wait until the stream is closed before removing what it wrote.
    if (!out.closed) await once(out, 'close').catch(() => undefined);
    await unlink(partial).catch(() => undefined);
    throw error;
  }
}

function notAPicture(): Error {
  try {
    return refuse('Only PNG and JPEG pictures are taken.', 415);
  } catch (refusal) {
    return refusal as Error;
  }
}

/**
 * Removes the files of the uploads folder that no account's `profile_pic` refers to: partial
 * files of uploads cut off by a kill, and pictures whose record was never written. Run at start,
 * before the service takes requests. Returns the names removed.
 */
export function removeUnreferencedUploads(db: Db, uploadsDir: string): string[] {
  const referenced = new Set(
    db
      .prepare<[], { profile_pic: string }>(
        "SELECT profile_pic FROM users WHERE profile_pic LIKE 'uploads/%'",
      )
      .all()
      .map((row) => row.profile_pic.slice('uploads/'.length)),
  );
  const removed: string[] = [];
  for (const name of readdirSync(uploadsDir)) {
    if (referenced.has(name)) continue;
    try {
      unlinkSync(join(uploadsDir, name));
      removed.push(name);
    } catch {
      // A folder or a file that cannot be removed is left as it is.
    }
  }
  return removed;
}
