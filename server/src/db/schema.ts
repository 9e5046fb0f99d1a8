import type { ChangeTables } from './change-tables.ts';
import type { CoreTables } from './core-tables.ts';
import type { AuditTables } from '../modules/audit/tables.ts';
import type { AttendanceTables } from '../modules/attendance/tables.ts';
import type { CalendarTables } from '../modules/calendar/tables.ts';
import type { DocumentsTables } from '../modules/documents/tables.ts';
import type { IdempotencyTables } from '../modules/idempotency/tables.ts';
import type { JobsTables } from '../modules/jobs/tables.ts';
import type { ExpensesTables } from '../modules/expenses/tables.ts';
import type { PushTables } from '../modules/push/tables.ts';
import type { DevicesTables } from '../modules/devices/tables.ts';
import type { ReportsTables } from '../modules/reports/tables.ts';
import type { SitesTables } from '../modules/sites/tables.ts';

// Each module declares its tables in src/modules/<name>/tables.ts and adds one `extends` entry here.
export interface Database extends CoreTables, AttendanceTables, ReportsTables, CalendarTables, ExpensesTables, PushTables, DocumentsTables, ChangeTables, IdempotencyTables, DevicesTables, SitesTables, AuditTables, JobsTables {}
