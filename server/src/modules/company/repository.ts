import type { Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { CompanyProfileTable } from './tables.ts';

export type CompanyProfileRow = Selectable<CompanyProfileTable>;
export type CompanyDetails = Omit<CompanyProfileRow, 'id' | 'logo_path' | 'updated_at'>;

export async function findCompanyProfile(db: Db): Promise<CompanyProfileRow | undefined> {
  return db.selectFrom('company_profile').selectAll().where('id', '=', 1).executeTakeFirst();
}

/** Writes the profile's texts, keeping the logo it has (none for a first save). */
export async function saveCompanyDetails(db: Db, details: CompanyDetails, at: string): Promise<void> {
  await db
    .insertInto('company_profile')
    .values({ id: 1, ...details, logo_path: null, updated_at: at })
    .onConflict((oc) =>
      oc.column('id').doUpdateSet((eb) => ({
        name: eb.ref('excluded.name'),
        address: eb.ref('excluded.address'),
        phones: eb.ref('excluded.phones'),
        email: eb.ref('excluded.email'),
        web_address: eb.ref('excluded.web_address'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

/** Sets the logo of a saved profile; answers the logo it replaced, or undefined when no profile is saved. */
export async function replaceLogo(trx: Db, logoPath: string, at: string): Promise<{ before: string | null } | undefined> {
  // a no-op update takes the row's lock on both dialects before it is read
  const locked = await trx.updateTable('company_profile').set((eb) => ({ logo_path: eb.ref('logo_path') })).where('id', '=', 1).executeTakeFirst();
  if (Number(locked.numUpdatedRows) === 0) return undefined;
  const row = await trx.selectFrom('company_profile').select('logo_path').where('id', '=', 1).executeTakeFirstOrThrow();
  await trx.updateTable('company_profile').set({ logo_path: logoPath, updated_at: at }).where('id', '=', 1).execute();
  return { before: row.logo_path };
}

export async function companyLogoInUse(db: Db, path: string): Promise<boolean> {
  const row = await db.selectFrom('company_profile').select('id').where('logo_path', '=', path).executeTakeFirst();
  return row !== undefined;
}
