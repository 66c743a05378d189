// Sees to a browser for the browser tests: Debian's chromium, never a downloaded build.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path.js';

const found = findChromium();
if (found) {
  process.exit(0);
}
if (process.env['CHROMIUM_PATH']) {
  console.error(
    `CHROMIUM_PATH is set to ${process.env['CHROMIUM_PATH']}, which is not an executable Chromium.`,
  );
  process.exit(1);
}
const root = process.getuid?.() === 0;
if (root && existsSync('/usr/bin/apt-get')) {
  console.log("No Chromium found: installing Debian's chromium package...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  if (findChromium()) process.exit(0);
}
console.error(
  'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
    'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
);
process.exit(1);
