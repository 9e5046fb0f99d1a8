import { Type, type Static } from 'typebox';
import { ref, Text } from '../../lib/schemas.ts';
import { UserSchema } from '../users/schemas.ts';

export const LoginBody = Type.Object({
  employee_id: Text(200, 'Employee ID 200 akshar tak ho sakta hai'),
  password: Text(200, 'Password 200 akshar tak ho sakta hai'),
});
export type LoginInput = Static<typeof LoginBody>;

/** A new session: the bearer token for every later request, and who signed in. */
export const SessionSchema = Type.Object({ token: Type.String(), user: ref(UserSchema) }, { $id: 'Session' });
export type Session = Static<typeof SessionSchema>;
