import { Type } from 'typebox';
import { Nullable } from '../../lib/schemas.ts';

export const WorkReportSchema = Type.Object({
  id: Type.Integer(),
  report_date: Type.String(),
  hours: Type.Number(),
  description: Type.String(),
  photo_path: Nullable(Type.String()),
  employee_name: Type.Optional(Type.String()),
});

export const MonthlyWorkSchema = Type.Object({
  month: Type.String(),
  worked_days: Type.Integer(),
  note: Type.Optional(Type.String()),
});
