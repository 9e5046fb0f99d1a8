/*
 * Keeps in one state object which sheets are open and for whom, with an open and a close action
 * for each. The actions go through one setter that replaces a single field, so opening a sheet
 * does not close another. The same state is turned by sheetKeys into strings that change with a
 * sheet's target.
 */
import { useCallback, useMemo, useState } from 'react';

import type { EmployeeFormState } from '@/admin';
import type { User } from '@/core/records';

/** One open flag or target per hosted sheet; a sheet shows while its flag is set or its target held. */
export interface SheetState {
  reportForm: boolean;
  expenseForm: boolean;
  /**
   * Holds the User object given at opening, not an id, so a later refetch of the list does not
   * change what is held here.
   */
  salaryTarget: User | null;
  employeeTarget: EmployeeFormState | null;
  deleteTarget: User | null;
  historyTarget: User | null;
  calendarTarget: User | null;
  clearActivity: boolean;
  announce: boolean;
  profile: boolean;
  documents: boolean;
  adminSettings: boolean;
}

/**
 * Serves both as the first state and as what closeAll restores. It is shared, so changes must be
 * made on a copy, as set does.
 */
export const CLOSED_SHEETS: SheetState = {
  reportForm: false,
  expenseForm: false,
  salaryTarget: null,
  employeeTarget: null,
  deleteTarget: null,
  historyTarget: null,
  calendarTarget: null,
  clearActivity: false,
  announce: false,
  profile: false,
  documents: false,
  adminSettings: false,
};

/**
 * Keys that rebuild a sheet with fresh fields whenever its target changes, so nothing
 * typed for one employee survives into the next opening.
 */
export function sheetKeys(sheets: SheetState, currentUser: User | null) {
  const employee = sheets.employeeTarget;
  // Closing changes the key as well: employee 7 gives "7", then "none", then "7" again on
  // reopening, so even the same employee gets fresh fields. The adminSettings key needs both the
  // flag and a user, and falls back to "setnone" without either.
  return {
    salary: sheets.salaryTarget ? String(sheets.salaryTarget.id) : 'none',
    employee: employee ? (employee.mode === 'edit' ? String(employee.employee.id) : employee.mode) : 'empnone',
    history: sheets.historyTarget ? String(sheets.historyTarget.id) : 'histnone',
    calendar: sheets.calendarTarget ? String(sheets.calendarTarget.id) : 'calnone',
    adminSettings: sheets.adminSettings && currentUser ? String(currentUser.id) : 'setnone',
  };
}

export function useSheets() {
  const [sheets, setSheets] = useState<SheetState>(CLOSED_SHEETS);
  // Updating from the current state lets two calls in the same event both take effect. The type
  // parameter ties the value to the named field, so a flag cannot be given a User.
  const set = useCallback(<K extends keyof SheetState>(name: K, value: SheetState[K]) => {
    setSheets((current) => ({ ...current, [name]: value }));
  }, []);
  const closeAll = useCallback(() => setSheets(CLOSED_SHEETS), []);

  // Both dependencies are stable, so the actions keep their identity between renders and can be
  // used in dependency lists. The object returned below is new on each render, so depend on single
  // actions instead.
  const actions = useMemo(
    () => ({
      openReportForm: () => set('reportForm', true),
      closeReportForm: () => set('reportForm', false),
      openExpenseForm: () => set('expenseForm', true),
      closeExpenseForm: () => set('expenseForm', false),
      openSalary: (employee: User) => set('salaryTarget', employee),
      closeSalary: () => set('salaryTarget', null),
      openAddEmployee: () => set('employeeTarget', { mode: 'add' }),
      openEditEmployee: (employee: User) => set('employeeTarget', { mode: 'edit', employee }),
      closeEmployee: () => set('employeeTarget', null),
      openDeleteEmployee: (employee: User) => set('deleteTarget', employee),
      closeDeleteEmployee: () => set('deleteTarget', null),
      openHistory: (employee: User) => set('historyTarget', employee),
      closeHistory: () => set('historyTarget', null),
      openCalendar: (employee: User) => set('calendarTarget', employee),
      closeCalendar: () => set('calendarTarget', null),
      openClearActivity: () => set('clearActivity', true),
      closeClearActivity: () => set('clearActivity', false),
      openAnnounce: () => set('announce', true),
      closeAnnounce: () => set('announce', false),
      openProfile: () => set('profile', true),
      closeProfile: () => set('profile', false),
      openDocuments: () => set('documents', true),
      closeDocuments: () => set('documents', false),
      openAdminSettings: () => set('adminSettings', true),
      closeAdminSettings: () => set('adminSettings', false),
      closeAll,
    }),
    [set, closeAll],
  );

  return { sheets, ...actions };
}

export type SheetActions = Omit<ReturnType<typeof useSheets>, 'sheets'>;
