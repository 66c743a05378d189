import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../server/test-app.js';
import { checkService, differences } from './check-service.js';

async function origin(service: TestService): Promise<string> {
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
}

describe('the conformance check', () => {
  it('passes against the demo service, reading only, and with an account', async () => {
    const service = await startService();
    const url = await origin(service);
    const readOnly = await checkService(url);
    expect(readOnly.filter((line) => !line.ok)).toEqual([]);
    expect(readOnly.map((line) => line.name).join('\n')).toMatch(
      /locations[\s\S]*five newest[\s\S]*suggestions[\s\S]*property detail/,
    );
    const withAccount = await checkService(url, { account: 'demo@tevloruvuz.test:demo1234' });
    expect(withAccount.filter((line) => !line.ok)).toEqual([]);
    expect(withAccount.length).toBeGreaterThan(readOnly.length + 10);
  }, 20_000);

  it('names what differs against a service that answers wrongly, and exits 1', async () => {
    const service = await startService();
    const demo = await origin(service);
    const wrong = Fastify();
    // Forwards to the demo service, but answers prices as texts and locations without names.
    wrong.get('/*', async (request, reply) => {
      const answer = await fetch(demo + request.url);
      const body = (await answer.json()) as { data?: unknown };
      if (request.url.startsWith('/api/propertyListing.php') && Array.isArray(body.data)) {
        body.data = body.data.map((p: Record<string, unknown>) => ({ ...p, Price: String(p['Price']) }));
      }
      if (request.url.startsWith('/api/location.php') && Array.isArray(body.data)) {
        body.data = body.data.map((l: Record<string, unknown>) => ({ id: l['id'] }));
      }
      return reply.type('application/json').send(body);
    });
    await wrong.listen({ host: '127.0.0.1', port: 0 });
    try {
      const url = `http://127.0.0.1:${(wrong.server.address() as AddressInfo).port}`;
      const lines = await checkService(url);
      const differing = lines.filter((line) => !line.ok).map((line) => `${line.name}: ${line.detail}`);
      expect(differing).toContainEqual(
        expect.stringMatching(/^locations .*: answer\.data\[0\]\.name is missing$/),
      );
      expect(differing).toContainEqual(
        expect.stringMatching(
          /^listing, five newest .*: answer\.data\[0\]\.Price should be integer or null, is "\d+"$/,
        ),
      );
      const run = await promisify(execFile)(process.execPath, [
        '--import',
        'tsx',
        'scripts/check-service.ts',
        url,
      ]).then(
        () => ({ code: 0, stdout: '' }),
        (error: { code: number; stdout: string }) => error,
      );
      expect(run.code).toBe(1);
      expect(run.stdout).toMatch(/^DIFFERS +locations/m);
      expect(run.stdout).toMatch(/^conforms +property detail/m);
    } finally {
      await wrong.close();
    }
  }, 20_000);

  it('says which optional listing keys a service offers, and names a wrong total', async () => {
    const service = await startService();
    const demo = await origin(service);
    const offered = await checkService(demo);
    const optional = (lines: { name: string; ok: boolean; detail: string }[]) =>
      lines
        .filter((line) => line.name.startsWith('listing, optional'))
        .map((line) => [line.name.split(' (')[0], line.ok, line.detail]);
    expect(optional(offered)).toEqual([
      ['listing, optional `total`', true, expect.stringMatching(/^offered \(\d+\)$/)],
      ['listing, optional sort=newest', true, 'answered (its order is not checked)'],
      ['listing, optional sort=price_asc', true, 'offered'],
      ['listing, optional sort=price_desc', true, 'offered'],
      ['listing, optional sort=size_desc', true, 'offered'],
    ]);

    // A service of the protocol alone: it ignores `sort`, and answers no `total` (or a wrong one).
    let total: unknown;
    const plain = Fastify();
    plain.get('/*', async (request, reply) => {
      const url = new URL(request.url, demo);
      url.searchParams.delete('sort');
      const body = (await (await fetch(url)).json()) as Record<string, unknown>;
      delete body['total'];
      if (total !== undefined) body['total'] = total;
      return reply.type('application/json').send(body);
    });
    await plain.listen({ host: '127.0.0.1', port: 0 });
    try {
      const url = `http://127.0.0.1:${(plain.server.address() as AddressInfo).port}`;
      const without = await checkService(url);
      expect(without.filter((line) => !line.ok)).toEqual([]);
      expect(optional(without).map(([name, , detail]) => `${String(name)}: ${String(detail)}`)).toEqual([
        'listing, optional `total`: not offered',
        'listing, optional sort=newest: answered (its order is not checked)',
        'listing, optional sort=price_asc: not offered',
        'listing, optional sort=price_desc: not offered',
        'listing, optional sort=size_desc: not offered',
      ]);
      total = 3;
      const wrong = (await checkService(url)).filter((line) => !line.ok);
      expect(wrong.map((line) => line.detail)).toContain(
        'total is 3, not a whole number of at least the 10 answered',
      );
    } finally {
      await plain.close();
    }
  }, 20_000);

  it.each([
    [
      'refuses an unknown address and mails no code (the older reset)',
      { status: 'fail', message: 'No account uses this e-mail address.' },
      { status: 'fail', message: 'No reset is waiting.' },
      [],
    ],
    [
      'answers without code_sent',
      { status: 'success', message: 'Choose your new password.' },
      { status: 'fail', message: 'No reset is waiting.' },
      [],
    ],
    [
      'says code_sent but takes a new password without the code',
      { status: 'success', message: 'A code is on its way.', data: { code_sent: true } },
      { status: 'success', message: 'Changed.' },
      [/^new password without the mailed code .*: status is "success"/, /^new password with a wrong code /],
    ],
    [
      'says code_sent as a text',
      { status: 'success', message: 'A code is on its way.', data: { code_sent: 'yes' } },
      { status: 'fail', message: 'No reset is waiting.' },
      [/^forgotten password of an unknown address .*: answer\.data\.code_sent is "yes", not one of true$/],
    ],
  ])(
    'checks the reset of a service that %s',
    async (_name, forgotAnswer, resetAnswer, expected) => {
      const service = await startService();
      const demo = await origin(service);
      const other = Fastify();
      other.get('/api/forgot_password.php', async () => forgotAnswer);
      other.get('/api/reset_password.php', async () => resetAnswer);
      // Everything else goes to the demo service as it came, the upload's body too.
      other.addContentTypeParser('*', (_request, payload, done) => done(null, payload));
      other.route({
        method: ['GET', 'POST'],
        url: '/*',
        handler: async (request, reply) => {
          const init: RequestInit & { duplex?: 'half' } =
            request.method === 'POST'
              ? {
                  method: 'POST',
                  body: request.body as ReadableStream,
                  headers: { 'content-type': request.headers['content-type'] ?? '' },
                  duplex: 'half',
                }
              : {};
          const answer = await fetch(demo + request.url, init);
          return reply
            .code(answer.status)
            .type('application/json')
            .send(await answer.text());
        },
      });
      await other.listen({ host: '127.0.0.1', port: 0 });
      try {
        const url = `http://127.0.0.1:${(other.server.address() as AddressInfo).port}`;
        const lines = await checkService(url, { account: 'demo@tevloruvuz.test:demo1234' });
        const differing = lines.filter((line) => !line.ok).map((line) => `${line.name}: ${line.detail}`);
        expect(differing).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
      } finally {
        await other.close();
      }
    },
    20_000,
  );

  it.each([
    [{ a: 1 }, { type: 'object', required: ['a', 'b'] }, ['answer.b is missing']],
    [
      { a: [1, 'x'] },
      { type: 'object', properties: { a: { type: 'array', items: { type: 'integer' } } } },
      ['answer.a[1] should be integer, is "x"'],
    ],
    [
      { s: 'maybe' },
      { type: 'object', properties: { s: { type: 'string', enum: ['success', 'fail'] } } },
      ['answer.s is "maybe", not one of "success", "fail"'],
    ],
    [
      { g: { k: null } },
      {
        type: 'object',
        properties: { g: { type: 'object', additionalProperties: { type: ['string', 'number'] } } },
      },
      ['answer.g.k should be string or number, is null'],
    ],
  ])('compares %j with its schema', (value, schema, expected) => {
    expect(differences(value, schema)).toEqual(expected);
  });
});
