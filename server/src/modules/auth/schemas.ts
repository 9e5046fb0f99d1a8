import { Type, type Static } from 'typebox';
import { ref } from '../../lib/schemas.ts';
import { UserSchema } from '../users/schemas.ts';

export const LoginBody = Type.Object({
  employee_id: Type.String(),
  password: Type.String(),
});
export type LoginInput = Static<typeof LoginBody>;

/** A new session: the bearer token for every later request, and who signed in. */
export const SessionSchema = Type.Object({ token: Type.String(), user: ref(UserSchema) }, { $id: 'Session' });
export type Session = Static<typeof SessionSchema>;
