import { Type, type Static } from 'typebox';
import { Id } from '../../lib/schemas.ts';

export const RegisterPushBody = Type.Object({
  user_id: Id,
  platform: Type.String({ maxLength: 20 }),
  device_token: Type.String(),
});

export type RegisterPush = Static<typeof RegisterPushBody>;

/** Whether the token was kept: only the push service's own tokens are. */
export const PushRegistrationSchema = Type.Object({ registered: Type.Boolean() }, { $id: 'PushRegistration' });

export type PushRegistration = Static<typeof PushRegistrationSchema>;
