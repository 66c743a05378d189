import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/**
 * The demo service on loopback in a process of its own (`server/start.ts` by default), so that
 * the load a benchmark sends and the service that answers it do not share one thread. Its rate
 * limits are off and each client may open as many connections as the whole service, as for a
 * load from many addresses; `env` adds settings.
 */
export async function startServiceProcess(
  script: string,
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ origin: string; stop(): Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      APP_DIR: join(dataDir, 'no-app'),
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      RATE_LIMIT_PER_ADDRESS: '0',
      RATE_LIMIT_PER_EMAIL: '0',
      MAX_CONNECTIONS_PER_CLIENT: '512',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const origin = await new Promise<string>((resolveOrigin, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /demo agency service: (http:\/\/\S+)/.exec(out);
      if (found?.[1] !== undefined) resolveOrigin(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`The service stopped at start (${code ?? 'signal'}).`)));
    setTimeout(() => reject(new Error('The service did not start within 30 s.')), 30_000).unref();
  });
  return {
    origin,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.on('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
