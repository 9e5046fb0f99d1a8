import { COMPANY } from './company-details';
import { TIRVO_LOGO } from './tirvo-logo';

/** The company as a printed document names it; `logo` is an inline picture, or none. */
export interface Letterhead {
  name: string;
  address: string;
  phones: string;
  email: string;
  website: string;
  logo: string | undefined;
}

/** What the documents print before an administrator saves the company's profile. */
export const DEFAULT_LETTERHEAD: Letterhead = {
  name: COMPANY.name,
  address: COMPANY.postalAddress,
  phones: COMPANY.phones.join(', '),
  email: COMPANY.email,
  website: COMPANY.website,
  logo: TIRVO_LOGO,
};
