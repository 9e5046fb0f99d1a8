import { Type, type Static } from 'typebox';
import { Id, Text } from '../../lib/schemas.ts';

export const RegisterPushBody = Type.Object({
  user_id: Id,
  platform: Text(20),
  // room for any kind of token, so a phone sending the wrong kind is told it was not kept
  device_token: Text(4096),
});

export type RegisterPush = Static<typeof RegisterPushBody>;

/** Whether the token was kept: only the push service's own tokens are. */
export const PushRegistrationSchema = Type.Object({ registered: Type.Boolean() }, { $id: 'PushRegistration' });

export type PushRegistration = Static<typeof PushRegistrationSchema>;
