import { Type, type Static } from 'typebox';
import { CaptureTimeFields } from '../../lib/capture-time.ts';
import { Nullable, Text } from '../../lib/schemas.ts';

export const WorkReportSchema = Type.Object({
  id: Type.Integer(),
  report_date: Type.String(),
  hours: Type.Number(),
  description: Type.String(),
  photo_path: Nullable(Type.String()),
  /** Set in an administrator's lists: the author. */
  employee_name: Type.Optional(Type.String()),
}, { $id: 'WorkReport' });
export type WorkReport = Static<typeof WorkReportSchema>;

export const MonthlyWorkSchema = Type.Object({
  month: Type.String(),
  worked_days: Type.Integer(),
  /** Set for an administrator: how many people the team's days are from. */
  note: Type.Optional(Type.String()),
}, { $id: 'MonthlyWork' });
export type MonthlyWork = Static<typeof MonthlyWorkSchema>;

export const ReportBody = Type.Object({
  description: Text(5000, 'काम का विवरण 5000 अक्षर तक'),
  report_date: Text(),
  // null (the form's text was not a number) is refused by the service with a readable 422
  hours: Type.Optional(Nullable(Type.Number())),
  photo_path: Type.Optional(Nullable(Text())),
  ...CaptureTimeFields,
});
export type ReportInput = Static<typeof ReportBody>;

/** An uploaded site photo, for a report's `photo_path`. */
export const ReportPhotoSchema = Type.Object({ photo_path: Type.String() }, { $id: 'ReportPhoto' });
