import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { siteAddressOf } from './http/addresses.js';
import { installCompression } from './http/compression.js';
import { dataPaths, openDatabase, openDatabaseOnFullDisk } from './store/db.js';
import { WriteProbe } from './http/write-probe.js';
import { installErrorHandling } from './http/error-handler.js';
import { installHealth } from './http/health.js';
import { clientErrorHandler, frameworkErrorHandler, installHostCheck } from './http/http-errors.js';
import { installHeaders } from './http/http-headers.js';
import { OneLinePerRequest, safeLoggerOptions } from './http/log-safety.js';
import { installMethodRules } from './http/methods.js';
import { installNumberChecks } from './http/numbers.js';
import { installExpectContinue } from './http/expect-continue.js';
import { installOpenapi } from './http/openapi.js';
import { useHashThreads } from './store/passwords.js';
import { installRateLimits } from './http/rate-limits.js';
import { capConnectionsPerClient } from './http/connection-caps.js';
import { proxyTrust, type TrustProxy } from './http/trust-proxy.js';
import { defaultFailureLimits, FailureLimits, type FailureLimitSettings } from './http/failure-limits.js';
import { accountRoutes } from './routes/account.js';
import { detailRoutes } from './routes/detail.js';
import { enquiryRoutes } from './routes/enquiries.js';
import { favouriteRoutes } from './routes/favourite.js';
import { listingRoutes } from './routes/listing.js';
import { mediaRoutes } from './demo/media-pages.js';
import { locationRoutes } from './routes/location.js';
import { profileRoutes } from './routes/profile.js';
import { sharedLinkRoutes } from './routes/shared-link.js';
import { uploadRoutes } from './routes/upload.js';
import {
  defaultDemoEmail,
  defaultDemoPassword,
  ensureDemoAccount,
  removeDemoAccount,
  seedDemoData,
} from './demo/seed.js';
import type { ServiceContext } from './service-context.js';
import { checkedPublicUrl, defaultLimits, type ServiceLimits } from './settings.js';
import { installStaticFiles } from './http/static-files.js';
import { openStore } from './store/store.js';
import { defaultListingCaps, type ListingCaps } from './store/listing-filter.js';
import { removeUnreferencedUploads } from './store/upload-files.js';
import { normaliseStoredEmails } from './store/users.js';
import { demoSender, Postbox, type MailSettings } from './mail/postbox.js';

export interface AppOptions {
  /** Where the database and the pictures live; created and filled with demo data when empty. */
  dataDir: string;
  /** The built app, served at "/"; `dist/` of the project by default. */
  appDir?: string;
  /** Fastify's logger setting; off by default. Queries never reach the log (log-safety.ts). */
  logger?: boolean | Record<string, unknown>;
  /**
   * The service's public site address for absolute picture addresses; by default the address the
   * service listens on (addresses.ts), never the request's Host header.
   */
  publicUrl?: string;
  /** The `HOST` setting the service will listen on (for the picture addresses without `publicUrl`). */
  listenHost?: string;
  /** Timeouts, the connection cap and the rate limits (settings.ts); the defaults where left out. */
  limits?: Partial<ServiceLimits>;
  /** The threads that hash passwords (hash-pool.ts); the process's one pool keeps its size otherwise. */
  hashThreads?: number;
  /** False: no demo account (`DEMO_ACCOUNT=0`, a service on the internet); true by default. */
  demoAccount?: boolean;
  demoEmail?: string;
  demoPassword?: string;
  /** How mails leave: SMTP, or (by default) `.eml` files in the data directory's outbox. */
  mail?: MailSettings;
  /**
   * The data directory's disk is full: the service starts writing nothing (db.ts), answering
   * reads and logins, and writes with 507 until there is room. The database must exist.
   */
  fullDisk?: boolean;
  /** The proxies in front of the service (TRUST_PROXY); none by default. */
  trustProxy?: TrustProxy | undefined;
  /** The clock, in ms since the epoch (listing dates, the 30 minutes of a password reset). */
  now?: () => number;
  /** How much the listing forms without a page answer (listing-filter.ts); the defaults where left out. */
  listingCaps?: Partial<ListingCaps>;
}

export const defaultAppDir = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * The demo agency service as a Fastify instance, not yet listening (start.ts listens; tests use
 * `inject`). Opening a new data directory creates the schema and the demo data first.
 */
export function buildApp(options: AppOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const publicUrl = checkedPublicUrl(options.publicUrl);
  const withDemo = options.demoAccount !== false;
  const demo = {
    email: options.demoEmail ?? defaultDemoEmail,
    password: options.demoPassword ?? defaultDemoPassword,
  };
  const limits = { ...defaultLimits, ...options.limits };
  if (options.hashThreads !== undefined) useHashThreads(options.hashThreads);
  const paths = dataPaths(options.dataDir);
  const trust = proxyTrust(options.trustProxy);
  const fullDisk = options.fullDisk === true;
  const db = fullDisk
    ? openDatabaseOnFullDisk(options.dataDir)
    : openDatabase(options.dataDir, (fresh) =>
        seedDemoData(fresh, options.dataDir, { demo: withDemo ? demo : null, now: now() }),
      );
  let app: FastifyInstance;
  try {
    if (!fullDisk) {
      normaliseStoredEmails(db);
      if (withDemo) ensureDemoAccount(db, demo, now());
      else removeDemoAccount(db, demo);
      // Kills in the middle of an upload leave partial files: no record refers to them.
      removeUnreferencedUploads(db, paths.uploads);
    }
    app = Fastify({
      logger: safeLoggerOptions(options.logger),
      logController: new OneLinePerRequest(),
      // Behind TRUST_PROXY the client's address (for the limits and the log) is read from
      // X-Forwarded-For, believed only as far as the proxies named.
      trustProxy: trust.fastify,
      // A request must arrive whole (headers and body) within the body timeout, its headers
      // within the header timeout; Node checks the open connections every second for both.
      requestTimeout: Math.round(limits.bodyTimeout * 1000),
      http: {
        headersTimeout: Math.round(limits.headerTimeout * 1000),
        connectionsCheckingInterval: Math.min(1000, Math.round(limits.headerTimeout * 500)),
        // Node would answer a request without Host with a bare 400 of its own; the host check
        // (http-errors.ts) refuses it in the envelope instead.
        requireHostHeader: false,
      },
      // An idle kept-alive connection is closed after 10 s, so that idle clients do not hold the cap.
      keepAliveTimeout: 10_000,
      // When closing, idle kept-alive connections are dropped at once (service-process.ts ends the rest).
      forceCloseConnections: 'idle',
      clientErrorHandler,
      frameworkErrors: frameworkErrorHandler,
    });
    app.server.maxConnections = limits.maxConnections;
    capConnectionsPerClient(app.server, limits.maxConnectionsPerClient, trust.isProxy);
  } catch (error) {
    db.close();
    throw error;
  }
  const postbox = new Postbox(options.mail ?? { from: demoSender }, paths.outbox, app.log);
  const writable = new WriteProbe(options.dataDir);
  app.addHook('onReady', () => writable.start());
  app.addHook('onClose', async () => {
    writable.stop();
    await postbox.close();
    db.close();
  });

  installErrorHandling(app, installMethodRules(app), { overLimitDelayMs: limits.overLimitDelay * 1000 });
  installHostCheck(app);
  installNumberChecks(app);
  installExpectContinue(app);
  installHeaders(app);
  installCompression(app);
  installRateLimits(app, limits);
  installOpenapi(app);
  const ctx: ServiceContext = {
    db,
    store: openStore(db),
    now,
    picturesDir: paths.pictures,
    uploadsDir: paths.uploads,
    siteAddress: siteAddressOf(publicUrl, app.server, options.listenHost),
    postbox,
    listingCaps: { ...defaultListingCaps, ...options.listingCaps },
    loginFailures: new FailureLimits(failureSettings(limits), now, 'logins'),
    codeFailures: new FailureLimits(failureSettings(limits), now, 'codes'),
  };
  // The routes are declared once the plugins above have loaded: their onRoute hooks (compression,
  // rate limits, the OpenAPI document) reach only the routes declared after them.
  void app.register(async (app) => {
    installHealth(app, db, writable);
    accountRoutes(app, ctx);
    profileRoutes(app, ctx);
    uploadRoutes(app, ctx);
    listingRoutes(app, ctx);
    favouriteRoutes(app, ctx);
    detailRoutes(app, ctx);
    locationRoutes(app, ctx);
    enquiryRoutes(app, ctx);
    mediaRoutes(app, ctx);
    const sendPage = installStaticFiles(app, {
      appDir: options.appDir ?? defaultAppDir,
      picturesDir: paths.pictures,
      // Shared links are this service's own pages (`/p/<id>/<slug>`, on its public address), for
      // an app that speaks with this service; one pointed at another agency's service shares
      // that service's addresses, as its settings say.
      addedSettings: (request, settings) => {
        const site = ctx.siteAddress(request);
        const base = typeof settings.serviceBaseUrl === 'string' ? settings.serviceBaseUrl.trim() : '';
        return base === '' || base.replace(/\/+$/, '') === site ? { shareBaseUrl: site } : {};
      },
    });
    if (sendPage !== undefined) sharedLinkRoutes(app, ctx, sendPage);
  });
  return app;
}

function failureSettings(limits: ServiceLimits): FailureLimitSettings {
  return { ...defaultFailureLimits, perClient: limits.failuresPerClient, perEmail: limits.failuresPerEmail };
}
