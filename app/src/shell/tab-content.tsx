/*
 * Draws the content of whichever tab the shell has selected. The today, reports and expenses tabs
 * run their queries, send failures to the shell's error banner and hand the answers to a feature
 * screen as props. They also merge in outbox data: items still waiting to be sent go to the screen
 * separately, while items sent but not yet in the fetched list are put in front of it. Actions
 * flow back through the shell, which holds the busy flag, the error text and the sheets the
 * screens open.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Admin, useOverviewQuery } from '@/admin';
import {
  Today,
  attendance,
  attendanceKeys,
  sentPunches,
  useAnnouncementsQuery,
  useDeleteAnnouncementMutation,
  useDutyQuery,
  useTodayAttendanceQuery,
  useTrackingResumedOnDuty,
} from '@/attendance';
import { CalendarTab } from '@/calendar';
import { errorMessage } from '@/core/api';
import { outbox } from '@/core/outbox';
import { useOutboxItems, useSentItems, useSentNotListed } from '@/core/use-outbox';
import type { TravelExpense, WorkReport } from '@/core/records';
import { useSettingsQuery } from '@/core/settings-requests';
import { useSignedIn } from '@/core/signed-in';
import { Expenses, WaitingClaimList, useClaimsQuery, waitingClaims } from '@/expenses';
import { Reports, WaitingReportList, useDeleteReportMutation, useMonthlyWorkQuery, useReportsQuery, waitingReports } from '@/reports';
import { downloadIdCard, downloadPaySlip } from '@/selfservice';
import { colors } from '@/ui';

import { useFailureBanner } from './use-failure-banner';
import type { Shell } from './use-shell';

interface Props {
  shell: Shell;
}

/** The current tab's content, each feature's screen wired to its queries and to the shell's banner and sheets. */
export function TabContent({ shell }: Props) {
  // Each case renders a different component, so changing tab unmounts the previous one with its
  // effects and local state. What must outlast a tab change lives in the shell, the outbox or the
  // query cache.
  switch (shell.tab) {
    case 'today':
      return <TodayTab shell={shell} />;
    case 'reports':
      return <ReportsTab shell={shell} />;
    case 'expenses':
      return <ExpensesTab shell={shell} />;
    case 'control':
      return <ControlTab shell={shell} />;
    case 'calendar':
      return <CalendarTab />;
  }
}

/** What a tab shows before its first answer: an empty list there would read as "you have nothing". */
function TabLoading(): ReactNode {
  return <ActivityIndicator testID="tab-loading" color={colors.blue} size="large" style={styles.loading} />;
}

// Today's punches first; the updates and the settings follow, and their failures keep the tab as it is.
function TodayTab({ shell }: Props) {
  const { token, user } = useSignedIn();
  const queries = useQueryClient();
  const entries = useTodayAttendanceQuery();
  const waiting = useOutboxItems(user.id);
  const sent = useSentItems(user.id);
  const duty = useDutyQuery();
  // While the duty's answer is still unknown the comparison gives false, so tracking is resumed
  // only on a definite open duty.
  useTrackingResumedOnDuty(duty.data?.open === true);
  // Both answers must be in before the later queries may start, so they do not compete with the
  // punches on a slow connection.
  const punches = entries.isSuccess && duty.isSuccess;
  const announcements = useAnnouncementsQuery(punches);
  // A query stops being pending on failure as well as on success, so failed announcements still
  // let the settings load.
  const settings = useSettingsQuery(punches && !announcements.isPending);
  const removal = useDeleteAnnouncementMutation();
  useFailureBanner(entries, shell.setError);
  useFailureBanner(duty, shell.setError);
  // a punch just sent stays drawn until today's punches and the duty's answer, fetched again, hold it
  const justSent = sentPunches(sent, entries.data ?? [], duty.dataUpdatedAt);
  // Joined into one string because effect dependencies are compared by identity: a newly built
  // array would run the effect again even with the same ids. The ids a1 and b2 become "a1 b2",
  // which the effect splits back into two, so an id must not contain a space.
  const held = justSent.held.join(' ');
  useEffect(() => {
    // The check for the empty string matters because splitting it gives an array holding one empty
    // id, not an empty array.
    if (held !== '') outbox.forgetSent(user.id, held.split(' '));
  }, [held, user.id]);

  // Only a missing first answer shows the loading state. If a first request fails, its query is no
  // longer pending, so the screen is drawn with an empty list or a null duty while the banner
  // tells why.
  if (entries.isPending || duty.isPending) return <TabLoading />;
  return (
    <Today
      entries={[...justSent.drawn, ...(entries.data ?? [])]}
      waiting={waiting}
      onRemoveWaiting={(id) => void outbox.remove(user.id, id)}
      duty={justSent.dutyStale ? null : (duty.data ?? null)}
      announcements={announcements.data ?? []}
      settings={settings.data ?? null}
      updatesPending={punches && (announcements.isPending || settings.isPending)}
      busy={shell.busy}
      onPunch={(action) =>
        void attendance(action, {
          userId: user.id,
          token,
          setBusy: shell.setBusy,
          setError: shell.setError,
          // The returned promise settles once the refetch of the mounted queries under this key
          // has ended, so the punch flow can wait for the fresh list.
          loadToday: () => queries.invalidateQueries({ queryKey: attendanceKeys.day }),
          signal: shell.sessionSignal,
        })
      }
      onDeleteAnnouncement={(id) => {
        shell.setError('');
        // A callback given to mutate itself runs only while this component is mounted, so a
        // failure arriving after the person has left the tab does not change the banner.
        removal.mutate(id, { onError: (failure) => shell.setError(errorMessage(failure)) });
      }}
      onAvatar={shell.openProfile}
      onTab={shell.setTab}
      onReport={shell.openReportForm}
      onTada={shell.openExpenseForm}
      // the tiles show no progress and no failure: the document simply comes up when ready
      onPayslip={() => void downloadPaySlip(user, token, true).catch(() => undefined)}
      onIdCard={() => void downloadIdCard(user, token).catch(() => undefined)}
      onDocuments={shell.openDocuments}
    />
  );
}

// The monthly summary is asked for once the reports have come.
function ReportsTab({ shell }: Props) {
  const { user } = useSignedIn();
  const reports = useReportsQuery();
  // Until the reports succeed, this query is held back and stays pending. The loading check below
  // therefore counts its pending state only together with reports.isSuccess; without that, a
  // failed reports request would leave the spinner up for good.
  const monthly = useMonthlyWorkQuery(reports.isSuccess);
  const removal = useDeleteReportMutation();
  const waiting = waitingReports(useOutboxItems(user.id));
  const justSent = useSentNotListed<WorkReport>(user.id, 'report', reports.data);
  useFailureBanner(reports, shell.setError);
  useFailureBanner(monthly, shell.setError);

  const removeWaiting = (id: string) => void outbox.remove(user.id, id);
  // before the first answer only what waits on the phone is known: it shows above the loading state
  if (reports.isPending || (reports.isSuccess && monthly.isPending)) {
    return (
      <>
        <WaitingReportList waiting={waiting} onRemove={removeWaiting} />
        <TabLoading />
      </>
    );
  }
  return (
    <Reports
      reports={[...justSent, ...(reports.data ?? [])]}
      monthly={monthly.data ?? []}
      isAdmin={user.role === 'admin'}
      waiting={waiting}
      onRemoveWaiting={removeWaiting}
      onDelete={(id) => {
        // The message of an earlier failure is cleared first, so whatever the banner shows
        // afterwards belongs to this attempt or a later one.
        shell.setError('');
        removal.mutate(id, { onError: (failure) => shell.setError(errorMessage(failure)) });
      }}
    />
  );
}

/**
 * Depends on a single query, so there is no second loading step as in the reports tab. Claims
 * waiting in the outbox are shown above the spinner too, which keeps them visible and removable
 * before the first answer.
 */
function ExpensesTab({ shell }: Props) {
  const { user } = useSignedIn();
  const claims = useClaimsQuery();
  const waiting = waitingClaims(useOutboxItems(user.id));
  const justSent = useSentNotListed<TravelExpense>(user.id, 'claim', claims.data);
  useFailureBanner(claims, shell.setError);

  const removeWaiting = (id: string) => void outbox.remove(user.id, id);
  if (claims.isPending) {
    return (
      <>
        <WaitingClaimList waiting={waiting} onRemove={removeWaiting} />
        <TabLoading />
      </>
    );
  }
  return (
    <Expenses
      expenses={[...justSent, ...(claims.data ?? [])]}
      onAdd={shell.openExpenseForm}
      waiting={waiting}
      onRemoveWaiting={removeWaiting}
    />
  );
}

/**
 * Admin gets no query data from here: the overview query is called for its failure, which goes to
 * the banner. There is no loading branch either, so Admin is drawn at once.
 */
function ControlTab({ shell }: Props) {
  const overview = useOverviewQuery();
  useFailureBanner(overview, shell.setError);
  return (
    <Admin
      notice={shell.notice}
      showNotice={shell.showNotice}
      setError={shell.setError}
      onAddEmployee={shell.openAddEmployee}
      onEditEmployee={shell.openEditEmployee}
      onDeleteEmployee={shell.openDeleteEmployee}
      onViewHistory={shell.openHistory}
      onEditSalary={shell.openSalary}
      onViewCalendar={shell.openCalendar}
      onAnnounce={shell.openAnnounce}
      onClearActivity={shell.openClearActivity}
    />
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48 },
});
