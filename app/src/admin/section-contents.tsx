/*
 * Ties each section key to the component that draws it, through static imports, so loading this
 * module loads the sections with it.
 */
import type { ComponentType } from 'react';

import { AuditSection } from './sections/audit-section';
import { ClaimsSection } from './sections/claims-section';
import { DocumentsSection } from './sections/documents-section';
import { EmployeesSection } from './sections/employees-section';
import { LeaveSection } from './sections/leave-section';
import { MapSection } from './sections/map-section';
import { OverviewSection } from './sections/overview-section';
import { SettingsSection } from './sections/settings-section';
import { SitesSection } from './sections/sites-section';

/**
 * Both section maps are typed as a Record over this union, so a new key fails to compile until
 * each map has an entry for it. The web map imports it as a type, which pulls in none of the
 * sections above.
 */
export type SectionKey = 'overview' | 'employees' | 'claims' | 'map' | 'leave' | 'documents' | 'sites' | 'audit' | 'settings';

/** What each of the Control tab's sections draws; on the web each is fetched when first opened (section-contents.web.tsx). */
export const SECTION_CONTENTS: Record<SectionKey, ComponentType> = {
  overview: OverviewSection,
  employees: EmployeesSection,
  claims: ClaimsSection,
  map: MapSection,
  leave: LeaveSection,
  documents: DocumentsSection,
  sites: SitesSection,
  audit: AuditSection,
  settings: SettingsSection,
};
