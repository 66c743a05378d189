import { describe, expect, it } from 'vitest';
import { NO_ANSWER, failWithoutAnswer } from '../../test/doubles/fake-http';
import type { NoAnswer } from '../../test/doubles/fake-http';
import { makeTestApp } from '../../test/test-app';
import { ENDPOINTS } from '../../protocol/endpoints';
import type { FailureKind, RequestFailure } from './service-client';
import { ANSWER_TIME_LIMIT_MS } from './service-client';
import type { ServiceAnswer } from './service-answer';
import { answerMessage, isRefusal, isStatedRefusal } from './service-answer';

describe('isRefusal', () => {
  it.each([
    ['fail', true],
    ['FAIL', true],
    ['Fail', true],
    ['fAiL', true],
    ['', false],
    ['ok', false],
    ['success', false],
    [' fail', false],
    [undefined, true],
    [0, true],
    [null, true],
  ])('status %j is a refusal: %s', (status, refused) => {
    const answer: ServiceAnswer = status === undefined ? {} : { status };
    expect(isRefusal(answer)).toBe(refused);
  });

  it.each([
    ['fail', true],
    ['FAIL', true],
    ['success', false],
    ['', false],
    [undefined, false],
    [0, false],
  ])('status %j is a stated refusal: %s', (status, refused) => {
    const answer: ServiceAnswer = status === undefined ? {} : { status };
    expect(isStatedRefusal(answer)).toBe(refused);
  });

  it.each([
    [{ message: 'No property found' }, 'No property found'],
    [{ message: '' }, 'fallback'],
    [{ message: '  ' }, 'fallback'],
    [{ message: 7 }, 'fallback'],
    [{}, 'fallback'],
  ])('answerMessage of %j', (answer, text) => {
    expect(answerMessage(answer, 'fallback')).toBe(text);
  });
});

describe('ServiceClient', () => {
  it('sends the composed address and hands the answer to the handler', async () => {
    const t = makeTestApp();
    const answers: ServiceAnswer[] = [];
    t.service.fetchJson(ENDPOINTS.propertyListing.path, [['new', 1]], (a) => answers.push(a));
    expect(t.http.requests.only().args.url).toBe('https://agency.test/api/propertyListing.php?new=1');
    await t.http.requests.only().answer({ status: 'success', data: [] });
    expect(answers).toEqual([{ status: 'success', data: [] }]);
  });

  it('requests the location list without "?"', () => {
    const t = makeTestApp();
    t.service.fetchJson(ENDPOINTS.location.path, [], () => {});
    expect(t.http.paths).toEqual(['/api/location.php']);
  });

  it('writes a failed request to the log only: the handler never runs', async () => {
    const t = makeTestApp();
    let called = false;
    t.service.fetchJson(ENDPOINTS.propertyDetail.path, [['property_id', 3]], () => (called = true));
    await t.http.requests.only().fail(new Error('offline'));
    expect(called).toBe(false);
    expect(t.log.errors).toEqual([
      'Request failed: https://agency.test/api/propertyDetail.php?property_id=3 offline',
    ]);
  });

  it.each([
    [
      'login',
      ENDPOINTS.login.path,
      [
        ['username', 'me@x.test'],
        ['password', 'hunter2'],
      ],
    ],
    [
      'registration',
      ENDPOINTS.register.path,
      [
        ['username', 'me'],
        ['email', 'me@x.test'],
        ['password', 'hunter2'],
      ],
    ],
    ['forgotten password', ENDPOINTS.forgotPassword.path, [['email', 'me@x.test']]],
    [
      'new password',
      ENDPOINTS.resetPassword.path,
      [
        ['email', 'me@x.test'],
        ['password', 'hunter2'],
      ],
    ],
  ] as const)('never logs the values of the %s request', async (_name, path, pairs) => {
    const t = makeTestApp();
    t.service.fetchJson(path, pairs, () => {});
    await t.http.requests.only().fail(new Error('offline'));
    const line = t.log.lines.join('\n');
    expect(line).not.toContain('hunter2');
    expect(line).not.toContain('me@x.test');
    expect(line).not.toContain('me%40x.test');
    expect(line).toContain('=***');
  });

  it('keeps a handler that throws on a malformed answer from taking the app down', async () => {
    const t = makeTestApp();
    t.expectHandlerErrors();
    t.service.fetchJson(ENDPOINTS.propertyListing.path, [], (a) => {
      (a.data as unknown[]).map(String);
    });
    await t.http.requests.only().answer({ status: 'success', data: null });
    expect(t.log.errors[0]).toMatch(/^Answer could not be handled/);
  });

  describe('uploadFile', () => {
    const options = {
      fileKey: 'file',
      fileName: '1.png',
      chunkedMode: false,
      mimeType: 'multipart/form-data',
      params: { fileName: '1.png' },
    };
    /** Uploads a device file and records which handler ran. */
    const upload = () => {
      const t = makeTestApp();
      const seen: string[] = [];
      t.service.uploadFile(
        'opfs:///data/1.png',
        ENDPOINTS.upload.path,
        [['user_id', 'u1']],
        options,
        () => seen.push('success'),
        () => seen.push('failure'),
      );
      return { t, seen };
    };

    it.each([
      ['an ordinary answer', '{"status":"success"}', 'success'],
      ['a body that is not JSON', 'OK', 'success'],
      ['an empty body', '', 'success'],
      ['a refusal', '{"status":"fail","message":"Too large"}', 'failure'],
      ['a refusal in capitals', '{"status":"FAIL"}', 'failure'],
    ])('reads %s as a %s', async (_name, body, outcome) => {
      const { t, seen } = upload();
      const sent = t.transfer.uploads.only();
      expect(sent.args.targetUrl).toBe('https://agency.test/api/upload.php?user_id=u1');
      expect(sent.args.fileAddress).toBe('opfs:///data/1.png');
      await sent.answer({ status: 200, body });
      expect(seen).toEqual([outcome]);
    });

    it('calls the failure handler when the transfer fails', async () => {
      const { t, seen } = upload();
      await t.transfer.uploads.only().fail(new Error('HTTP 413'));
      expect(seen).toEqual(['failure']);
    });
  });
});

describe('a request that gets no answer', () => {
  const KINDS: Record<NoAnswer, FailureKind> = {
    'a network error': 'network',
    'HTTP 500': 'status',
    'a body that is not JSON': 'not-json',
    'no answer in time': 'timeout',
  };

  function sent() {
    const t = makeTestApp();
    const answers: unknown[] = [];
    const failures: RequestFailure[] = [];
    t.service.fetchJson(ENDPOINTS.propertyListing.path, [['new', 1]], (a) => answers.push(a), {
      onFailure: (f) => failures.push(f),
    });
    return { t, answers, failures, call: t.http.requests.only() };
  }

  it.each(NO_ANSWER)('with %s: the failure handler hears its kind, once, and it is logged', async (how) => {
    const { t, answers, failures, call } = sent();
    await failWithoutAnswer(call, t.clock, how);
    expect(failures.map((f) => f.kind)).toEqual([KINDS[how]]);
    expect(answers).toEqual([]);
    expect(t.log.errors).toHaveLength(1);
    expect(t.service.inFlight).toBe(0);
  });

  it('ignores an answer that comes after the time limit', async () => {
    const { t, answers, failures, call } = sent();
    await t.clock.advance(ANSWER_TIME_LIMIT_MS - 1);
    expect(failures).toEqual([]);
    await t.clock.advance(1);
    await call.answer({ status: 'success', data: [] });
    expect(answers).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(t.service.inFlight).toBe(0);
  });

  it('an answer in time stops the limit', async () => {
    const { t, answers, failures, call } = sent();
    await call.answer({ status: 'success' });
    expect(t.clock.pendingTimers).toBe(0);
    await t.clock.advance(ANSWER_TIME_LIMIT_MS);
    expect([answers, failures]).toEqual([[{ status: 'success' }], []]);
  });

  it('without a failure handler: no time limit, and the failure is only logged', async () => {
    const t = makeTestApp();
    const answers: unknown[] = [];
    t.service.fetchJson(ENDPOINTS.propertyListing.path, [['new', 1]], (a) => answers.push(a));
    expect(t.clock.pendingTimers).toBe(0);
    await t.clock.advance(ANSWER_TIME_LIMIT_MS * 3);
    await t.http.requests.only().answer({ status: 'success' });
    expect(answers).toEqual([{ status: 'success' }]);
  });
});

describe('answers over the limits of the settings', () => {
  function sent(settings: Parameters<typeof makeTestApp>[0]) {
    const t = makeTestApp(settings);
    const answers: unknown[] = [];
    const early: unknown[] = [];
    const failures: RequestFailure[] = [];
    t.service.fetchJson(ENDPOINTS.propertyListing.path, [['new', 1]], (a) => answers.push(a), {
      onFailure: (f) => failures.push(f),
      first: { count: 2, onAnswer: (a) => early.push(a) },
    });
    return { t, answers, early, failures, call: t.http.requests.only() };
  }

  it('asks the client to read no more than the settings allow', () => {
    const { call } = sent({ settings: { maxAnswerBytes: 1234, maxAnswerRecords: 56 } });
    expect(call.args.options).toEqual({ limits: { maxBytes: 1234, maxRecords: 56 }, firstCount: 2 });
  });

  it('takes a list of more records than the limit as no answer, and says why in the log', async () => {
    const { t, answers, failures, call } = sent({ settings: { maxAnswerRecords: 3 } });
    await call.answer({ status: 'success', data: [1, 2, 3, 4] });
    expect(answers).toEqual([]);
    expect(failures.map((f) => f.kind)).toEqual(['too-large']);
    expect(t.log.errors).toHaveLength(1);
  });

  it('hands the first records over before the whole answer, and not after it', async () => {
    const { answers, early, call } = sent({});
    call.args.early({ status: 'success', data: [1, 2] });
    await call.answer({ status: 'success', data: [1, 2, 3] });
    call.args.early({ status: 'success', data: [9] });
    expect(early).toEqual([{ status: 'success', data: [1, 2] }]);
    expect(answers).toEqual([{ status: 'success', data: [1, 2, 3] }]);
  });
});
