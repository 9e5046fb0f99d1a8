/*
 * Takes a data export from request to download with a single button slot. A successful request
 * yields an id, kept in local state, which points the query at that job; the job's status then
 * decides whether the slot asks or downloads. Failures of either request and of the job itself
 * share one line of text below.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Button, DANGER_TEXT, colors, spacing } from '@/ui';

import { useAskExportMutation, useDataExportQuery, useDownloadExportMutation } from './data-export-requests';

function sizeText(bytes: number | null): string {
  // An unknown size adds nothing to the button's label; otherwise the text starts with a space
  // because it is appended directly.
  if (bytes === null) return '';
  // Below 1 MB the size is in whole KB and at least 1, so 300 bytes read "1 KB" and not "0 KB";
  // 1572864 bytes read "1.5 MB".
  return bytes < 1024 * 1024 ? ` (${Math.max(1, Math.round(bytes / 1024))} KB)` : ` (${(bytes / 1024 / 1024).toFixed(1)} MB)`;
}

interface Props {
  /** Whose data: an employee an administrator asks for, or null for the signed-in person's own. */
  employeeId: number | null;
  /**
   * Caption of the asking button only; the download button has its own text.
   */
  label: string;
  testID: string;
}

/** Asks for a data export, follows its job, and offers the zip for download once it is ready. */
export function ExportControl({ employeeId, label, testID }: Props) {
  // Null until a request succeeds. It lives in this component, so a remount starts again at the
  // asking button.
  const [exportId, setExportId] = useState<number | null>(null);
  const ask = useAskExportMutation();
  const state = useDataExportQuery(exportId);
  const download = useDownloadExportMutation();
  const status = state.data?.status ?? null;

  const start = () => {
    if (ask.isPending) return;
    // Drops an earlier download's error, which would otherwise stay on screen during the new
    // export.
    download.reset();
    // The id changes only on success, so a failed request leaves the previous job in place.
    ask.mutate(employeeId, { onSuccess: (asked) => setExportId(asked.id) });
  };
  // The first non-empty message wins: request, then download, then failed job. A failed job also
  // brings back the asking button, no longer busy, so the person can try again.
  const error = failureText(ask.error) || failureText(download.error) || (status === 'failed' ? 'Export nahi ban paya — dobara try karein' : '');

  return (
    <View style={styles.box} testID={testID}>
      {status === 'ready' && exportId !== null ? (
        <Button
          label={`Download zip${sizeText(state.data?.size ?? null)}`}
          icon="download-outline"
          busy={download.isPending}
          onPress={() => download.mutate(exportId)}
          testID={`${testID}-download`}
        />
      ) : (
        <Button label={label} icon="archive-outline" variant="secondary" busy={ask.isPending || status === 'queued'} onPress={start} testID={`${testID}-ask`} />
      )}
      {status === 'queued' ? (
        <Text style={styles.note} testID={`${testID}-queued`}>
          Export ban raha hai…
        </Text>
      ) : null}
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  note: { color: colors.muted, fontSize: 13 },
  error: { color: DANGER_TEXT, fontSize: 13 },
});
