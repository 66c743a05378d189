/*
 * Drives the picture upload route from outside and checks both the answer and what is left on
 * disk. Each test starts its own service, so a count of stored files covers that test's uploads
 * alone. Bodies are built by hand down to the boundary lines, which lets the same helpers produce
 * good forms and refused ones. Most requests are injected without a network; the last group opens
 * a real socket, because it has to see the interim answer that precedes the final one. The refusal
 * tests pair a status and message with an empty uploads folder.
 */
import { readdirSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataPaths } from '../store/db.js';
import { maxUploadBytes } from './upload.js';
import { demoLogin, login, startService, type TestService } from '../test-app.js';

/**
 * A PNG signature followed by filler, 72 bytes in all. It cannot be drawn, so these tests hold
 * only while the service judges a picture by its opening bytes; a check that decodes the whole
 * image would need real fixtures here.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)]);

/**
 * Without `fileName` the part is a plain form field; with it the part is a file. `type` may be
 * left out, and the part then has no Content-Type line.
 */
interface Part {
  name: string;
  value: Buffer | string;
  fileName?: string;
  type?: string;
}

/** A multipart body as the app's file transfer sends it: the form parameter, then the file. */
function multipart(parts: readonly Part[]): { payload: Buffer; headers: Record<string, string> } {
  // The header declares this value as it stands, while in the body each delimiter puts two more
  // hyphens in front of it.
  const boundary = '----tevlo-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.fileName === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.fileName}"`;
    // Carries its own line end, so that leaving it out still gives exactly one blank line between
    // the part's headers and its value.
    const type = part.type === undefined ? '' : `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    // This line end belongs to the next delimiter, not to the value: the parser takes it off, and
    // the stored picture keeps its exact bytes.
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

function pictureForm(bytes: Buffer, fileName = '1767225600000.png', type = 'image/png') {
  return multipart([
    { name: 'fileName', value: fileName },
    { name: 'file', value: bytes, fileName, type },
  ]);
}

async function upload(
  service: TestService,
  userId: string,
  body: { payload: Buffer; headers: Record<string, string> },
) {
  // The body is parsed as JSON whatever the status, so a refusal that came back as plain text
  // would fail here, before any expectation is reached.
  const response = await service.app.inject({
    method: 'POST',
    url: `/api/upload.php?user_id=${encodeURIComponent(userId)}`,
    ...body,
  });
  return { statusCode: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * Lists whatever lies in the folder, under any name, so a leftover of a failed upload would be
 * counted too.
 */
function storedUploads(service: TestService): string[] {
  return readdirSync(dataPaths(service.dataDir).uploads);
}

/**
 * Latin-1 maps each byte to one character and back, so bytes above 0x7f survive being placed in a
 * text template. The cases built from this must be turned into buffers with the same encoding.
 */
const pngText = png.toString('latin1');
/**
 * Title, content type and body. All three declare multipart/form-data, so they get past the 415
 * for other content types and end in the 400 that `readingForm` gives for parser errors without a
 * 4xx status of their own.
 */
const malformedForms: [string, string, string][] = [
  ['a form without a boundary', 'multipart/form-data', 'abc'],
  [
    'a form with another boundary than declared',
    'multipart/form-data; boundary=zzz',
    `--yyy\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n${pngText}\r\n--yyy--\r\n`,
  ],
  [
    'a form cut off in the middle of the picture',
    'multipart/form-data; boundary=b',
    `--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${pngText}`,
  ],
];

describe('picture upload', () => {
  it('stores a PNG under a name of its own and makes it the profile picture', async () => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    // The name climbs out of the folder on purpose: the stored name must owe nothing to it.
    const answer = await upload(service, id, pictureForm(png, '../../etc/passwd.png'));
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatchObject({ status: 'success', data: { profile_pic: expect.any(String) } });
    const [stored] = storedUploads(service);
    expect(stored).toMatch(/^[0-9a-f]{32}\.png$/);
    const address = `http://localhost:80/pictures/uploads/${stored}`;
    expect(answer.body.data.profile_pic).toBe(address);

    const view = await service.get('/api/profile.php', { user_id: id, task: 'view' });
    expect((view.body.result_data as { profile_pic: string }).profile_pic).toBe(address);
    const served = await service.app.inject({ url: `/pictures/uploads/${stored}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    // Compared as raw bytes, since decoding the payload to text would alter it.
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  // The name and declared type both contradict the bytes, yet the result ends in .jpg. One file
  // remaining shows that the earlier picture was removed, and the differing name that the new one
  // did not simply overwrite it.
  it('takes a JPEG, whatever name and type the request gives it, and drops the picture it replaces', async () => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    await upload(service, id, pictureForm(png));
    const first = storedUploads(service);
    const answer = await upload(service, id, pictureForm(jpeg, 'photo.png', 'application/octet-stream'));
    expect(answer.body.status).toBe('success');
    const now = storedUploads(service);
    expect(now).toHaveLength(1);
    expect(now[0]).toMatch(/\.jpg$/);
    expect(now).not.toEqual(first);
  });

  it('takes the file before the form parameter too', async () => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    const body = multipart([
      { name: 'file', value: png, fileName: 'a.png', type: 'image/png' },
      { name: 'fileName', value: 'a.png' },
    ]);
    expect((await upload(service, id, body)).body.status).toBe('success');
  });

  it('takes a picture of exactly 5 MB', async () => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    // The filler makes up the difference: 72 + (5242880 - 72) = 5242880 bytes, the last size that
    // is accepted.
    const big = Buffer.concat([png, Buffer.alloc(maxUploadBytes - png.length)]);
    expect((await upload(service, id, pictureForm(big))).body.status).toBe('success');
  });

  // The body is a function, so that it is built when its test runs and not while the tests are
  // being collected.
  type RefusalCase = [string, () => { payload: Buffer; headers: Record<string, string> }, number, RegExp];
  // The oversized case is 72 bytes above the limit. In the last two-file case the second file sits
  // in the field "other", yet the expected message is the one-file one: the parser's limit of one
  // file has to strike before the route looks at the field name. Raising that limit would change
  // this answer.
  const refusals: RefusalCase[] = [
    [
      'a picture over 5 MB',
      () => pictureForm(Buffer.concat([png, Buffer.alloc(maxUploadBytes)])),
      413,
      /5 MB/,
    ],
    ['a text file named .png', () => pictureForm(Buffer.from('not a picture at all')), 415, /PNG and JPEG/],
    [
      'a GIF',
      () => pictureForm(Buffer.from('GIF89a\x01\x00\x01\x00'), 'a.gif', 'image/gif'),
      415,
      /PNG and JPEG/,
    ],
    [
      'an SVG',
      () =>
        pictureForm(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')),
      415,
      /PNG and JPEG/,
    ],
    ['an empty file', () => pictureForm(Buffer.alloc(0)), 415, /PNG and JPEG/],
    [
      'a form without a file',
      () => multipart([{ name: 'fileName', value: 'x.png' }]),
      400,
      /No picture came/,
    ],
    [
      'a file in another field',
      () => multipart([{ name: 'picture', value: png, fileName: 'x.png', type: 'image/png' }]),
      400,
      /field "file"/,
    ],
    [
      'a body that is no form',
      () => ({ payload: png, headers: { 'content-type': 'image/png' } }),
      415,
      /multipart/,
    ],
    [
      'a JSON body',
      () => ({ payload: Buffer.from('{"file":1}'), headers: { 'content-type': 'application/json' } }),
      415,
      /multipart/,
    ],
    [
      'a text body',
      () => ({ payload: Buffer.from('file=1'), headers: { 'content-type': 'text/plain' } }),
      415,
      /multipart/,
    ],
    [
      'a form of fields',
      () => ({
        payload: Buffer.from('file=1'),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
      415,
      /multipart/,
    ],
    [
      'two pictures',
      () =>
        multipart([
          { name: 'file', value: png, fileName: 'a.png', type: 'image/png' },
          { name: 'file', value: jpeg, fileName: 'b.jpg', type: 'image/jpeg' },
        ]),
      400,
      /^Send one picture at a time\.$/,
    ],
    [
      'a picture and a second file in another field',
      () =>
        multipart([
          { name: 'file', value: png, fileName: 'a.png', type: 'image/png' },
          { name: 'other', value: png, fileName: 'b.png', type: 'image/png' },
        ]),
      400,
      /^Send one picture at a time\.$/,
    ],
    ...malformedForms.map(
      ([name, type, text]) =>
        [
          name,
          () => ({ payload: Buffer.from(text, 'latin1'), headers: { 'content-type': type } }),
          400,
          /form could not be read/,
        ] as RefusalCase,
    ),
  ];

  it.each(refusals)('refuses %s and writes nothing', async (_name, body, statusCode, message) => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    const answer = await upload(service, id, body());
    expect(answer.statusCode).toBe(statusCode);
    expect(answer.body.status).toBe('fail');
    expect(answer.body.message).toMatch(message);
    // With two files the first may already be stored when the second is refused, so an empty
    // folder also covers the route's clean-up.
    expect(storedUploads(service)).toEqual([]);
    const view = await service.get('/api/profile.php', { user_id: id, task: 'view' });
    expect((view.body.result_data as { profile_pic: string }).profile_pic).toBe('');
  });

  it.each([
    ['an unknown user', 'AAAAAAAAAAAAAAAAAAAAAAAA', /Unknown user/],
    ['a malformed user id', '../../x', /Unknown user/],
    ['no user id', '', /Unknown user|log in/],
  ])('refuses %s and writes nothing', async (_name, userId, message) => {
    const service = await startService();
    // The case without an id leaves the parameter out altogether, which `upload` cannot do because
    // it puts `user_id` in each address.
    const url = userId === '' ? '/api/upload.php' : `/api/upload.php?user_id=${encodeURIComponent(userId)}`;
    const response = await service.app.inject({ method: 'POST', url, ...pictureForm(png) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: 'fail', message: expect.stringMatching(message) });
    expect(storedUploads(service)).toEqual([]);
  });

  it('answers the preflight of a cross-origin upload', async () => {
    const service = await startService();
    const response = await service.app.inject({ method: 'OPTIONS', url: '/api/upload.php?user_id=x' });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toContain('POST');
  });

  // `profile_pic` holds `uploads/<name>`, which the route joins to the pictures folder when it
  // deletes a replaced picture. That finds the file only while uploads lie directly under
  // pictures.
  it('keeps uploads in the data directory’s pictures folder', async () => {
    const service = await startService();
    expect(dataPaths(service.dataDir).uploads).toBe(join(service.dataDir, 'pictures', 'uploads'));
  });
});

describe('an upload that waits for 100 Continue', () => {
  /** Sends the headers, then the body once the service says to continue; what came back, in order. */
  async function expectContinue(service: TestService, userId: string): Promise<string> {
    // Port 0 lets the system pick a free port, which is read back from the server.
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    const { payload, headers } = pictureForm(png);
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // Matches only while the interim answer is all that has arrived, in one chunk or several.
      // Once the final answer follows, the pattern fails, so the picture is not sent twice.
      if (/^HTTP\/1\.1 100 Continue\r\n\r\n$/.test(text)) socket.write(payload);
    });
    socket.write(
      `POST /api/upload.php?user_id=${userId} HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\n` +
        `Content-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\nConnection: close\r\n\r\n`,
    );
    // `Connection: close` in the request makes the service end the connection after its final
    // answer; without it this wait could outlast the test.
    await new Promise((resolve) => socket.on('close', resolve));
    return text;
  }

  it('is told to continue only once the user is known', async () => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    const answer = await expectContinue(service, id);
    expect(answer).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 /);
    expect(storedUploads(service)).toHaveLength(1);
  });

  // No login is needed: the route looks up the user before it calls `sendContinue`, so the 400 is
  // the first thing on the wire.
  it('for an unknown user gets the refusal instead, and never sends its picture', async () => {
    const service = await startService();
    const answer = await expectContinue(service, 'AAAAAAAAAAAAAAAAAAAAAAAA');
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).not.toContain('100 Continue');
    expect(storedUploads(service)).toEqual([]);
  });
});
