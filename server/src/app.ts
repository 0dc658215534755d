import Fastify, { type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { registerAccountRoutes } from './accounts/routes';
import { registerRegistrationRoutes } from './accounts/registration-routes';
import { registerPersonCenterRoutes } from './accounts/person-center-routes';
import { registerActivityRoutes } from './activities/routes';
import { registerArticleRoutes } from './articles/routes';
import { registerAreaRoutes } from './areas/routes';
import { registerBeanRoutes } from './beans/routes';
import { refreshBoardFigures, scheduleBoardRefresh } from './boards/figures';
import { registerBoardRoutes } from './boards/routes';
import { registerCircleRoutes } from './circle/routes';
import { registerClueRoutes } from './clues/routes';
import { registerMallRoutes } from './mall/routes';
import { CONSOLE_MESSAGES } from './console/messages';
import { isConsoleApiPath, isConsolePath, registerConsole } from './console/routes';
import { type Clock, systemClock } from './clock';
import type { Config } from './config';
import { createDatabase, type Db } from './db/database';
import { migrateToLatest } from './db/migrate';
import { registerGeoRoutes } from './geo/routes';
import { registerHomeRoutes } from './home/routes';
import { clientErrorHandler, installErrorHandler, sendApiNotFound } from './http/errors';
import { installJsonBodyParser } from './http/json-body';
import { loggerOptions } from './http/logging';
import { scheduleRateLimitPrune } from './http/rate-limit';
import { installSecurityHeaders } from './http/security-headers';
import { registerAgreementPages } from './pages/agreements';
import { registerCardCodePicture } from './pages/card-code';
import { registerLivePages } from './pages/live';
import { registerRedeemPage } from './pages/redeem';
import { registerProfileRoutes } from './profile/routes';
import { demoPasswordFile, runDemoSeed, type SeedReport } from './seed/index';
import type { Services } from './services';
import { resolveSignSalt, type SignSalt } from './sign-salt';
import { DemoSmsSender } from './sms/demo-sender';
import { createSmsSender } from './sms/index';
import { registerSmsReadBack, registerSmsRoutes } from './sms/routes';
import { registerTaskRoutes } from './tasks/routes';
import { registerTeamRoutes } from './teams/routes';
import { registerUploadRoutes } from './uploads/routes';
import { removeOrphanFiles, scheduleUploadSweep, sweepUploads } from './uploads/sweep';
import { createUploadStore, type UploadStore } from './uploads/upload-store';
import { registerAppConfig } from './web/app-config';
import { registerConsoleApp } from './web/console-app';
import { registerWebApp } from './web/static';

export interface BuildOptions {
  /** Time source (tests move it instead of sleeping). */
  clock?: Clock;
  /** Where the log goes (default: stdout); tests capture it. */
  logStream?: DestinationStream;
  /** Where console lines go (default: stdout): the demo sender's SMS texts. Tests capture them. */
  printLine?: (line: string) => void;
  /**
   * One of several processes: the primary has prepared the database (`prepareDeployment`),
   * so this one only serves, and does the background work only when `background` (one
   * process does it for all).
   */
  worker?: { background: boolean };
}

/** What the start-up did, for main.ts to print. */
export interface Startup {
  seed: SeedReport;
  signSalt: SignSalt;
  migrations: string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    startup: Startup;
  }
}

type Prepared = Omit<Startup, 'signSalt'>;

/** What a worker's own start-up does to the database: nothing. */
const NOTHING_PREPARED: Prepared = { seed: { ran: false, passwordGenerated: false, demoPhones: [] }, migrations: [] };

/** What a deployment's start does once, before any process serves: migrations, the demo seed, the upload store's clean-up. */
async function prepare(db: Db, uploads: UploadStore, config: Config, clock: Clock): Promise<Prepared> {
  const migrations = await migrateToLatest(db);
  const seed = config.demoSeed
    ? await runDemoSeed(db, clock, config.demoPassword, uploads, demoPasswordFile(config.dataDir))
    : NOTHING_PREPARED.seed;
  // The boards' kept figures as of now, the seed's included.
  await refreshBoardFigures(db);
  // What a crash left in the upload store, and the uploads no record has named for a day.
  await removeOrphanFiles(db, uploads, clock.now());
  await sweepUploads(db, uploads, clock.now());
  return { seed, migrations };
}

/**
 * The start-up alone, in the primary of several processes before it starts the workers:
 * they then find the sign salt kept and the schema up to date.
 */
export async function prepareDeployment(config: Config, clock: Clock = systemClock): Promise<Startup> {
  const signSalt = resolveSignSalt(config);
  const uploads = await createUploadStore(config);
  const db = createDatabase(config.databaseUrl, { poolSize: config.databasePoolSize });
  try {
    return { signSalt, ...(await prepare(db, uploads, config, clock)) };
  } finally {
    await db.destroy();
    uploads.close();
  }
}

/**
 * The server, migrated and seeded (unless a worker), ready to `listen` (or to `inject` in
 * tests). It is not yet `ready()`, so a test may still add routes.
 */
export async function buildServer(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const signSalt = resolveSignSalt(config);
  const uploads = await createUploadStore(config);
  const db = createDatabase(config.databaseUrl, { poolSize: config.databasePoolSize });
  let prepared = NOTHING_PREPARED;
  try {
    if (!options.worker) prepared = await prepare(db, uploads, config, clock);
  } catch (error) {
    await db.destroy();
    uploads.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustProxy,
    clientErrorHandler,
  });
  const sms = createSmsSender(config, options.printLine ?? ((line) => console.log(line)));
  const services: Services = { db, config, clock, signSalt: signSalt.salt, sms };
  app.decorate('services', services);
  app.decorate('startup', { ...prepared, signSalt });
  app.addHook('onClose', async () => {
    await db.destroy();
    uploads.close();
  });

  installJsonBodyParser(app);
  installErrorHandler(app);
  await installSecurityHeaders(app);
  registerAccountRoutes(app);
  registerSmsRoutes(app);
  if (sms instanceof DemoSmsSender && config.smsReadback) registerSmsReadBack(app, sms);
  registerRegistrationRoutes(app);
  registerProfileRoutes(app);
  registerAreaRoutes(app);
  registerUploadRoutes(app, uploads);
  registerPersonCenterRoutes(app, uploads);
  if (options.worker?.background ?? true) {
    scheduleUploadSweep(app, uploads);
    scheduleRateLimitPrune(app);
    scheduleBoardRefresh(app);
  }
  registerActivityRoutes(app);
  registerCircleRoutes(app);
  registerArticleRoutes(app);
  registerHomeRoutes(app);
  registerBeanRoutes(app);
  registerBoardRoutes(app);
  registerTeamRoutes(app);
  registerTaskRoutes(app);
  registerMallRoutes(app);
  registerClueRoutes(app);
  registerGeoRoutes(app);
  registerAgreementPages(app);
  registerLivePages(app);
  registerRedeemPage(app);
  registerCardCodePicture(app);
  registerAppConfig(app);
  await registerConsole(app, uploads);
  const consoleFallback = await registerConsoleApp(app, config.consoleDir);
  const webFallback = await registerWebApp(app, config.webDir);
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (pathname === '/api' || pathname.startsWith('/api/')) return sendApiNotFound(reply);
    if (isConsoleApiPath(pathname)) return reply.code(404).send({ message: CONSOLE_MESSAGES.notFound });
    if (pathname === '/console') return reply.redirect('/console/');
    if (isConsolePath(pathname) && (request.method === 'GET' || request.method === 'HEAD')) return consoleFallback(request, reply);
    return webFallback ? webFallback(request, reply) : reply.code(404).send('Not Found');
  });
  return app;
}
