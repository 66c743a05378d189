import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Builds the app once per run, into a folder of this run's own, so that runs side by side
 * never serve each other's half-written files. The workers read the folder from the setting.
 */
export default function globalSetup(): () => void {
  const out = resolve('.e2e', `dist-${process.pid}`);
  mkdirSync(out, { recursive: true });
  execFileSync(
    process.execPath,
    [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, TEVLO_OUT_DIR: out },
    },
  );
  process.env['TEVLO_E2E_DIST'] = out;
  return () => rmSync(out, { recursive: true, force: true });
}
