import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { unprocessable } from '../../lib/errors.ts';
import { removeFileIfUnreferenced } from '../files/service.ts';
import { findCompanyProfile, replaceLogo, saveCompanyDetails, type CompanyProfileRow } from './repository.ts';
import type { CompanyProfile, CompanyProfileInput } from './schemas.ts';

export const NAME_REQUIRED = 'Company name ज़रूरी है';
export const BAD_EMAIL = 'E-mail sahi nahi hai';
export const BAD_WEB_ADDRESS = 'Web address sahi nahi hai';
export const PROFILE_FIRST = 'Pehle company profile save karein';

const NOT_SAVED: CompanyProfile = { saved: false, name: '', address: '', phones: '', email: '', web_address: '', logo_path: null };

function toProfile(row: CompanyProfileRow | undefined): CompanyProfile {
  if (!row) return { ...NOT_SAVED };
  return {
    saved: true,
    name: row.name,
    address: row.address,
    phones: row.phones,
    email: row.email,
    web_address: row.web_address,
    logo_path: row.logo_path,
  };
}

/** The company profile every signed-in user's documents print. */
export async function companyProfile(db: Db): Promise<CompanyProfile> {
  return toProfile(await findCompanyProfile(db));
}

/** The saved company name, or null before a profile is saved (the caller keeps its own default). */
export async function savedCompanyName(db: Db): Promise<string | null> {
  const row = await findCompanyProfile(db);
  return row ? row.name : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// a host name with a dot, with or without the scheme: "tirvo.in", "https://www.tirvo.in/about"
const WEB_ADDRESS = /^(https?:\/\/)?[a-z0-9-]+(\.[a-z0-9-]+)+(:\d{1,5})?(\/\S*)?$/i;

/** Checks the administrator's texts: trimmed, a name, and an e-mail and web address that are one when given. */
export function checkedDetails(input: CompanyProfileInput) {
  const details = {
    name: input.name.trim(),
    address: input.address.trim(),
    phones: input.phones.trim(),
    email: input.email.trim(),
    web_address: input.web_address.trim(),
  };
  if (details.name === '') throw unprocessable(NAME_REQUIRED);
  if (details.email !== '' && !EMAIL.test(details.email)) throw unprocessable(BAD_EMAIL);
  if (details.web_address !== '' && !WEB_ADDRESS.test(details.web_address)) throw unprocessable(BAD_WEB_ADDRESS);
  return details;
}

export async function updateCompanyProfile(db: Db, ctx: ServiceContext, input: CompanyProfileInput): Promise<CompanyProfile> {
  await saveCompanyDetails(db, checkedDetails(input), ctx.clock.now().toISOString());
  return companyProfile(db);
}

/**
 * Makes an image the administrator has just uploaded the company's logo; the one it replaced is
 * removed once nothing refers to it. Without a saved profile the upload is removed again and refused.
 */
export async function changeCompanyLogo(db: Db, ctx: ServiceContext, logoPath: string): Promise<CompanyProfile> {
  const at = ctx.clock.now().toISOString();
  const replaced = await db.transaction().execute((trx) => replaceLogo(trx, logoPath, at));
  if (!replaced) {
    await removeFileIfUnreferenced(db, ctx, logoPath);
    throw unprocessable(PROFILE_FIRST);
  }
  if (replaced.before && replaced.before !== logoPath) await removeFileIfUnreferenced(db, ctx, replaced.before);
  return companyProfile(db);
}
