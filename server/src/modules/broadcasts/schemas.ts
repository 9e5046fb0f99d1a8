import { Type, type Static } from 'typebox';

export const NotifyBody = Type.Object({
  title: Type.String(),
  message: Type.String(),
});

export type Notify = Static<typeof NotifyBody>;

/** `recipients`: the employees the notification went to (those with at least one registered device). */
export const NotifyResultSchema = Type.Object({ recipients: Type.Integer() }, { $id: 'NotifyResult' });

export type NotifyResult = Static<typeof NotifyResultSchema>;

/** `absentees`: the active employees without a check-in, an open duty or a leave today. */
export const ReminderResultSchema = Type.Object({ absentees: Type.Integer() }, { $id: 'ReminderResult' });

export type ReminderResult = Static<typeof ReminderResultSchema>;
