// The app with hot reload: the demo service on its port, and Vite's dev server in front of it
// (vite.config.ts sends /api and /pictures on to the service).
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
}

const servicePort = process.env['PORT'] ?? '8100';
run(process.execPath, ['--import', 'tsx', 'server/start.ts'], { PORT: servicePort });
run(process.execPath, ['node_modules/vite/bin/vite.js'], {
  TEVLO_SERVICE: `http://127.0.0.1:${servicePort}`,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
