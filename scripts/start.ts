// `npm start`: reads and checks the settings (an invalid one is reported before anything is
// built), builds the app into APP_DIR unless SKIP_BUILD=1, then runs the demo service in this same
// process, so that a process manager's SIGTERM reaches the service (package.json starts this
// script with `exec`, so that npm's shell does not stand between them).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { checkDataDirOrExit, runService, settingsOrExit } from '../server/service-process.js';

const settings = settingsOrExit(process.env);
const diskFull = checkDataDirOrExit(settings.dataDir);
// On a full disk a build would fail half-way: the app built before is served as it is.
const keepBuilt = diskFull && existsSync(join(settings.appDir, 'index.html'));
if (keepBuilt) console.error(`The disk is full: serving the app already built in ${settings.appDir}.`);
if (!settings.skipBuild && !keepBuilt) {
  process.env['TEVLO_OUT_DIR'] = settings.appDir;
  const { build } = await import('vite');
  try {
    await build({ build: { outDir: settings.appDir } });
  } catch (error) {
    console.error(`The app could not be built: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
await runService(settings, diskFull);
