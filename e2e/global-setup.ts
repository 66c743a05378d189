import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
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
  const tally = resolve('.e2e', `hostile-${process.pid}.log`);
  return () => {
    rmSync(out, { recursive: true, force: true });
    // The hostile-answer suite writes a line as it tries a case and another when the case survived.
    if (existsSync(tally)) {
      const lines = readFileSync(tally, 'utf8').split('\n');
      const tried = lines.filter((l) => l.startsWith('tried ')).length;
      const survived = lines.filter((l) => l.startsWith('survived ')).length;
      console.log(`Hostile answers: ${tried} cases tried, ${survived} survived.`);
      rmSync(tally, { force: true });
    }
  };
}
