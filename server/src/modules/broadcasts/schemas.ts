import { Type, type Static } from 'typebox';
import { Text } from '../../lib/schemas.ts';

export const TITLE_MAX = 100;
export const MESSAGE_MAX = 1000;

export const NotifyBody = Type.Object({
  title: Text(TITLE_MAX, `Title ${TITLE_MAX} akshar tak ho sakta hai`),
  message: Text(MESSAGE_MAX, `Message ${MESSAGE_MAX} akshar tak ho sakta hai`),
});

export type Notify = Static<typeof NotifyBody>;

/** `recipients`: the employees the notification went to (those with at least one registered device). */
export const NotifyResultSchema = Type.Object({ recipients: Type.Integer() }, { $id: 'NotifyResult' });

export type NotifyResult = Static<typeof NotifyResultSchema>;

/** `absentees`: the active employees without a check-in, an open duty or a leave today. */
export const ReminderResultSchema = Type.Object({ absentees: Type.Integer() }, { $id: 'ReminderResult' });

export type ReminderResult = Static<typeof ReminderResultSchema>;
