// Tables created by migration 0020_company_profile.

/** One row (id 1), present once an administrator has saved the profile. */
export interface CompanyProfileTable {
  id: number;
  name: string;
  address: string;
  phones: string;
  email: string;
  web_address: string;
  logo_path: string | null;
  updated_at: string;
}

export interface CompanyTables {
  company_profile: CompanyProfileTable;
}
