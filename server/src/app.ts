import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.ts';
import type { Config } from './config.ts';
import type { FileReferenceCheck, ServiceContext } from './context.ts';
import { openDatabase, type DatabaseConnection, type Db, type Dialect } from './db/database.ts';
import { notFound } from './lib/errors.ts';
import type { FileStore } from './lib/file-store.ts';
import { UPLOAD_LIMITS } from './lib/multipart.ts';
import { openFileStore } from './lib/open-file-store.ts';
import { Empty, namedSchemas } from './lib/schemas.ts';
import { findSessionUser } from './modules/auth/sessions.ts';
import { companyLogoInUse } from './modules/company/repository.ts';
import { documentInUse } from './modules/documents/repository.ts';
import { receiptInUse } from './modules/expenses/repository.ts';
import { reportPhotoInUse } from './modules/reports/repository.ts';
import { profilePhotoInUse } from './modules/users/repository.ts';
import { apiModules } from './modules/index.ts';
import type { JobQueue } from './modules/jobs/queue.ts';
import { startJobs, type JobRunner } from './modules/jobs/service.ts';
import { SqliteJobQueue } from './modules/jobs/sqlite-queue.ts';
import { ensureFirstAdmin, INITIAL_PASSWORD_FILE } from './modules/users/service.ts';
import { registerApiDocs } from './plugins/api-docs.ts';
import { registerApiNoStore } from './plugins/api-no-store.ts';
import { registerAuth } from './plugins/auth.ts';
import { registerCompression } from './plugins/compression.ts';
import { answerClientError, answerFrameworkError, registerErrorHandler } from './plugins/error-handler.ts';
import { lazySerializers } from './plugins/lazy-serializers.ts';
import { loggerOptions, requestLogController, type LogOptions } from './plugins/logging.ts';
import { ExpoPushSender, type PushSender } from './plugins/push.ts';
import { validatorCompiler } from './plugins/validation.ts';
import { registerSecurityHeaders } from './plugins/security-headers.ts';
import { registerWeb, UNKNOWN_API_PATH, webScriptSources } from './plugins/web.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    dialect: Dialect;
    context: ServiceContext;
    /** Queues the scheduled jobs due now, as the minute timer does. */
    jobs: { tick(): Promise<string[]> };
  }
}

/**
 * Replacements for the outside world, each optional. Without them the app uses the system clock,
 * an Expo push sender and the file store that the configuration selects.
 */
export interface AppDeps {
  clock?: Clock;
  push?: PushSender;
  files?: FileStore;
  log?: LogOptions;
}

/** Every kind of record that keeps a stored file's path: a photo, bill or document stays while one refers to it. */
const fileReferences: FileReferenceCheck[] = [profilePhotoInUse, reportPhotoInUse, receiptInUse, documentInUse, companyLogoInUse];

/**
 * Behind a load balancer, only the peer itself is trusted: the client's address is the last
 * X-Forwarded-For entry, the one the balancer appended. Entries before it are the client's own
 * say, and trusting them would let anyone pick a fresh address for every login attempt.
 */
function trustLoadBalancerOnly(_address: string, hop: number): boolean {
  // Hop 0 is the socket's peer and hop 1 the last forwarded entry. For `X-Forwarded-For: a, b` the
  // peer is trusted, so b is considered; b is at hop 1 and not trusted, so the walk stops and b
  // becomes the client address, whatever a says.
  return hop === 0;
}

/** The whole service as a Fastify instance; only main.ts listens. */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(deps.log),
    logController: requestLogController(),
    trustProxy: config.trustProxy ? trustLoadBalancerOnly : false,
    // the error handler answers requests during shutdown with 503 and a detail
    return503OnClosing: false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    schemaController: { compilersFactory: { buildSerializer: lazySerializers() } },
  });
  app.setValidatorCompiler(validatorCompiler);
  registerApiNoStore(app);
  registerErrorHandler(app);
  await registerSecurityHeaders(app, { behindTlsProxy: config.trustProxy, inlineScripts: await webScriptSources(config.webDir, app.log) });

  await mkdir(config.dataDir, { recursive: true });
  const fileStore = deps.files ? { store: deps.files, close: () => undefined } : await openFileStore(config);
  app.addHook('onClose', async () => fileStore.close());
  let connection: DatabaseConnection;
  try {
    connection = await openDatabase(config, (error) => app.log.warn({ err: error }, 'database connection lost'));
  } catch (error) {
    fileStore.close();
    throw error;
  }
  const db = connection.kysely;
  app.decorate('db', db);
  app.decorate('dialect', connection.dialect);
  let jobs: JobQueue;
  try {
    // pg-boss is loaded only where it runs: a SQLite start never reads it
    jobs =
      connection.dialect === 'postgres'
        ? await (await import('./modules/jobs/pg-boss-queue.ts')).PgBossJobQueue.start(db, config.databaseUrl as string, app.log)
        : new SqliteJobQueue(db, deps.clock ?? systemClock, app.log);
  } catch (error) {
    fileStore.close();
    await connection.close();
    throw error;
  }
  const context: ServiceContext = {
    clock: deps.clock ?? systemClock,
    timeZone: config.companyTimezone,
    passwordCost: config.passwordCost,
    files: fileStore.store,
    fileReferences,
    push: deps.push ?? new ExpoPushSender(config.expoAccessToken, app.log),
    log: app.log,
    initialPasswordFile: path.join(config.dataDir, INITIAL_PASSWORD_FILE),
    jobs,
  };
  app.decorate('context', context);
  let runner: JobRunner | null = null;
  app.decorate('jobs', { tick: async () => (runner ? runner.tick() : []) });
  app.addHook('onClose', async () => {
    // the jobs under way finish before the database closes
    await (runner ? runner.stop() : jobs.stop());
    await connection.close();
  });

  // The app sends Content-Type: application/json on every request, also on those without a body.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });
  await registerCompression(app);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMITS.documents, files: 5, fields: 20, parts: 30 } });
  // the named schemas are added to the app, so that answers refer to them with `ref()` and the
  // OpenAPI document lists each once, under its name
  const schemaModules = [{ Empty }, ...apiModules.flatMap((module) => (module.schemas ? [module.schemas] : []))];
  for (const schema of namedSchemas(schemaModules)) app.addSchema(schema);
  await app.register(swagger, {
    openapi: { info: { title: 'TIRVO API', version: '1.0.0' } },
    // a named schema is listed under its own name, not def-0, def-1…
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `def-${i}`) },
  });
  await registerApiDocs(app);

  registerAuth(app, (token) => findSessionUser(db, token, context.clock.now(), config.sessionDays));
  app.setNotFoundHandler((request) => {
    throw notFound(request.url.startsWith('/api') ? UNKNOWN_API_PATH : 'Yeh page nahi mila');
  });

  for (const module of apiModules) await app.register(module.routes, { prefix: '/api' });
  await registerWeb(app, config.webDir);

  try {
    await ensureFirstAdmin(db, context, config);
    await app.ready();
    runner = await startJobs(db, context, jobs, { tick: config.scheduledJobs });
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
