import { describe, expect, it, vi } from 'vitest';
import type { ReadOptions } from './answer-reader';
import { AnswerFault, AnswerScanner } from './answer-reader';
import { SuggestionChoice } from '../model/suggestions';
import { FetchHttpClient, HttpError, WHOLE_ANSWER_BYTES } from './http';

/** The text read by a scanner fed in pieces of `size` characters. */
function scan(text: string, size: number, options: ReadOptions = {}): Record<string, unknown> {
  const scanner = new AnswerScanner(options);
  for (let at = 0; at < text.length; at += size) scanner.feed(text.slice(at, at + size));
  return scanner.end();
}

const PIECES = [1, 2, 3, 7, 64, 100_000];

describe('reading an answer as it arrives', () => {
  it.each([
    [
      'a listing',
      {
        status: 'success',
        message: 'found',
        data: [{ id: 1, Heading: 'A "quoted" \\ house', n: [1, { x: null }] }, { id: 2 }],
      },
    ],
    ['an empty list and an empty object', { status: 'success', data: [], extra: {} }],
    ['a detail record', { status: 'success', data: { images: ['a', 'b'], room: { Bedroom: 3 } } }],
    ['list elements that are no records', { data: [1, 'two', null, true, [3], -1.5e3] }],
    [
      'escapes and other scripts',
      { status: 'ok', data: [{ Heading: 'Casa \u00e1 \ud83c\udfe0 \n\t\u0001 \\u0041' }] },
    ],
    ['members after the list', { data: [{ id: 1 }], status: 'fail', message: 'No property found' }],
    ['two lists: the second stands', { data: [{ id: 1 }], status: 'ok', data2: 1 }],
  ])('reads %s as JSON.parse does, however the text is cut', (_n, value) => {
    const text = JSON.stringify(value, null, 1);
    for (const size of PIECES) expect(scan(text, size)).toEqual(JSON.parse(text));
  });

  it('reads a text of eight megabytes that comes in pieces of 16 KB', () => {
    const text = JSON.stringify({ status: 'success', message: 'm'.repeat(8 * 1024 * 1024), data: [1] });
    const read = scan(text, 16 * 1024);
    expect([(read['message'] as string).length, read['data']]).toEqual([8 * 1024 * 1024, [1]]);
  });

  it('takes the last of two members of one name, as JSON.parse does', () => {
    const text = '{"data":[1],"status":"ok","data":[2,3]}';
    for (const size of PIECES) expect(scan(text, size)).toEqual({ status: 'ok', data: [2, 3] });
  });

  it('keeps a member named __proto__ as a member, never as the prototype', () => {
    const read = scan('{"__proto__":{"polluted":1},"data":[{"__proto__":{"x":1}}]}', 3);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.hasOwn(read, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    ['not JSON', '<html><body>Internal error</body></html>'],
    ['empty', ''],
    ['a list', '[{"status":"success"}]'],
    ['a number', '42'],
    ['a text', '"text"'],
    ['cut short', '{"status":"success","data":[{"id":1},'],
    ['cut inside a text', '{"status":"succ'],
    ['text after the object', '{"status":"success"} {"a":1}'],
    ['a bad literal', '{"status":"success","data":[tru]}'],
    ['a bad number', '{"data":[01]}'],
    ['a missing comma', '{"status":"a" "data":[]}'],
    ['a missing colon', '{"status" "a"}'],
    ['a bad escape', '{"st\\x":1}'],
    ['a bad escape in a record', '{"data":[{"Heading":"a\\qb"}]}'],
    ['an unclosed list', '{"data":[1,2}'],
    ['a trailing comma', '{"data":[1,2,]}'],
  ])('refuses an answer that is %s', (_n, text) => {
    for (const size of PIECES) expect(() => scan(text, size)).toThrow(AnswerFault);
  });

  it('refuses a list of more records than the limit at the first one too many', () => {
    const limits = { maxBytes: Infinity, maxRecords: 3 };
    expect(scan('{"data":[1,2,3]}', 2, { limits })['data']).toEqual([1, 2, 3]);
    const scanner = new AnswerScanner({ limits });
    scanner.feed('{"data":[1,2,3');
    expect(() => scanner.feed(',4,')).toThrow(expect.objectContaining({ tooLarge: true }));
  });

  it('makes each element into what the caller keeps as it reads, the early part the same records', () => {
    const each = (element: unknown) => ({ kept: (element as { id: number }).id });
    const scanner = new AnswerScanner({ each });
    scanner.feed('{"status":"success","data":[{"id":1,"x":"y"},{"id":2}');
    scanner.feed(',');
    const first = scanner.firstRecords(2)!['data'] as unknown[];
    scanner.feed('{"id":3}]}');
    const data = scanner.end()['data'] as unknown[];
    expect(data).toEqual([{ kept: 1 }, { kept: 2 }, { kept: 3 }]);
    expect(data[0]).toBe(first[0]);
  });

  it('hands over the first records once the status came before them, and only then', () => {
    const scanner = new AnswerScanner({});
    scanner.feed('{"status":"success","data":[{"id":1},');
    expect(scanner.firstRecords(2)).toBeUndefined();
    scanner.feed('{"id":2},{"id"');
    expect(scanner.firstRecords(2)).toEqual({ status: 'success', data: [{ id: 1 }, { id: 2 }] });
    const late = new AnswerScanner({});
    late.feed('{"data":[{"id":1},{"id":2},{"id":3}');
    expect(late.firstRecords(2)).toBeUndefined();
  });
});

/** A fetch whose answer body comes in the given chunks; counts how many were pulled. */
function streamingFetch(chunks: string[], headers: Record<string, string> = {}) {
  const encoder = new TextEncoder();
  const state = { pulled: 0, cancelled: false };
  const fetchFn = (() => {
    let at = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (at >= chunks.length) return controller.close();
          state.pulled += 1;
          controller.enqueue(encoder.encode(chunks[at++]));
        },
        cancel() {
          state.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    return Promise.resolve(new Response(body, { status: 200, headers }));
  }) as typeof fetch;
  return { client: new FetchHttpClient(fetchFn), fetchFn, state };
}

const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => JSON.stringify({ id: from + i, Heading: `House ${from + i}` })).join(
    ',',
  );
const body = (n: number) => ['{"status":"success","data":[', records(1, n), ']}'];

describe('the browser client against large answers', () => {
  it('reads a body that arrives in chunks into its object', async () => {
    const { client } = streamingFetch(body(50));
    const answer = await client.getJson('u', { limits: { maxBytes: 1e6, maxRecords: 100 } });
    expect((answer['data'] as unknown[]).length).toBe(50);
  });

  it('stops reading at the first chunk past the byte limit', async () => {
    const chunks = [
      '{"status":"success","data":[',
      ...Array.from({ length: 100 }, (_, i) => records(i * 10, 10) + ','),
    ];
    const { client, state } = streamingFetch(chunks);
    const read = client.getJson('u', { limits: { maxBytes: 2000, maxRecords: 1e6 } });
    await expect(read).rejects.toThrow(expect.objectContaining({ tooLarge: true }));
    expect(state.pulled).toBeLessThan(10);
    expect(state.cancelled).toBe(true);
  });

  it('refuses a body whose declared length is over the limit without reading it', async () => {
    const { client, state } = streamingFetch(body(5), { 'Content-Length': '5000' });
    const read = client.getJson('u', { limits: { maxBytes: 4999, maxRecords: 10 } });
    await expect(read).rejects.toBeInstanceOf(HttpError);
    expect(state.pulled).toBe(0);
  });

  it('stops reading at the first record past the record limit, once past what it reads whole', async () => {
    const chunk = records(0, 100) + ',';
    const chunks = ['{"status":"success","data":[', ...Array.from({ length: 100 }, () => chunk)];
    const { client, state } = streamingFetch(chunks);
    const read = client.getJson('u', { limits: { maxBytes: 1e9, maxRecords: 25 } });
    await expect(read).rejects.toThrow(expect.objectContaining({ tooLarge: true }));
    expect(state.pulled).toBeLessThanOrEqual(Math.ceil(WHOLE_ANSWER_BYTES / chunk.length) + 2);
    expect(state.cancelled).toBe(true);
  });

  it('reads an answer the same whole or as it arrives, a character split across the change included', async () => {
    // "é" is two bytes in UTF-8: each body below is cut between them, at or around the length
    // up to which an answer is read whole.
    const heading = (n: number) => `{"status":"success","data":[{"Heading":"${'x'.repeat(n)}é"}]}`;
    for (const before of [100, WHOLE_ANSWER_BYTES - 40, WHOLE_ANSWER_BYTES - 20, WHOLE_ANSWER_BYTES + 100]) {
      const text = heading(before);
      const bytes = new TextEncoder().encode(text);
      const cut = bytes.indexOf(0xa9);
      const fetchFn = (() =>
        Promise.resolve(
          new Response(
            new ReadableStream<Uint8Array>({
              start(controller) {
                controller.enqueue(bytes.subarray(0, cut));
                controller.enqueue(bytes.subarray(cut));
                controller.close();
              },
            }),
          ),
        )) as typeof fetch;
      const answer = await new FetchHttpClient(fetchFn).getJson('u');
      expect(answer, `${before} characters before the cut`).toEqual(JSON.parse(text));
    }
  });

  it('hands the first records over early, then the whole answer', async () => {
    const { client } = streamingFetch([
      '{"status":"success","data":[',
      records(1, 30) + ',',
      records(31, 30),
      ']}',
    ]);
    const early: unknown[] = [];
    const answer = await client.getJson('u', { firstCount: 20 }, (partial) => early.push(partial['data']));
    expect(early).toHaveLength(1);
    expect((early[0] as unknown[]).length).toBeGreaterThanOrEqual(20);
    expect((answer['data'] as unknown[]).length).toBe(60);
  });

  it('says "not JSON" of a body that is none, and of one cut short', async () => {
    for (const chunks of [['<html>'], ['{"status":"success","data":[']]) {
      const { client } = streamingFetch(chunks);
      await expect(client.getJson('u')).rejects.toThrow(
        expect.objectContaining({ tooLarge: false, status: undefined }),
      );
    }
  });
});

/** A worker that answers as the answer worker does, or fails to start. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly asked: unknown[] = [];
  terminated = false;
  constructor(private readonly reply: (request: { id: number; spec: unknown }) => unknown) {}
  postMessage(request: { id: number; spec: unknown }): void {
    this.asked.push(request);
    const answer = this.reply(request);
    queueMicrotask(() =>
      answer === 'fail'
        ? this.onerror?.(new Event('error'))
        : this.onmessage?.(new MessageEvent('message', { data: answer })),
    );
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('the suggestions read in a worker', () => {
  const choice = () => new SuggestionChoice('vil');

  it('sends the reader as data and takes over what the worker chose and counted', async () => {
    const worker = new FakeWorker(({ id }) => ({
      id,
      answer: { status: 'success', data: [{ id: 7, Heading: 'Villa' }] },
      state: 30_000,
    }));
    const { fetchFn, state } = streamingFetch(body(3));
    const http = new FetchHttpClient(fetchFn, () => worker as unknown as Worker);
    const list = choice();
    const answer = await http.getJson('https://agency.test/api/x', {
      list,
      limits: { maxBytes: 9, maxRecords: 9 },
    });
    expect(worker.asked).toEqual([
      {
        id: 1,
        url: 'https://agency.test/api/x',
        limits: { maxBytes: 9, maxRecords: 9 },
        spec: { kind: 'suggestions', typed: 'vil' },
      },
    ]);
    expect(answer['data']).toEqual([{ id: 7, Heading: 'Villa' }]);
    expect(list.hasMore).toBe(true);
    expect(state.pulled).toBe(0);
  });

  it.each([
    ['a network error', { network: true, tooLarge: false }, TypeError],
    ['an answer over the limits', { network: false, tooLarge: true }, HttpError],
  ])('fails as the page would have failed on %s', async (_n, error, kind) => {
    const worker = new FakeWorker(({ id }) => ({ id, error: { message: 'x', ...error } }));
    const http = new FetchHttpClient(undefined, () => worker as unknown as Worker);
    await expect(http.getJson('https://agency.test/a', { list: choice() })).rejects.toBeInstanceOf(kind);
  });

  it('reads on the page when the worker cannot start, then and for every later request', async () => {
    const worker = new FakeWorker(() => 'fail');
    const { fetchFn } = streamingFetch(body(12));
    let started = 0;
    const http = new FetchHttpClient(fetchFn, () => (started++, worker as unknown as Worker));
    const list = choice();
    const answer = await http.getJson('https://agency.test/a', { list });
    expect((answer['data'] as unknown[]).length).toBe(10);
    expect(list.total).toBe(12);
    expect(worker.terminated).toBe(true);
    const later = choice();
    await http.getJson('https://agency.test/b', { list: later });
    expect([later.total, started, worker.asked.length]).toEqual([12, 1, 1]);
  });

  it('is started ahead of its first request when readied, once, and that request goes to it', async () => {
    const worker = new FakeWorker(({ id }) => ({ id, answer: { status: 'success', data: [] } }));
    let started = 0;
    const http = new FetchHttpClient(undefined, () => (started++, worker as unknown as Worker));
    http.prepare();
    http.prepare();
    // Once the code that reads long answers is in, which comes with the worker's client.
    await vi.waitFor(() => expect(started).toBe(1));
    expect(worker.asked).toHaveLength(0);
    await http.getJson('https://agency.test/a', { list: choice() });
    expect([started, worker.asked.length]).toEqual([1, 1]);
  });
});

describe('a long list read in a worker', () => {
  /** A worker that replies with these messages, in order, to the first request. */
  const replying = (replies: (id: number) => unknown[]) => {
    const worker = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      onerror: null as ((event: Event) => void) | null,
      asked: [] as unknown[],
      postMessage(request: { id: number }) {
        this.asked.push(request);
        if (!('url' in request)) return;
        queueMicrotask(() => {
          for (const data of replies(request.id)) this.onmessage?.(new MessageEvent('message', { data }));
        });
      },
      terminate() {},
    };
    return worker;
  };

  it('makes each record as its batch comes, hands the first ones over early, then the whole answer', async () => {
    const worker = replying((id) => [
      { id, head: { status: 'success' } },
      { id, batch: [{ n: 1 }, { n: 2 }] },
      { id, batch: [{ n: 3 }] },
      { id, answer: { status: 'success', message: 'three' }, listed: true },
    ]);
    const http = new FetchHttpClient(undefined, () => worker as unknown as Worker);
    const early: unknown[] = [];
    const answer = await http.getJson(
      'https://agency.test/a',
      { each: (e) => ({ made: (e as { n: number }).n }), firstCount: 2 },
      (partial) => early.push(partial),
    );
    expect(worker.asked[0]).toEqual({ id: 1, url: 'https://agency.test/a' });
    expect(early).toEqual([{ status: 'success', data: [{ made: 1 }, { made: 2 }] }]);
    expect(answer).toEqual({
      status: 'success',
      message: 'three',
      data: [{ made: 1 }, { made: 2 }, { made: 3 }],
    });
    expect((answer['data'] as unknown[])[0]).toBe((early[0] as { data: unknown[] }).data[0]);
    // Once the first records are drawn, the worker is told to go on.
    await expect.poll(() => worker.asked.at(-1)).toEqual({ goOn: 1 });
  });

  it('hands nothing over early when the status came after the list, and keeps a payload that is no list', async () => {
    const worker = replying((id) => [{ id, answer: { status: 'success', data: { one: 1 } }, listed: false }]);
    const http = new FetchHttpClient(undefined, () => worker as unknown as Worker);
    const early: unknown[] = [];
    const answer = await http.getJson('https://agency.test/a', { each: (e) => e, firstCount: 1 }, (p) =>
      early.push(p),
    );
    expect([early, answer]).toEqual([[], { status: 'success', data: { one: 1 } }]);
  });
});
