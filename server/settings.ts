import { resolve } from 'node:path';
import { defaultDemoEmail, defaultDemoPassword } from './seed.js';

/** The service's settings, from the environment (README and docs/demo-service.md list them). */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  demoEmail: string;
  demoPassword: string;
  publicUrl: string | undefined;
  logLevel: string;
}

export function readSettings(env: NodeJS.ProcessEnv, cwd = process.cwd()): Settings {
  const port = Number(env.PORT ?? '8100');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not "${env.PORT ?? ''}".`);
  }
  return {
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    port,
    dataDir: resolve(cwd, nonEmpty(env.DATA_DIR) ?? 'data'),
    demoEmail: nonEmpty(env.DEMO_EMAIL) ?? defaultDemoEmail,
    demoPassword: nonEmpty(env.DEMO_PASSWORD) ?? defaultDemoPassword,
    publicUrl: nonEmpty(env.PUBLIC_URL),
    logLevel: nonEmpty(env.LOG_LEVEL) ?? 'info',
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** The address to print for a listening socket: a wildcard host is shown as the loopback one. */
export function shownAddress(host: string, port: number): string {
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}`;
}
