/*
 * Defines the profile as clients receive it and the body an administrator saves, with static types
 * derived from both. The body has no logo_path or saved: the logo arrives through its own upload,
 * and saved follows from whether the row exists.
 */
import { Type, type Static } from 'typebox';
import { Nullable, Text } from '../../lib/schemas.ts';

/** The company's details as its documents print them; `saved` is false until an administrator saves them. */
export const CompanyProfileSchema = Type.Object({
  saved: Type.Boolean(),
  name: Type.String(),
  address: Type.String(),
  phones: Type.String(),
  email: Type.String(),
  web_address: Type.String(),
  logo_path: Nullable(Type.String()),
}, { $id: 'CompanyProfile' });

export type CompanyProfile = Static<typeof CompanyProfileSchema>;

export const ADDRESS_MAX = 500;

/**
 * The form of the e-mail and web address is checked later, by checkedDetails, after trimming.
 */
export const CompanyProfileBody = Type.Object({
  name: Text(200, 'Company name 200 akshar tak ho sakta hai'),
  address: Text(ADDRESS_MAX, `Address ${ADDRESS_MAX} akshar tak ho sakta hai`),
  phones: Text(200, 'Phone 200 akshar tak ho sakte hain'),
  email: Text(200, 'E-mail 200 akshar tak ho sakta hai'),
  web_address: Text(200, 'Web address 200 akshar tak ho sakta hai'),
});

export type CompanyProfileInput = Static<typeof CompanyProfileBody>;
