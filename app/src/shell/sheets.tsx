/*
 * Mounts every sheet of the frame side by side and leaves the question of which one shows to the
 * shell. State comes down from `shell.sheets`, and closing or a finished change goes back up
 * through the shell's callbacks, so this component keeps no state of its own. Sheets without a
 * finishing callback, such as the calendar and the location history, report only that they were
 * closed.
 */
import {
  AdminSettings,
  AnnounceModal,
  ClearActivityConfirm,
  DeleteConfirm,
  EmployeeForm,
  LocationHistory,
  SalaryForm,
} from '@/admin';
import { CalendarModal } from '@/calendar';
import { useSignedIn } from '@/core/signed-in';
import { ExpenseForm } from '@/expenses';
import { ReportForm } from '@/reports';
import { DocumentsModal, EmployeeCard, MyDataCard } from '@/selfservice';
import { Sheet } from '@/ui';

import { sheetKeys } from './use-sheets';
import type { Shell } from './use-shell';

interface Props {
  shell: Shell;
}

/**
 * Every sheet and dialog of the signed-in frame. Each shows while its flag or target in
 * `shell.sheets` is set and reports back through the matching `shell.close…` and
 * `shell.finish…` callbacks; sheets with a key in `sheetKeys` take `key={keys.…}` so every
 * new target starts from fresh fields.
 */
export function HostedSheets({ shell }: Props) {
  // The main screen fills this context from `shell.user` and only when that is set, so it is the
  // same person without the null case; the profile card uses it, while the keys and the admin
  // settings take `shell.user`.
  const { user } = useSignedIn();
  const { sheets } = shell;
  // React unmounts a component whose key changes and mounts a new one, which is what discards
  // half-typed fields. A form without a key here, such as the report form, stays the same instance
  // between openings, so its fields are not reset from this place.
  const keys = sheetKeys(sheets, shell.user);
  return (
    <>
      <ReportForm
        visible={sheets.reportForm}
        close={shell.closeReportForm}
        saved={shell.finish.reportSaved}
      />
      <CalendarModal key={keys.calendar} target={sheets.calendarTarget} close={shell.closeCalendar} />
      <ExpenseForm
        visible={sheets.expenseForm}
        close={shell.closeExpenseForm}
        saved={shell.finish.expenseSaved}
      />
      <SalaryForm
        key={keys.salary}
        target={sheets.salaryTarget}
        close={shell.closeSalary}
        saved={shell.finish.salarySaved}
      />
      <EmployeeForm
        key={keys.employee}
        state={sheets.employeeTarget}
        close={shell.closeEmployee}
        saved={shell.finish.employeeSaved}
      />
      <DeleteConfirm
        target={sheets.deleteTarget}
        close={shell.closeDeleteEmployee}
        deleted={shell.finish.employeeDeleted}
      />
      <LocationHistory key={keys.history} target={sheets.historyTarget} close={shell.closeHistory} />
      <ClearActivityConfirm
        visible={sheets.clearActivity}
        close={shell.closeClearActivity}
        done={shell.finish.activityCleared}
      />
      <AnnounceModal visible={sheets.announce} close={shell.closeAnnounce} />
      <AdminSettings
        key={keys.adminSettings}
        visible={sheets.adminSettings}
        user={shell.user}
        close={shell.closeAdminSettings}
        saved={shell.finish.adminSettingsSaved}
      />
      <DocumentsModal visible={sheets.documents} isAdmin={shell.isAdmin} close={shell.closeDocuments} />
      <Sheet visible={sheets.profile} title="Mera Profile" onClose={shell.closeProfile} closeTestID="close-profile">
        <EmployeeCard user={user} onUpdated={shell.finish.profileUpdated} />
        <MyDataCard />
      </Sheet>
    </>
  );
}
