import type { Migration } from 'kysely';
import * as core from './0001_core.ts';
import * as attendance from './0002_attendance.ts';
import * as reportsCalendar from './0003_reports_calendar.ts';
import * as expenses from './0004_expenses.ts';
import * as push from './0006_push.ts';
import * as documents from './0007_documents.ts';
import * as claimReview from './0008_claim_review.ts';
import * as usersChanges from './0009_users_changes.ts';
import * as recordChanges from './0010_record_changes.ts';
import * as offlineWrites from './0011_offline_writes.ts';
import * as oneChangeCountTable from './0012_one_change_count_table.ts';
import * as deviceState from './0015_device_state.ts';
import * as dutyLatestPunch from './0016_duty_latest_punch.ts';
import * as sites from './0017_sites.ts';
import * as auditLog from './0018_audit_log.ts';
import * as jobsAndLifecycle from './0019_jobs_and_lifecycle.ts';
import * as companyProfile from './0020_company_profile.ts';
import * as payroll from './0021_payroll.ts';
import * as holidays from './0022_holidays.ts';
import * as leavePolicy from './0023_leave_policy.ts';
import * as siteChangeCounts from './0024_site_change_counts.ts';
import * as signalChangeCounts from './0025_signal_change_counts.ts';
import * as trackingIndexes from './0026_tracking_indexes.ts';

// Numbered migrations, run in name order at start-up. Append new files here; never edit a shipped one.
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_attendance': attendance,
  '0003_reports_calendar': reportsCalendar,
  '0004_expenses': expenses,
  '0006_push': push,
  '0007_documents': documents,
  '0008_claim_review': claimReview,
  '0009_users_changes': usersChanges,
  '0010_record_changes': recordChanges,
  '0011_offline_writes': offlineWrites,
  '0012_one_change_count_table': oneChangeCountTable,
  '0015_device_state': deviceState,
  '0016_duty_latest_punch': dutyLatestPunch,
  '0017_sites': sites,
  '0018_audit_log': auditLog,
  '0019_jobs_and_lifecycle': jobsAndLifecycle,
  '0020_company_profile': companyProfile,
  '0021_payroll': payroll,
  '0022_holidays': holidays,
  '0023_leave_policy': leavePolicy,
  '0024_site_change_counts': siteChangeCounts,
  '0025_signal_change_counts': signalChangeCounts,
  '0026_tracking_indexes': trackingIndexes,
};
