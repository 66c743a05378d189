import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { contentSecurityPolicy } from '../server/http/csp.js';

/** What a programmed endpoint answers: a JSON value, or a raw answer for faults. */
export type FakeAnswer =
  | { json: unknown; status?: number }
  | { body: string; status?: number; contentType?: string }
  | { hang: true }
  | { cut: true }
  /**
   * A body sent piece by piece with no declared length, each piece once the one before has gone
   * out; `sent` hears how many went out before the body ended or the client stopped reading.
   */
  | { chunks: string[]; sent?: (count: number) => void };

export interface RecordedRequest {
  method: string;
  /** The request address exactly as received: path and query. */
  url: string;
  path: string;
  query: URLSearchParams;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

export type Responder = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * The tests' own agency service: serves the built app and answers each endpoint as the test
 * programs it (by default "fail"), recording every request as it arrived.
 */
export class FakeService {
  readonly requests: RecordedRequest[] = [];
  private readonly responders = new Map<string, Responder>();
  private readonly server: Server;
  private readonly hanging = new Set<ServerResponse>();
  private settingsOverride: Record<string, unknown> | undefined;
  origin = '';

  constructor(private readonly appDir: string) {
    this.server = createServer((req, res) => void this.handle(req, res));
  }

  async start(): Promise<this> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  /** Programs the answers of one endpoint path (such as "/api/login.php"). */
  on(path: string, responder: Responder | FakeAnswer): this {
    this.responders.set(path, typeof responder === 'function' ? responder : () => responder);
    return this;
  }

  /** Serves this settings.json instead of the built one. */
  useSettings(settings: Record<string, unknown>): this {
    this.settingsOverride = settings;
    return this;
  }

  /** The requests made to one endpoint path, in order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const path = url.split('?')[0] ?? '/';
    if (path.startsWith('/api/')) {
      const body = await readBody(req);
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path,
        query: new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''),
        body,
        headers: req.headers,
      };
      this.requests.push(recorded);
      const responder = this.responders.get(path);
      const answer = responder
        ? await responder(recorded)
        : { json: { status: 'fail', message: 'Not programmed' } };
      this.send(res, answer);
      return;
    }
    if (path === '/settings.json' && this.settingsOverride) {
      this.send(res, { json: this.settingsOverride });
      return;
    }
    this.serveFile(path, res);
  }

  private settings(): Record<string, unknown> {
    if (this.settingsOverride) return this.settingsOverride;
    try {
      return JSON.parse(readFileSync(join(this.appDir, 'settings.json'), 'utf8')) as Record<string, unknown>;
    } catch {
      return {};
    }
  }

  private send(res: ServerResponse, answer: FakeAnswer): void {
    if ('hang' in answer) {
      this.hanging.add(res);
      return;
    }
    if ('cut' in answer) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"status":"success","data":[');
      setImmediate(() => res.destroy());
      return;
    }
    if ('chunks' in answer) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      let count = 0;
      const next = () => {
        if (res.destroyed) return;
        if (count === answer.chunks.length) return void res.end();
        if (res.write(answer.chunks[count++]!)) setImmediate(next);
        else res.once('drain', next);
      };
      res.on('close', () => answer.sent?.(count));
      next();
      return;
    }
    const status = answer.status ?? 200;
    if ('json' in answer) {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(answer.json));
    } else {
      res.writeHead(status, {
        'Content-Type': answer.contentType ?? 'text/html',
        'Cache-Control': 'no-store',
      });
      res.end(answer.body);
    }
  }

  private serveFile(path: string, res: ServerResponse): void {
    const root = resolve(this.appDir);
    const file = normalize(join(root, decodeURIComponent(path === '/' ? '/index.html' : path)));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    };
    // The app's pages carry the same policy as the demo service sends.
    if (file.endsWith('.html')) headers['Content-Security-Policy'] = contentSecurityPolicy(this.settings());
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', () => resolveBody(Buffer.concat(chunks)));
  });
}
