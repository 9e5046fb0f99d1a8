import { pictureDataUrl } from '@/core/picture-data-url';

import { companyRequests, type CompanyProfile } from './company-requests';
import { DEFAULT_LETTERHEAD, type Letterhead } from './letterhead-default';

export { DEFAULT_LETTERHEAD, type Letterhead };

/**
 * The letterhead of a profile: the default until one is saved; after that the profile as it
 * stands, with its uploaded logo (already inline) or without a logo.
 */
export function letterheadOf(profile: CompanyProfile, logo: string | undefined): Letterhead {
  if (!profile.saved) return DEFAULT_LETTERHEAD;
  return { name: profile.name, address: profile.address, phones: profile.phones, email: profile.email, website: profile.web_address, logo };
}

/**
 * Reads the company's profile afresh and fetches its logo as an inline picture, since a
 * printed page holds no address of the service and no token.
 */
export async function loadLetterhead(token: string | null): Promise<Letterhead> {
  const profile = await companyRequests(token).profile();
  const logo = profile.saved ? await pictureDataUrl(profile.logo_path, token) : undefined;
  return letterheadOf(profile, logo);
}
