/*
 * Gathers the route plugins of the feature modules, each with its schemas where it has them, into
 * one ordered list. Nothing is registered here: the list is plain data, and importing it loads the
 * routes and schemas of the listed modules. A new module needs both its imports and an entry,
 * since an import alone does not put its routes in the list. Modules such as holidays, hr-settings
 * and idempotency have no entry of their own; their functions are there for other code to import.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { activityRoutes } from './activity/routes.ts';
import * as activitySchemas from './activity/schemas.ts';
import { adminRoutes } from './admin/routes.ts';
import * as adminSchemas from './admin/schemas.ts';
import { announcementRoutes } from './announcements/routes.ts';
import * as announcementSchemas from './announcements/schemas.ts';
import { attendanceRoutes } from './attendance/routes.ts';
import * as attendanceSchemas from './attendance/schemas.ts';
import { auditRoutes } from './audit/routes.ts';
import * as auditSchemas from './audit/schemas.ts';
import { broadcastRoutes } from './broadcasts/routes.ts';
import * as broadcastSchemas from './broadcasts/schemas.ts';
import { calendarRoutes } from './calendar/routes.ts';
import * as calendarSchemas from './calendar/schemas.ts';
import { documentsRoutes } from './documents/routes.ts';
import * as documentsSchemas from './documents/schemas.ts';
import { expensesRoutes } from './expenses/routes.ts';
import * as expensesSchemas from './expenses/schemas.ts';
import { fileRoutes } from './files/routes.ts';
import { healthRoutes } from './health/routes.ts';
import * as healthSchemas from './health/schemas.ts';
import { lifecycleRoutes } from './jobs/routes.ts';
import * as jobsSchemas from './jobs/schemas.ts';
import { loginRoutes } from './login/routes.ts';
import * as loginSchemas from './login/schemas.ts';
import { pushRoutes } from './push/routes.ts';
import * as pushSchemas from './push/schemas.ts';
import { reportsRoutes } from './reports/routes.ts';
import * as reportsSchemas from './reports/schemas.ts';
import { settingsRoutes } from './settings/routes.ts';
import * as settingsSchemas from './settings/schemas.ts';
import { siteRoutes } from './sites/routes.ts';
import * as sitesSchemas from './sites/schemas.ts';
import { spreadsheetRoutes } from './spreadsheets/routes.ts';
import * as spreadsheetSchemas from './spreadsheets/schemas.ts';
import { trackingRoutes } from './tracking/routes.ts';
import * as trackingSchemas from './tracking/schemas.ts';
import { userRoutes } from './users/routes.ts';
import * as usersSchemas from './users/schemas.ts';

/**
 * One entry of the list. `schemas` takes a whole `import * as` namespace, which is why its values
 * are `unknown`: constants and unnamed schemas may sit beside the named ones, and the `$id` tells
 * them apart. A schema exported without an `$id` is therefore not added to the app by being in the
 * namespace. The field is optional, and the files entry goes without it.
 */
export interface ApiModule {
  /**
   * Matches the module's folder in each entry, even where the plugin is called something else:
   * `lifecycleRoutes` from `./jobs` is listed as `jobs`. The type is a plain string, so a repeated
   * or misspelt name still compiles.
   */
  name: string;
  /** Served under /api. */
  routes: FastifyPluginAsyncTypebox;
  /** The exports of its schemas.ts: the named ones (with an `$id`) are added to the app. */
  schemas?: Record<string, unknown>;
}

/** Every module that serves routes, in the order they are registered; add a new one here. */
export const apiModules: readonly ApiModule[] = [
  { name: 'health', routes: healthRoutes, schemas: healthSchemas },
  { name: 'login', routes: loginRoutes, schemas: loginSchemas },
  { name: 'users', routes: userRoutes, schemas: usersSchemas },
  { name: 'files', routes: fileRoutes },
  { name: 'settings', routes: settingsRoutes, schemas: settingsSchemas },
  { name: 'announcements', routes: announcementRoutes, schemas: announcementSchemas },
  { name: 'attendance', routes: attendanceRoutes, schemas: attendanceSchemas },
  { name: 'reports', routes: reportsRoutes, schemas: reportsSchemas },
  { name: 'calendar', routes: calendarRoutes, schemas: calendarSchemas },
  { name: 'expenses', routes: expensesRoutes, schemas: expensesSchemas },
  { name: 'tracking', routes: trackingRoutes, schemas: trackingSchemas },
  { name: 'admin', routes: adminRoutes, schemas: adminSchemas },
  { name: 'push', routes: pushRoutes, schemas: pushSchemas },
  { name: 'broadcasts', routes: broadcastRoutes, schemas: broadcastSchemas },
  { name: 'activity', routes: activityRoutes, schemas: activitySchemas },
  { name: 'documents', routes: documentsRoutes, schemas: documentsSchemas },
  { name: 'spreadsheets', routes: spreadsheetRoutes, schemas: spreadsheetSchemas },
  { name: 'sites', routes: siteRoutes, schemas: sitesSchemas },
  { name: 'audit', routes: auditRoutes, schemas: auditSchemas },
  { name: 'jobs', routes: lifecycleRoutes, schemas: jobsSchemas },
];
