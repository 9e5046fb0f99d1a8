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
import * as activitySchemas from './modules/activity/schemas.ts';
import * as adminSchemas from './modules/admin/schemas.ts';
import * as announcementSchemas from './modules/announcements/schemas.ts';
import * as attendanceSchemas from './modules/attendance/schemas.ts';
import * as authSchemas from './modules/auth/schemas.ts';
import * as broadcastSchemas from './modules/broadcasts/schemas.ts';
import * as calendarSchemas from './modules/calendar/schemas.ts';
import * as documentsSchemas from './modules/documents/schemas.ts';
import * as expensesSchemas from './modules/expenses/schemas.ts';
import * as healthSchemas from './modules/health/schemas.ts';
import * as pushSchemas from './modules/push/schemas.ts';
import * as reportsSchemas from './modules/reports/schemas.ts';
import * as settingsSchemas from './modules/settings/schemas.ts';
import * as trackingSchemas from './modules/tracking/schemas.ts';
import * as usersSchemas from './modules/users/schemas.ts';
import { activityRoutes } from './modules/activity/routes.ts';
import { adminRoutes } from './modules/admin/routes.ts';
import { announcementRoutes } from './modules/announcements/routes.ts';
import { attendanceRoutes } from './modules/attendance/routes.ts';
import { authRoutes } from './modules/auth/routes.ts';
import { broadcastRoutes } from './modules/broadcasts/routes.ts';
import { findSessionUser } from './modules/auth/sessions.ts';
import { calendarRoutes } from './modules/calendar/routes.ts';
import { companyRoutes } from './modules/company/routes.ts';
import * as companySchemas from './modules/company/schemas.ts';
import { companyLogoInUse } from './modules/company/repository.ts';
import { holidayRoutes } from './modules/holidays/routes.ts';
import * as holidaySchemas from './modules/holidays/schemas.ts';
import { leaveRoutes } from './modules/leave/routes.ts';
import * as leaveSchemas from './modules/leave/schemas.ts';
import { payrollRoutes } from './modules/payroll/routes.ts';
import * as payrollSchemas from './modules/payroll/schemas.ts';
import { documentInUse } from './modules/documents/repository.ts';
import { documentsRoutes } from './modules/documents/routes.ts';
import { receiptInUse } from './modules/expenses/repository.ts';
import { expensesRoutes } from './modules/expenses/routes.ts';
import { fileRoutes } from './modules/files/routes.ts';
import { healthRoutes } from './modules/health/routes.ts';
import { startKeyPurge, type KeyPurge } from './modules/idempotency/purge.ts';
import { pushRoutes } from './modules/push/routes.ts';
import { reportPhotoInUse } from './modules/reports/repository.ts';
import { reportsRoutes } from './modules/reports/routes.ts';
import { settingsRoutes } from './modules/settings/routes.ts';
import { spreadsheetRoutes } from './modules/spreadsheets/routes.ts';
import { trackingRoutes } from './modules/tracking/routes.ts';
import { profilePhotoInUse } from './modules/users/repository.ts';
import { userRoutes } from './modules/users/routes.ts';
import { ensureFirstAdmin, INITIAL_PASSWORD_FILE } from './modules/users/service.ts';
import { registerApiDocs } from './plugins/api-docs.ts';
import { registerApiNoStore } from './plugins/api-no-store.ts';
import { registerAuth } from './plugins/auth.ts';
import { registerCompression } from './plugins/compression.ts';
import { answerClientError, answerFrameworkError, registerErrorHandler } from './plugins/error-handler.ts';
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
  }
}

export interface AppDeps {
  clock?: Clock;
  push?: PushSender;
  files?: FileStore;
  log?: LogOptions;
}

/** Every module's routes, served under /api. */
const apiRoutes = [
  healthRoutes,
  authRoutes,
  userRoutes,
  fileRoutes,
  settingsRoutes,
  announcementRoutes,
  attendanceRoutes,
  reportsRoutes,
  calendarRoutes,
  expensesRoutes,
  trackingRoutes,
  adminRoutes,
  pushRoutes,
  broadcastRoutes,
  activityRoutes,
  documentsRoutes,
  spreadsheetRoutes,
  companyRoutes,
  payrollRoutes,
  holidayRoutes,
  leaveRoutes,
];

/**
 * Every module's schemas: the named ones (with an `$id`) are added to the app, so that answers
 * refer to them with `ref()` and the OpenAPI document lists each once, under its name.
 */
const schemaModules = [
  { Empty },
  healthSchemas,
  authSchemas,
  usersSchemas,
  settingsSchemas,
  announcementSchemas,
  attendanceSchemas,
  reportsSchemas,
  calendarSchemas,
  expensesSchemas,
  trackingSchemas,
  adminSchemas,
  pushSchemas,
  broadcastSchemas,
  activitySchemas,
  documentsSchemas,
  companySchemas,
  payrollSchemas,
  holidaySchemas,
  leaveSchemas,
];

/** Every kind of record that keeps a stored file's path: a photo, bill or document stays while one refers to it. */
const fileReferences: FileReferenceCheck[] = [profilePhotoInUse, reportPhotoInUse, receiptInUse, documentInUse, companyLogoInUse];

/**
 * Behind a load balancer, only the peer itself is trusted: the client's address is the last
 * X-Forwarded-For entry, the one the balancer appended. Entries before it are the client's own
 * say, and trusting them would let anyone pick a fresh address for every login attempt.
 */
function trustLoadBalancerOnly(_address: string, hop: number): boolean {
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
  const context: ServiceContext = {
    clock: deps.clock ?? systemClock,
    timeZone: config.companyTimezone,
    passwordCost: config.passwordCost,
    files: fileStore.store,
    fileReferences,
    push: deps.push ?? new ExpoPushSender(config.expoAccessToken, app.log),
    log: app.log,
    initialPasswordFile: path.join(config.dataDir, INITIAL_PASSWORD_FILE),
  };
  app.decorate('context', context);
  app.addHook('onClose', async () => connection.close());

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

  for (const routes of apiRoutes) await app.register(routes, { prefix: '/api' });
  await registerWeb(app, config.webDir);

  let keyPurge: KeyPurge | null = null;
  // before onClose, which closes the database
  app.addHook('preClose', async () => keyPurge?.stop());
  try {
    await ensureFirstAdmin(db, context, config);
    keyPurge = await startKeyPurge(db, context);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
