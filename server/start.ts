import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { readSettings, shownAddress } from './settings.js';

// The demo agency service's process: reads the settings, listens, prints where and how to log in.
const settings = readSettings(process.env);
const app = buildApp({
  dataDir: settings.dataDir,
  logger: { level: settings.logLevel },
  publicUrl: settings.publicUrl ?? '',
  demoEmail: settings.demoEmail,
  demoPassword: settings.demoPassword,
});

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  console.error(`The demo service could not listen on ${settings.host}:${settings.port}: ${String(error)}`);
  process.exit(1);
}

const { port } = app.server.address() as AddressInfo;
const address = settings.publicUrl ?? shownAddress(settings.host, port);
console.log(`\nTevloRuvuz demo agency service: ${address}`);
console.log(`Demo login: ${settings.demoEmail} / ${settings.demoPassword}`);
console.log(`Data directory: ${settings.dataDir}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
