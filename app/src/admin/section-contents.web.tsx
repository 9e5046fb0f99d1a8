import type { ComponentType } from 'react';

import { deferred } from '@/ui';

import type { SectionKey } from './section-contents';

/**
 * The Control tab's sections, each a chunk of its own fetched when it is first opened: what only
 * an administrator's sections draw (the employees' charts, the maps, the audit log) stays out of
 * the download every sign-in screen waits for.
 */
export const SECTION_CONTENTS: Record<SectionKey, ComponentType> = {
  overview: deferred(() => import('./sections/overview-section').then((module) => module.OverviewSection)),
  employees: deferred(() => import('./sections/employees-section').then((module) => module.EmployeesSection)),
  claims: deferred(() => import('./sections/claims-section').then((module) => module.ClaimsSection)),
  map: deferred(() => import('./sections/map-section').then((module) => module.MapSection)),
  leave: deferred(() => import('./sections/leave-section').then((module) => module.LeaveSection)),
  documents: deferred(() => import('./sections/documents-section').then((module) => module.DocumentsSection)),
  sites: deferred(() => import('./sections/sites-section').then((module) => module.SitesSection)),
  audit: deferred(() => import('./sections/audit-section').then((module) => module.AuditSection)),
  settings: deferred(() => import('./sections/settings-section').then((module) => module.SettingsSection)),
};
