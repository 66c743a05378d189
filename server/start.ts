import { runService, settingsOrExit } from './service-process.js';

// The demo agency service's process, serving the app as it is built in APP_DIR (`npm start`
// builds it first: scripts/start.ts). Reads the settings, listens, prints where and how to log in.
await runService(settingsOrExit(process.env));
