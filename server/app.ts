import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { siteAddressOf } from './addresses.js';
import { dataPaths, openDatabase } from './db.js';
import { installErrorHandling } from './error-handler.js';
import { installHeaders } from './http-headers.js';
import { safeLoggerOptions } from './log-safety.js';
import { accountRoutes } from './routes/account.js';
import { detailRoutes } from './routes/detail.js';
import { enquiryRoutes } from './routes/enquiries.js';
import { favouriteRoutes } from './routes/favourite.js';
import { listingRoutes } from './routes/listing.js';
import { mediaRoutes } from './media-pages.js';
import { locationRoutes } from './routes/location.js';
import { profileRoutes } from './routes/profile.js';
import { uploadRoutes } from './routes/upload.js';
import { defaultDemoEmail, defaultDemoPassword, ensureDemoAccount, seedDemoData } from './seed.js';
import type { ServiceContext } from './service-context.js';
import { installStaticFiles } from './static-files.js';
import { openStore } from './store.js';

export interface AppOptions {
  /** Where the database and the pictures live; created and filled with demo data when empty. */
  dataDir: string;
  /** The built app, served at "/"; `dist/` of the project by default. */
  appDir?: string;
  /** Fastify's logger setting; off by default. Queries never reach the log (log-safety.ts). */
  logger?: boolean | Record<string, unknown>;
  /** The service's public site address for absolute picture addresses; the request's origin by default. */
  publicUrl?: string;
  demoEmail?: string;
  demoPassword?: string;
  /** The clock, in ms since the epoch (listing dates, the 30 minutes of a password reset). */
  now?: () => number;
}

export const defaultAppDir = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * The demo agency service as a Fastify instance, not yet listening (start.ts listens; tests use
 * `inject`). Opening a new data directory creates the schema and the demo data first.
 */
export function buildApp(options: AppOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const publicUrl = checkedPublicUrl(options.publicUrl);
  const demo = {
    email: options.demoEmail ?? defaultDemoEmail,
    password: options.demoPassword ?? defaultDemoPassword,
  };
  const paths = dataPaths(options.dataDir);
  const db = openDatabase(options.dataDir, (fresh) =>
    seedDemoData(fresh, options.dataDir, { demo, now: now() }),
  );
  let app: FastifyInstance;
  try {
    ensureDemoAccount(db, demo, now());
    app = Fastify({ logger: safeLoggerOptions(options.logger), trustProxy: false });
  } catch (error) {
    db.close();
    throw error;
  }
  app.addHook('onClose', async () => {
    db.close();
  });

  installErrorHandling(app);
  installHeaders(app);
  const ctx: ServiceContext = {
    db,
    store: openStore(db),
    now,
    picturesDir: paths.pictures,
    uploadsDir: paths.uploads,
    siteAddress: siteAddressOf(publicUrl),
  };
  accountRoutes(app, ctx);
  profileRoutes(app, ctx);
  uploadRoutes(app, ctx);
  listingRoutes(app, ctx);
  favouriteRoutes(app, ctx);
  detailRoutes(app, ctx);
  locationRoutes(app, ctx);
  enquiryRoutes(app, ctx);
  mediaRoutes(app, ctx);
  installStaticFiles(app, { appDir: options.appDir ?? defaultAppDir, picturesDir: paths.pictures });
  return app;
}

function checkedPublicUrl(publicUrl: string | undefined): string | undefined {
  if (publicUrl === undefined || publicUrl === '') return undefined;
  let url: URL;
  try {
    url = new URL(publicUrl);
  } catch {
    throw new Error(`The public address "${publicUrl}" is not an address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The public address "${publicUrl}" must begin with http:// or https://.`);
  }
  return publicUrl;
}
