import { Type } from 'typebox';

export const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) => Type.Union([schema, Type.Null()]);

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
