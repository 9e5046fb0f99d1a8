import type { Generated } from 'kysely';

// Tables created by migration 0017_sites.

/** A place employees punch at: a circle of `radius_m` metres around its centre. */
export interface SitesTable {
  id: Generated<number>;
  name: string;
  latitude: number;
  longitude: number;
  radius_m: number;
  address: string | null;
  /** 1 when assigned to every employee. */
  for_everyone: number;
  created_at: string;
  updated_at: string;
}

/** A site assigned to one employee, with the site's centre (kept equal to the site's by every write of it). */
export interface SiteAssignmentsTable {
  site_id: number;
  user_id: number;
  latitude: number;
  longitude: number;
}

export interface SitesTables {
  sites: SitesTable;
  site_assignments: SiteAssignmentsTable;
}
