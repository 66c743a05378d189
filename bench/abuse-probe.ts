// The abuse probe: starts a fresh demo service as `npm start` does (its own data directory, a free
// port on 127.0.0.1, the default limits) and attacks it from outside, over real sockets, as a
// stranger on the internet would. Each check prints one line with PASS or FAIL and its figures;
// the exit code is 1 when any check fails. `npm run probe` runs it (docs/security.md, "The abuse
// probe"). Every client address is a loopback address (127.0.0.0/8): nothing leaves the machine.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { defaultLimits } from '../server/settings.js';

/** The size of the slow-connection attack: one client address holds these. */
const slowHeaders = 1500;
const slowBodies = 700;
/** Ordinary requests of other clients while the attack lasts. */
const ordinaryRequests = 200;

const demoEmail = 'demo@tevloruvuz.test';
const demoPassword = 'demo1234';

/** The settings a probe must not inherit: it probes the defaults of `npm start`. */
const settingsLeftOut = [
  'BODY_TIMEOUT',
  'HEADER_TIMEOUT',
  'MAX_CONNECTIONS',
  'MAX_CONNECTIONS_PER_CLIENT',
  'RATE_LIMIT_PER_ADDRESS',
  'RATE_LIMIT_PER_EMAIL',
  'RATE_LIMIT_WINDOW',
  'FAILURES_PER_CLIENT',
  'FAILURES_PER_EMAIL',
  'TRUST_PROXY',
  'SMTP_URL',
  'MAIL_FROM',
  'DEMO_ACCOUNT',
  'DEMO_EMAIL',
  'DEMO_PASSWORD',
  'NODE_ENV',
  'PUBLIC_URL',
  'LOG_LEVEL',
  'DEMO_NEW_LISTING_EVERY',
];

export interface CheckResult {
  name: string;
  ok: boolean;
  detail: string;
}

// ---------------------------------------------------------------------------------------------
// HTTP from a chosen source address

interface Answer {
  status: number;
  /** The connection's error code when there was no answer (ECONNRESET, a timeout). */
  error?: string;
  body: string;
  json?: { status?: unknown; message?: unknown; data?: unknown };
  ms: number;
}

function send(
  origin: string,
  path: string,
  options: {
    from: string;
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer;
    timeoutMs?: number;
  },
): Promise<Answer> {
  const t0 = performance.now();
  return new Promise((done) => {
    const finish = (answer: Omit<Answer, 'ms'>): void => done({ ...answer, ms: performance.now() - t0 });
    const req = request(
      origin + path,
      {
        method: options.method ?? 'GET',
        agent: false,
        localAddress: options.from,
        headers: options.headers,
        timeout: options.timeoutMs ?? 15_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error: NodeJS.ErrnoException) =>
          finish({ status: 0, error: error.code ?? error.message, body: '' }),
        );
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          let json: Answer['json'];
          try {
            json = JSON.parse(body) as Answer['json'];
          } catch {
            json = undefined;
          }
          finish({ status: res.statusCode ?? 0, body, ...(json === undefined ? {} : { json }) });
        });
      },
    );
    req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })));
    req.on('error', (error: NodeJS.ErrnoException) =>
      finish({ status: 0, error: error.code ?? error.message, body: '' }),
    );
    req.end(options.body);
  });
}

const q = (pairs: Record<string, string | number>): string =>
  Object.entries(pairs)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');

const succeeded = (a: Answer): boolean => a.status === 200 && a.json?.status === 'success';
const refused = (a: Answer): boolean => a.status < 500 && a.status > 0 && a.json?.status === 'fail';
const shown = (a: Answer): string =>
  a.error !== undefined
    ? a.error
    : `${a.status} ${typeof a.json?.message === 'string' ? JSON.stringify(a.json.message) : a.body.slice(0, 80)}`;

/** The user id of a login's answer; '' when it holds none. */
function idOf(a: Answer): string {
  const id = (a.json?.data as { ID?: unknown } | undefined)?.ID;
  return typeof id === 'string' ? id : '';
}

/** A check's result: passed when no problem was found, its detail then the summary. */
function verdict(name: string, problems: readonly string[], summary: string): CheckResult {
  return { name, ok: problems.length === 0, detail: problems.length === 0 ? summary : problems.join('; ') };
}

function p(values: number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] as number;
}

// ---------------------------------------------------------------------------------------------
// The service under probe

interface Service {
  origin: string;
  port: number;
  dataDir: string;
  logFile: string;
  stop(): Promise<void>;
}

async function startService(root: string, settings: Record<string, string> = {}): Promise<Service> {
  mkdirSync(root, { recursive: true });
  const dataDir = join(root, 'data');
  const built = resolve('dist');
  // The API needs no app: without a build the service serves an empty folder, as SKIP_BUILD=1 does.
  const appDir = existsSync(join(built, 'index.html')) ? built : join(root, 'no-app');
  mkdirSync(appDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of settingsLeftOut) delete env[key];
  Object.assign(
    env,
    { DATA_DIR: dataDir, APP_DIR: appDir, SKIP_BUILD: '1', HOST: '127.0.0.1', PORT: '0' },
    settings,
  );
  // The same command as `npm start` (package.json): its pid is the service's own.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logFile = join(root, 'service.log');
  const log = createWriteStream(logFile);
  child.stderr?.pipe(log);
  let out = '';
  const origin = await new Promise<string>((resolveOrigin, reject) => {
    const timer = setTimeout(() => reject(new Error('The service did not start within 60 s.')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      log.write(chunk);
      out += chunk.toString();
      const found = /demo agency service: (http:\/\/\S+)/.exec(out);
      if (found?.[1] !== undefined) {
        clearTimeout(timer);
        resolveOrigin(found[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service stopped at start (${code ?? 'signal'}); its log: ${logFile}`));
    });
  });
  return {
    origin,
    port: Number(new URL(origin).port),
    dataDir,
    logFile,
    stop: () =>
      new Promise((done) => {
        const end = (): void => {
          log.end(() => done());
        };
        if (child.exitCode !== null || child.signalCode !== null) return end();
        const kill = setTimeout(() => child.kill('SIGKILL'), 15_000);
        child.on('exit', () => {
          clearTimeout(kill);
          end();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The code on a line of its own in the next mail to the demo account in the outbox (its files are
 * named by their time) that `seen` does not hold yet; waits for it up to 10 s.
 */
async function nextMailedCode(dataDir: string, seen: Set<string>): Promise<string | undefined> {
  const outbox = join(dataDir, 'outbox');
  for (let i = 0; i < 100; i++) {
    const files = existsSync(outbox)
      ? readdirSync(outbox).filter((f) => f.endsWith('.eml') && !seen.has(f))
      : [];
    for (const file of files.sort()) {
      seen.add(file);
      const mail = readFileSync(join(outbox, file), 'utf8');
      if (!mail.includes(demoEmail)) continue;
      const code = /^[ \t]*(\d{6,8})[ \t]*\r?$/m.exec(mail)?.[1];
      if (code !== undefined) return code;
    }
    await sleep(100);
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// 1. The reset proves the address

async function checkReset(
  service: Service,
  state: { password: string; userId: string },
): Promise<CheckResult> {
  const from = '127.0.0.10';
  const { origin, dataDir } = service;
  const problems: string[] = [];
  const expect = (ok: boolean, what: string, answer: Answer): void => {
    if (!ok) problems.push(`${what}: ${shown(answer)}`);
  };
  const get = (path: string) => send(origin, path, { from });
  const login = (password: string) => get(`/api/login.php?${q({ username: demoEmail, password })}`);
  const reset = (pairs: Record<string, string>) =>
    get(`/api/reset_password.php?${q({ email: demoEmail, password: 'taken-over-1', ...pairs })}`);
  const seen = new Set<string>();

  const before = await login(state.password);
  const oldId = idOf(before);
  expect(succeeded(before) && oldId !== '', 'the owner logs in before', before);

  const forgot = await get(`/api/forgot_password.php?${q({ email: demoEmail })}`);
  expect(
    succeeded(forgot) && (forgot.json?.data as { code_sent?: unknown } | undefined)?.code_sent === true,
    'forgot says code_sent',
    forgot,
  );
  const stranger = await get(`/api/forgot_password.php?${q({ email: 'nobody-here@tevloruvuz.test' })}`);
  expect(stranger.body === forgot.body, 'forgot answers alike without an account', stranger);
  const firstCode = await nextMailedCode(dataDir, seen);
  if (firstCode === undefined) problems.push('no code in the outbox');

  const withoutCode = await reset({});
  expect(refused(withoutCode), 'reset without a code refused', withoutCode);
  let wrongTaken = 0;
  for (let i = 0; i < 6; i++) {
    let wrong = String(10_000_000 + ((Number(firstCode ?? 0) + 1 + i * 7_919_311) % 90_000_000));
    if (wrong === firstCode) wrong = String(Number(wrong) + 1);
    const answer = await reset({ code: wrong });
    if (!refused(answer)) wrongTaken++;
  }
  if (wrongTaken > 0) problems.push(`${wrongTaken} of 6 wrong codes taken`);
  // Five tries per mailed code: after six wrong ones the right code of that mail is spent too.
  const spent = await reset({ code: firstCode ?? '' });
  expect(refused(spent), 'the mailed code refused after 6 wrong tries', spent);
  const notChanged = await login('taken-over-1');
  expect(refused(notChanged), 'no new password without the code', notChanged);

  const again = await get(`/api/forgot_password.php?${q({ email: demoEmail })}`);
  expect(succeeded(again), 'a new code asked for', again);
  const code = await nextMailedCode(dataDir, seen);
  if (code === undefined) problems.push('no second code in the outbox');
  const newPassword = 'owner-again-2';
  const done = await get(
    `/api/reset_password.php?${q({ email: demoEmail, password: newPassword, code: code ?? '' })}`,
  );
  expect(succeeded(done), 'the reset with the mailed code', done);
  const reused = await get(
    `/api/reset_password.php?${q({ email: demoEmail, password: 'taken-over-3', code: code ?? '' })}`,
  );
  expect(refused(reused), 'the used code refused', reused);
  const after = await login(newPassword);
  const newId = idOf(after);
  expect(succeeded(after), 'login with the new password', after);
  if (newId === oldId) problems.push('the reset kept the user id');
  const oldIdProfile = await get(`/api/profile.php?${q({ user_id: oldId, task: 'view' })}`);
  expect(refused(oldIdProfile), 'the old user id refused', oldIdProfile);
  const newIdProfile = await get(`/api/profile.php?${q({ user_id: newId, task: 'view' })}`);
  expect(succeeded(newIdProfile), 'the new user id served', newIdProfile);

  state.password = newPassword;
  state.userId = newId;
  return verdict(
    '1. password reset proves the address',
    problems,
    'no code, 6 wrong codes, the spent code and the used code refused; the mailed code reset it; the old id refused',
  );
}

/**
 * The code's limits hold under races: 20 wrong codes at once from 20 addresses spend the code (the
 * mailed one is refused after them), and a new code sent 10 times at once with 10 passwords
 * resets the password once.
 */
async function checkResetRaces(
  service: Service,
  state: { password: string; userId: string },
): Promise<CheckResult> {
  const { origin, dataDir } = service;
  const outbox = join(dataDir, 'outbox');
  const seen = new Set(existsSync(outbox) ? readdirSync(outbox) : []);
  const at = (i: number) => `127.0.0.${40 + i}`;
  const reset = (i: number, password: string, code: string) =>
    send(origin, `/api/reset_password.php?${q({ email: demoEmail, password, code })}`, { from: at(i) });
  const problems: string[] = [];

  await send(origin, `/api/forgot_password.php?${q({ email: demoEmail })}`, { from: at(0) });
  const first = (await nextMailedCode(dataDir, seen)) ?? '';
  const wrong = await Promise.all(
    Array.from({ length: 20 }, (_, i) => reset(i, 'raced-over-1', String(30_000_000 + i))),
  );
  const wrongTaken = wrong.filter((a) => !refused(a)).length;
  if (wrongTaken > 0) problems.push(`${wrongTaken} of 20 wrong codes taken`);
  const spent = await reset(21, 'raced-over-1', first);
  if (!refused(spent)) problems.push(`the mailed code after 20 wrong ones at once: ${shown(spent)}`);

  await send(origin, `/api/forgot_password.php?${q({ email: demoEmail })}`, { from: at(0) });
  const code = (await nextMailedCode(dataDir, seen)) ?? '';
  const passwords = Array.from({ length: 10 }, (_, i) => `raced-password-${i}`);
  const raced = await Promise.all(passwords.map((password, i) => reset(22 + i, password, code)));
  const winners = passwords.filter((_, i) => succeeded(raced[i] as Answer));
  if (winners.length !== 1) problems.push(`${winners.length} of 10 resets at once with one code succeeded`);
  for (const password of winners) {
    const login = await send(origin, `/api/login.php?${q({ username: demoEmail, password })}`, {
      from: at(33),
    });
    if (succeeded(login)) {
      state.password = password;
      state.userId = idOf(login) || state.userId;
    }
  }
  return verdict(
    '1b. reset codes under races',
    problems,
    '20 wrong codes at once refused and the code spent; one code sent 10 times at once reset the password once',
  );
}

// ---------------------------------------------------------------------------------------------
// 2. No lock-out by strangers

/** A client as the service should tell it apart: its own source address, or a forwarded one. */
interface Client {
  name: string;
  from: string;
  headers?: Record<string, string>;
}

async function checkLockout(
  service: Service,
  password: string,
  guesser: Client,
  owner: Client,
  name: string,
): Promise<CheckResult> {
  const login = (client: Client, password: string) =>
    send(service.origin, `/api/login.php?${q({ username: demoEmail, password })}`, {
      from: client.from,
      ...(client.headers === undefined ? {} : { headers: client.headers }),
    });
  const statuses = new Map<number, number>();
  for (let i = 0; i < 30; i++) {
    const answer = await login(guesser, `wrong-guess-${i}`);
    statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  }
  const ownerAnswer = await login(owner, password);
  const guesserRight = await login(guesser, password);
  const counts = [...statuses].map(([s, n]) => `${n}×${s}`).join(', ');
  return {
    name,
    ok: succeeded(ownerAnswer) && (statuses.get(429) ?? 0) > 0,
    detail: `30 wrong logins from ${guesser.name} (${counts}); the owner from ${owner.name}: ${shown(ownerAnswer)}; the guesser with the right password: ${shown(guesserRight)}`,
  };
}

/** Without TRUST_PROXY a client cannot escape its limit by naming other addresses. */
async function checkSpoofedForwarding(service: Service): Promise<CheckResult> {
  let heldAt = 0;
  for (let i = 0; i < 30 && heldAt === 0; i++) {
    const answer = await send(
      service.origin,
      `/api/login.php?${q({ username: demoEmail, password: `wrong-spoof-${i}` })}`,
      { from: '127.0.0.22', headers: { 'X-Forwarded-For': `198.51.100.${i + 1}` } },
    );
    if (answer.status === 429) heldAt = i + 1;
  }
  return {
    name: '2b. a guesser is held, X-Forwarded-For not believed without TRUST_PROXY',
    ok: heldAt > 0 && heldAt <= 11,
    detail:
      heldAt > 0
        ? `held (429) at wrong login ${heldAt} from 127.0.0.22 with a new X-Forwarded-For each time`
        : 'never held in 30 wrong logins',
  };
}

/**
 * Wrong reset codes from a stranger do not keep the owner from resetting elsewhere: the stranger
 * asks for a code and sends 30 wrong ones; the owner, from another address, asks for a code of
 * their own and resets with it.
 */
async function checkCodeLockout(
  service: Service,
  state: { password: string; userId: string },
): Promise<CheckResult> {
  const stranger = '127.0.0.23';
  const ownerAt = '127.0.0.24';
  const get = (from: string, path: string) => send(service.origin, path, { from });
  const seen = new Set(
    existsSync(join(service.dataDir, 'outbox')) ? readdirSync(join(service.dataDir, 'outbox')) : [],
  );
  await get(stranger, `/api/forgot_password.php?${q({ email: demoEmail })}`);
  const statuses = new Map<number, number>();
  for (let i = 0; i < 30; i++) {
    const answer = await get(
      stranger,
      `/api/reset_password.php?${q({ email: demoEmail, password: 'taken-over-4', code: String(20_000_000 + i) })}`,
    );
    statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  }
  const forgot = await get(ownerAt, `/api/forgot_password.php?${q({ email: demoEmail })}`);
  // The stranger's mail, then the owner's.
  await nextMailedCode(service.dataDir, seen);
  const code = await nextMailedCode(service.dataDir, seen);
  const newPassword = 'owner-third-3';
  const reset = await get(
    ownerAt,
    `/api/reset_password.php?${q({ email: demoEmail, password: newPassword, code: code ?? '' })}`,
  );
  const login = await get(ownerAt, `/api/login.php?${q({ username: demoEmail, password: newPassword })}`);
  const ok = succeeded(forgot) && succeeded(reset) && succeeded(login);
  if (succeeded(login)) {
    state.password = newPassword;
    state.userId = idOf(login) || state.userId;
  }
  const counts = [...statuses].map(([s, n]) => `${n}×${s}`).join(', ');
  return {
    name: "2d. no lock-out of the owner's reset by another address",
    ok,
    detail: `30 wrong codes from ${stranger} (${counts}); the owner from ${ownerAt}: forgot ${shown(forgot)}, reset ${shown(reset)}, login ${login.status}`,
  };
}

// ---------------------------------------------------------------------------------------------
// 3. No slot exhaustion by one client

interface AttackFigures {
  opened: number;
  closedByService: number;
  /** The most attacker connections that stayed open for two seconds or more, at one time. */
  heldLong: number;
}

/**
 * One client address holding `headers` connections whose headers trickle in and `bodies` uploads
 * whose bodies trickle in; a connection the service closes is opened again (at most 200 a second,
 * `maxOpens` in all), as a slow-connection tool does.
 */
function startSlowAttack(
  service: Service,
  from: string,
  userId: string,
  headers: number,
  bodies: number,
  maxOpens: number,
): { figures: AttackFigures; stop(): void } {
  const figures: AttackFigures = { opened: 0, closedByService: 0, heldLong: 0 };
  const open = new Map<Socket, { kind: 'header' | 'body'; since: number }>();
  const wanted = { header: headers, body: bodies };
  const have = { header: 0, body: 0 };
  let stopping = false;
  const head =
    `POST /api/upload.php?user_id=${encodeURIComponent(userId)} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n` +
    'Content-Type: multipart/form-data; boundary=probe\r\nContent-Length: 4000000\r\n\r\n' +
    '--probe\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG';

  const openOne = (kind: 'header' | 'body'): void => {
    figures.opened++;
    have[kind]++;
    const socket = connect({ host: '127.0.0.1', port: service.port, localAddress: from });
    let timer: NodeJS.Timeout | undefined;
    let n = 0;
    socket.on('connect', () => {
      open.set(socket, { kind, since: performance.now() });
      if (kind === 'header')
        socket.write(`GET /api/location.php HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n`);
      else socket.write(head);
      // A line of headers or a byte of the body a second: always something, never enough.
      timer = setInterval(() => socket.write(kind === 'header' ? `X-Slow-${n++}: ${n}\r\n` : 'x'), 1000);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      open.delete(socket);
      have[kind]--;
      if (!stopping) figures.closedByService++;
    });
  };

  for (let i = 0; i < headers; i++) openOne('header');
  for (let i = 0; i < bodies; i++) openOne('body');
  const refill = setInterval(() => {
    const now = performance.now();
    let long = 0;
    for (const { since } of open.values()) if (now - since >= 2000) long++;
    figures.heldLong = Math.max(figures.heldLong, long);
    let budget = 20;
    for (const kind of ['header', 'body'] as const) {
      while (budget > 0 && have[kind] < wanted[kind] && figures.opened < maxOpens) {
        openOne(kind);
        budget--;
      }
    }
  }, 100);
  return {
    figures,
    stop() {
      stopping = true;
      clearInterval(refill);
      for (const socket of open.keys()) socket.destroy();
    },
  };
}

/** `count` ordinary reads from `clients` other addresses, each client one after the other. */
async function ordinaryTraffic(
  service: Service,
  clients: readonly string[],
  count: number,
  /** Each client's pause between two requests. */
  pauseMs: number,
): Promise<{ ok: number; latencies: number[]; failures: string[] }> {
  const paths = [
    '/api/propertyListing.php?new=1&limit=5',
    '/api/propertyDetail.php?property_id=3',
    '/api/location.php',
    '/api/propertyListing.php?limit=10&page=1',
    '/pictures/p2-1.svg',
  ];
  const latencies: number[] = [];
  const failures: string[] = [];
  let next = 0;
  let ok = 0;
  await Promise.all(
    clients.map(async (from) => {
      while (next < count) {
        const path = paths[next++ % paths.length] as string;
        const answer = await send(service.origin, path, { from, timeoutMs: 20_000 });
        latencies.push(answer.ms);
        const good =
          answer.status === 200 && (!path.startsWith('/api/') || answer.json?.status === 'success');
        if (good) ok++;
        else if (failures.length < 5) failures.push(`${path}: ${shown(answer)}`);
        await sleep(pauseMs);
      }
    }),
  );
  return { ok, latencies, failures };
}

async function checkSlowClients(service: Service, userId: string): Promise<CheckResult> {
  const clients = ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'];
  const quiet = await ordinaryTraffic(service, clients, ordinaryRequests, 20);
  const attack = startSlowAttack(
    service,
    '127.0.0.2',
    userId,
    slowHeaders,
    slowBodies,
    4 * (slowHeaders + slowBodies),
  );
  let loud: Awaited<ReturnType<typeof ordinaryTraffic>>;
  try {
    await sleep(1500); // the attack is in place first
    // Spread over about 20 s, past the header time limit (10 s), when the service closes the
    // slow connections it held and the attacker opens them again.
    const pauseMs = Math.round((20_000 * clients.length) / ordinaryRequests);
    loud = await ordinaryTraffic(service, clients, ordinaryRequests, pauseMs);
  } finally {
    attack.stop();
  }
  const share = (100 * loud.ok) / ordinaryRequests;
  const { opened, closedByService, heldLong } = attack.figures;
  return {
    name: `3. other clients served while one opens ${slowHeaders} slow headers + ${slowBodies} slow uploads`,
    // The service runs with the default limits: the attacker holds no more than its share.
    ok: loud.ok === ordinaryRequests && heldLong <= defaultLimits.maxConnectionsPerClient,
    detail:
      `${loud.ok}/${ordinaryRequests} (${share.toFixed(1)} %) succeeded (budget: all), p50 ${p(loud.latencies, 0.5).toFixed(1)} ms, ` +
      `p99 ${p(loud.latencies, 0.99).toFixed(1)} ms (without the attack: ${quiet.ok}/${ordinaryRequests}, p99 ${p(quiet.latencies, 0.99).toFixed(1)} ms); ` +
      `attacker opened ${opened}, ${closedByService} closed by the service, at most ${heldLong} held 2 s or more (cap ${defaultLimits.maxConnectionsPerClient})` +
      (loud.failures.length > 0 ? `; failures: ${loud.failures.join('; ')}` : ''),
  };
}

// ---------------------------------------------------------------------------------------------
// 4. Numbers that are not numbers

/** Hostile numbers, as they stand in the query (already encoded). */
const hostileNumbers: readonly { name: string; raw: string }[] = [
  { name: '1e400', raw: '1e400' },
  { name: '400 nines', raw: '9'.repeat(400) },
  { name: '-0', raw: '-0' },
  { name: '-1', raw: '-1' },
  { name: '0x10', raw: '0x10' },
  { name: '+5', raw: '%2B5' },
  { name: '1.0', raw: '1.0' },
  { name: '1e1', raw: '1e1' },
  { name: "' 1'", raw: '%201' },
  { name: "'1 '", raw: '1%20' },
  { name: 'NaN', raw: 'NaN' },
  { name: 'Infinity', raw: 'Infinity' },
  { name: '-Infinity', raw: '-Infinity' },
  { name: 'empty', raw: '' },
  { name: '2^31', raw: '2147483648' },
  { name: '2^53+1', raw: '9007199254740993' },
  { name: '16 digits', raw: '1234567890123456' },
  { name: 'Arabic-Indic one', raw: encodeURIComponent('\u0661') },
  { name: 'NUL after 1', raw: '1%00' },
  { name: '5000 digits', raw: '7'.repeat(5000) },
  { name: 'very long (40 000)', raw: '9'.repeat(40_000) },
];
/** Besides the table: the key given twice. */
const twiceName = 'key twice';

interface Operation {
  method: 'get' | 'post';
  path: string;
  keys: { name: string; integer: boolean }[];
}

/** The valid queries each key is tried in: every other key well formed, so the key itself is read. */
function baselines(path: string, userId: string, n: () => number): Record<string, string>[] {
  const mail = () => `probe-${n()}@tevloruvuz.test`;
  switch (path) {
    case '/api/login.php':
      return [{ username: mail(), password: 'probe-password' }];
    case '/api/register.php':
      return [{ username: 'Probe', email: mail(), password: 'probe-password' }];
    case '/api/forgot_password.php':
      return [{ email: mail() }];
    case '/api/reset_password.php':
      return [{ email: mail(), password: 'probe-password', code: '12345678' }];
    case '/api/profile.php':
      return [
        { user_id: userId, task: 'view' },
        { user_id: userId, task: 'update', mobile_no: '5551234', location: 'Town' },
      ];
    case '/api/propertyListing.php':
      return [
        { new: '1', limit: '5' },
        { limit: '10', page: '1', property_name: 'a', property_type: '1', sort: 'newest' },
        { fav: '1', user_id: userId },
        {
          location: '1',
          property_type: '1',
          min_size: '0',
          max_size: '1000',
          min_bedroom: '1',
          max_bedroom: '5',
          min_price: '0',
          max_price: '10000000',
        },
      ];
    case '/api/set_favourite.php':
      return [{ user_id: userId, property_id: '1', is_favourite: '1' }];
    case '/api/propertyDetail.php':
      return [{ property_id: '1' }];
    case '/api/property_requirement.php':
      return [
        {
          user_id: userId,
          location: 'Town',
          property_type: '1',
          bedroom: '2',
          min_budget: '1000',
          max_budget: '2000',
        },
      ];
    case '/api/contact_sales.php':
      return [{ name: 'Probe', email: mail(), phone_no: '5551234', property_code: 'P1', message: 'Hello' }];
    case '/api/upload.php':
      return [{ user_id: userId }];
    default:
      return [{}];
  }
}

/** The operations and their query keys, as the service itself publishes them. */
async function operations(service: Service): Promise<Operation[]> {
  const answer = await send(service.origin, '/api/openapi.json', { from: '127.0.0.30' });
  const doc = JSON.parse(answer.body) as {
    paths: Record<
      string,
      Record<string, { parameters?: { name: string; in: string; schema?: { type?: string } }[] }>
    >;
  };
  const found: Operation[] = [];
  for (const [path, methods] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(methods)) {
      if (method !== 'get' && method !== 'post') continue;
      const keys = (op.parameters ?? [])
        .filter((parameter) => parameter.in === 'query')
        .map((parameter) => ({ name: parameter.name, integer: parameter.schema?.type === 'integer' }));
      found.push({ method, path, keys });
    }
  }
  return found;
}

async function checkNumbers(service: Service, userId: string): Promise<CheckResult> {
  let serial = 0;
  const n = () => ++serial;
  const ops = await operations(service);
  const statuses = new Map<number, number>();
  const serverErrors: string[] = [];
  const outsideEnvelope: string[] = [];
  const taken: string[] = [];
  const limited: string[] = [];
  let requests = 0;
  let keys = 0;
  let integerKeys = 0;
  // Each request from a loopback address of its own, so that the per-address request and failure
  // limits of the limited endpoints do not answer in place of the key's own check.
  let addressIndex = 0;
  const nextAddress = (): string => {
    addressIndex++;
    return `127.1.${Math.floor(addressIndex / 250)}.${(addressIndex % 250) + 1}`;
  };
  const deadline = performance.now() + 240_000;
  const outOfTime = (): boolean => performance.now() > deadline;
  for (const op of ops) {
    for (const key of op.keys) {
      keys++;
      if (key.integer) integerKeys++;
      const forms = baselines(op.path, userId, n).filter((form) => key.name in form);
      for (const form of forms.length > 0 ? forms : [{}]) {
        const values = [
          ...hostileNumbers.map((v) => ({ name: v.name, raw: v.raw })),
          { name: twiceName, raw: '' },
        ];
        for (const value of values) {
          if (outOfTime()) break;
          const fresh = baselines(op.path, userId, n).find(
            (f) => Object.keys(f).join() === Object.keys(form).join(),
          );
          const others = Object.entries(fresh ?? form).filter(([k]) => k !== key.name);
          const pairs = others.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
          if (value.name === twiceName) pairs.push(`${key.name}=1`, `${key.name}=2`);
          else pairs.push(`${encodeURIComponent(key.name)}=${value.raw}`);
          const path = `${op.path}?${pairs.join('&')}`;
          const answer = await send(service.origin, path, {
            from: nextAddress(),
            method: op.method.toUpperCase(),
            ...(op.method === 'post'
              ? {
                  headers: { 'Content-Type': 'multipart/form-data; boundary=probe' },
                  body: Buffer.from('--probe--\r\n'),
                }
              : {}),
          });
          requests++;
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          const where = `${op.path} ${key.name}=${value.name}`;
          if (answer.status === 429) limited.push(where);
          if (answer.status >= 500 || answer.status === 0) serverErrors.push(`${where}: ${shown(answer)}`);
          else if (answer.json?.status !== 'success' && answer.json?.status !== 'fail')
            outsideEnvelope.push(`${where}: ${shown(answer)}`);
          // An integer key takes decimal digits within its range only; the empty value is the
          // key not given. No numeric key of this service reaches 2^31.
          const number = /^\d+$/.test(value.raw) && BigInt(value.raw) < 2n ** 31n;
          if (
            key.integer &&
            value.name !== 'empty' &&
            value.name !== twiceName &&
            !number &&
            succeeded(answer)
          )
            taken.push(where);
        }
      }
    }
  }
  // The numbers in paths (a shared link's property id, a picture's name) and in a picture's Range.
  let pathRequests = 0;
  const pathStatuses = new Map<number, number>();
  for (const value of hostileNumbers) {
    if (value.raw === '' || outOfTime()) continue;
    for (const path of [
      `/p/${value.raw}`,
      `/p/${value.raw}/a-home`,
      `/pictures/p${value.raw}-1.svg`,
      `/media/${value.raw}`,
    ]) {
      const answer = await send(service.origin, path, { from: nextAddress() });
      pathRequests++;
      pathStatuses.set(answer.status, (pathStatuses.get(answer.status) ?? 0) + 1);
      if (answer.status >= 500 || answer.status === 0)
        serverErrors.push(`${path.slice(0, 40)}: ${shown(answer)}`);
    }
    // And in a header: the byte range of a picture.
    const text = decodeURIComponent(value.raw);
    if (!/^[\x20-\x7e]+$/.test(text) || text.length > 8000) continue;
    for (const range of [`bytes=${text}-`, `bytes=0-${text}`, `bytes=-${text}`]) {
      const answer = await send(service.origin, '/pictures/p1-1.svg', {
        from: nextAddress(),
        headers: { Range: range },
      });
      pathRequests++;
      pathStatuses.set(answer.status, (pathStatuses.get(answer.status) ?? 0) + 1);
      if (answer.status >= 500 || answer.status === 0)
        serverErrors.push(`Range ${range.slice(0, 40)}: ${shown(answer)}`);
    }
  }
  const counts = [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([s, c]) => `${c}×${s}`)
    .join(', ');
  const pathCounts = [...pathStatuses]
    .sort(([a], [b]) => a - b)
    .map(([s, c]) => `${c}×${s}`)
    .join(', ');
  const problems = [
    ...serverErrors.slice(0, 5).map((s) => `5xx/no answer: ${s}`),
    ...outsideEnvelope.slice(0, 5).map((s) => `not the envelope: ${s}`),
    ...taken.slice(0, 5).map((s) => `taken as a number: ${s}`),
  ];
  return {
    name: '4. no 5xx for any hostile number in any key',
    ok: serverErrors.length === 0 && outsideEnvelope.length === 0 && taken.length === 0,
    detail:
      `${ops.length} endpoints, ${keys} keys (${integerKeys} numeric), ${hostileNumbers.length + 1} values: ${requests} requests: ${counts}; ` +
      `numbers in paths (/p/, /pictures/, /media/) and Range: ${pathRequests} requests: ${pathCounts}; ` +
      `${serverErrors.length} 5xx or no answer, ${outsideEnvelope.length} outside the envelope, ${taken.length} non-numbers taken by a numeric key` +
      (outOfTime() ? '; stopped at its time limit (240 s)' : '') +
      (limited.length > 0 ? `; held by a limit: ${limited.slice(0, 3).join(', ')}` : '') +
      (problems.length > 0 ? `; ${problems.join('; ')}` : ''),
  };
}

// ---------------------------------------------------------------------------------------------

/** The file descriptors the probe needs at once: the attack, the ordinary clients, a margin. */
const descriptorsNeeded = slowHeaders + slowBodies + 600;

function descriptorLimits(): { soft: number; hard: number } {
  const read = (flag: string): number => {
    const text = execFileSync('sh', ['-c', `ulimit ${flag}`], { encoding: 'utf8' }).trim();
    return text === 'unlimited' ? Infinity : Number(text);
  };
  return { soft: read('-Sn'), hard: read('-Hn') };
}

export async function runAbuseProbe(log: (line: string) => void = console.log): Promise<CheckResult[]> {
  const root = mkdtempSync(join(tmpdir(), 'tevlo-probe-'));
  const service = await startService(root);
  log(`Probing a fresh demo service at ${service.origin} (DATA_DIR ${service.dataDir})`);
  const results: CheckResult[] = [];
  const record = (result: CheckResult): void => {
    results.push(result);
    log(`${result.ok ? 'PASS' : 'FAIL'} ${result.name}: ${result.detail}`);
  };
  try {
    const state = { password: demoPassword, userId: '' };
    record(await checkReset(service, state));
    record(await checkResetRaces(service, state));
    record(
      await checkLockout(
        service,
        state.password,
        { name: '127.0.0.20', from: '127.0.0.20' },
        { name: '127.0.0.21', from: '127.0.0.21' },
        '2. no lock-out of the owner by another address',
      ),
    );
    record(await checkSpoofedForwarding(service));
    record(await checkCodeLockout(service, state));
    record(await checkSlowClients(service, state.userId));
    record(await checkNumbers(service, state.userId));
  } finally {
    await service.stop();
    logOf(service, log);
  }
  // Behind a proxy: the addresses come from X-Forwarded-For, every request over the proxy's own.
  const proxied = await startService(join(root, 'proxied'), { TRUST_PROXY: '127.0.0.1' });
  try {
    const via = (address: string): Client => ({
      name: `${address} through a proxy at 127.0.0.1`,
      from: '127.0.0.1',
      headers: { 'X-Forwarded-For': address },
    });
    record(
      await checkLockout(
        proxied,
        demoPassword,
        via('203.0.113.7'),
        via('203.0.113.8'),
        '2c. no lock-out of the owner by another address, behind TRUST_PROXY',
      ),
    );
  } finally {
    await proxied.stop();
    logOf(proxied, log);
    rmSync(root, { recursive: true, force: true });
  }
  return results;
}

function logOf(service: Service, log: (line: string) => void): void {
  const text = existsSync(service.logFile) ? readFileSync(service.logFile, 'utf8') : '';
  const errors = text.split('\n').filter((line) => /"level":50/.test(line)).length;
  log(`  service log of ${service.origin}: ${(text.length / 1024).toFixed(0)} KB, ${errors} error lines`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const limits = descriptorLimits();
  if (limits.soft < descriptorsNeeded && process.env['TEVLO_PROBE_RAISED'] !== '1') {
    if (limits.hard < descriptorsNeeded) {
      console.error(
        `The probe holds about ${descriptorsNeeded} sockets at once, and ulimit -Hn allows ${limits.hard}: raise the hard limit of open files first.`,
      );
      process.exit(1);
    }
    // The soft limit may be raised up to the hard one without privileges: run again under it.
    const again = spawn(
      'sh',
      [
        '-c',
        `ulimit -Sn ${descriptorsNeeded} && exec "$0" "$@"`,
        process.execPath,
        ...process.execArgv,
        ...process.argv.slice(1),
      ],
      { stdio: 'inherit', env: { ...process.env, TEVLO_PROBE_RAISED: '1' } },
    );
    again.on('exit', (code) => process.exit(code ?? 1));
  } else {
    const results = await runAbuseProbe();
    const failed = results.filter((r) => !r.ok);
    console.log(failed.length === 0 ? 'Every check passed.' : `${failed.length} check(s) failed.`);
    process.exitCode = failed.length === 0 ? 0 : 1;
  }
}
