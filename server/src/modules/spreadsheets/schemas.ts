import type { Readable } from 'node:stream';
import { Type } from 'typebox';
import { Text } from '../../lib/schemas.ts';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** An .xlsx workbook, streamed as it is written. */
export const WorkbookAnswer = {
  description: 'An Office Open XML workbook',
  content: { [XLSX_TYPE]: { schema: Type.Unsafe<Readable>({ type: 'string', format: 'binary' }) } },
};

export const CompanyWorkbookQuery = Type.Object({
  /** YYYY-MM; the month of the current UTC date when absent. */
  month: Type.Optional(Text()),
});
