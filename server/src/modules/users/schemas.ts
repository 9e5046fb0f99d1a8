import { Type, type Static } from 'typebox';
import { Nullable, RoleSchema, Text } from '../../lib/schemas.ts';

/** The profile texts every user has; each is empty when it was never given. */
const ProfileSchema = Type.Object({
  department: Type.String(),
  designation: Type.String(),
  phone: Type.String(),
  joining_date: Type.String(),
  address: Type.String(),
  dob: Type.String(),
  blood_group: Type.String(),
  uan: Type.String(),
  esi_number: Type.String(),
  bank_account: Type.String(),
  ifsc: Type.String(),
});

export type Profile = Static<typeof ProfileSchema>;
export type ProfileField = keyof Profile;
export const PROFILE_FIELDS = Object.keys(ProfileSchema.properties) as ProfileField[];

/** A person as every answer shows them: money in rupees, never the password hash. */
export const UserSchema = Type.Object({
  id: Type.Integer(),
  employee_id: Type.String(),
  name: Type.String(),
  role: RoleSchema,
  ...ProfileSchema.properties,
  photo_path: Nullable(Type.String()),
  basic_salary: Type.Number(),
  pf_amount: Type.Number(),
  esi_amount: Type.Number(),
  net_pay: Nullable(Type.Number()),
}, { $id: 'User' });

export type User = Static<typeof UserSchema>;

/** The profile texts as a request carries them, each at most 200 characters. */
const ProfileInput = Type.Object({
  department: Text(),
  designation: Text(),
  phone: Text(),
  joining_date: Text(),
  address: Text(),
  dob: Text(),
  blood_group: Text(),
  uan: Text(),
  esi_number: Text(),
  bank_account: Text(),
  ifsc: Text(),
});

export const NewEmployeeBody = Type.Object({
  name: Text(200, 'Name 200 akshar tak ho sakta hai'),
  employee_id: Text(200, 'Employee ID 200 akshar tak ho sakta hai'),
  password: Text(200, 'Password 200 akshar tak ho sakta hai'),
  ...Type.Partial(ProfileInput).properties,
  basic_salary: Type.Optional(Type.Number()),
  pf_amount: Type.Optional(Type.Number()),
  esi_amount: Type.Optional(Type.Number()),
});

export type NewEmployee = Static<typeof NewEmployeeBody>;

/** An administrator's edit of an employee: the texts as typed, a new password only when one was typed. */
export const EmployeeUpdateBody = Type.Object({
  name: Text(200, 'Name 200 akshar tak ho sakta hai'),
  employee_id: Text(200, 'Employee ID 200 akshar tak ho sakta hai'),
  password: Type.Optional(Text(200, 'Password 200 akshar tak ho sakta hai')),
  ...Type.Partial(ProfileInput).properties,
});

export type EmployeeUpdate = Static<typeof EmployeeUpdateBody>;

/** A salary in rupees; PF and ESI are derived from the basic salary (within the payroll ceilings) when not sent. */
export const SalaryBody = Type.Object({
  basic_salary: Type.Number(),
  pf_amount: Type.Optional(Type.Number()),
  esi_amount: Type.Optional(Type.Number()),
});

export type SalaryInput = Static<typeof SalaryBody>;

/** An administrator's own name and login ID, and a new password only when one was typed. */
export const OwnProfileBody = Type.Object({
  name: Text(200, 'Name 200 akshar tak ho sakta hai'),
  employee_id: Text(200, 'Employee ID 200 akshar tak ho sakta hai'),
  password: Type.Optional(Text(200, 'Password 200 akshar tak ho sakta hai')),
});

export type OwnProfile = Static<typeof OwnProfileBody>;
