/*
 * Shows all employees' documents with a search field, paging and two actions per row. What is
 * typed is trimmed and held back for a pause before it becomes the search the list query runs on;
 * the pages that come back are flattened into one list of rows. Downloads keep their failure in
 * local state and deletes keep theirs in the mutation, and both end in the one banner above the
 * list.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { useOfflineView } from '@/core/offline-view';
import { useSignedIn } from '@/core/signed-in';
import { DocumentFace, confirmDocumentDelete, documentRowStyle, downloadDocument, fmtBytes, useDeleteDocumentMutation, type StoredDocument } from '@/selfservice';
import { Empty, ErrorBanner, colors, fmtDate, spacing } from '@/ui';

import { useEveryonesDocumentsQuery } from './documents-requests';
import { SEARCH_PAUSE_MS, SearchField, ShowMore } from './paged-list-parts';
import { RowAction } from './row-action';
import { StaleRows } from './stale-rows';
import { useDebouncedValue } from './use-debounced-value';

export const DOCUMENTS_NEED_NETWORK = 'Documents dekhne ke liye network chahiye';
export const NO_DOCUMENTS = 'Abhi koi document upload nahi hua.';

/** "Survey · Ravi Kumar (EMP002) · 16 Jun 2025 · 12 KB": what the row tells beside its name. */
export function documentLine(document: StoredDocument): string {
  // Asha Verma with id AV07 becomes "Asha Verma (AV07)"; without an id the brackets go too, and
  // without a name the id is not shown at all.
  const uploader = document.employee_name ? `${document.employee_name}${document.employee_id ? ` (${document.employee_id})` : ''}` : '';
  const size = document.size > 0 ? fmtBytes(document.size) : '';
  // Parts that are missing are empty strings here, and filtering them out before the join avoids
  // doubled or leading dots.
  return [document.category ?? '', uploader, fmtDate(document.created_at, { day: 'numeric', month: 'short', year: 'numeric' }), size]
    .filter((part) => part !== '')
    .join(' · ');
}

interface RowProps {
  document: StoredDocument;
  deleting: boolean;
  onDownload: () => void;
  onDelete: () => void;
}

/**
 * Holds no state: the parent decides whether this row is being deleted and what its buttons do.
 */
function DocumentRow({ document, deleting, onDownload, onDelete }: RowProps) {
  return (
    <View style={documentRowStyle} testID={`document-row-${document.id}`}>
      <DocumentFace document={document} line={documentLine(document)} />
      <View style={styles.actions}>
        <RowAction icon="download-outline" tone="accent" accessibilityLabel={`Download ${document.name}`} testID={`document-download-${document.id}`} onPress={onDownload} />
        <RowAction icon="trash-outline" tone="reject" accessibilityLabel={`Delete ${document.name}`} testID={`document-delete-${document.id}`} busy={deleting} onPress={onDelete} />
      </View>
    </View>
  );
}

/**
 * Every employee's uploads, newest first, read from the service a page at a time and found by
 * name, category or uploader in either script; each can be downloaded or, after asking, deleted.
 */
export function EveryonesDocuments() {
  const { token } = useSignedIn();
  const offline = useOfflineView();
  const [typed, setTyped] = useState('');
  // The field shows `typed` at once while the query follows `search`, so a keystroke does not
  // cause a request by itself.
  const search = useDebouncedValue(typed.trim(), SEARCH_PAUSE_MS);
  const list = useEveryonesDocumentsQuery(search);
  const removal = useDeleteDocumentMutation();
  const [downloadFailure, setDownloadFailure] = useState<unknown>(null);
  // Empty until the first page arrives, so the branches below must look at the query's state
  // before calling the list empty.
  const documents = list.data?.pages.flatMap((page) => page.items) ?? [];

  // An earlier failure is cleared first, so the banner does not describe the previous attempt
  // while a new one runs.
  const download = (document: StoredDocument) => {
    setDownloadFailure(null);
    downloadDocument(document, token).catch(setDownloadFailure);
  };
  // Nothing changes until the question is answered with yes; a declined one even leaves an
  // existing banner alone. mutate returns no promise, so a refusal is read from removal.error.
  const remove = async (document: StoredDocument) => {
    if (!(await confirmDocumentDelete(document))) return;
    setDownloadFailure(null);
    removal.mutate(document.id);
  };
  // A download failure hides a delete failure, which is why remove clears it before it starts.
  const failure = downloadFailure ?? removal.error;

  // Rows that were already loaded stay visible offline; the network text stands in just when the
  // list has not succeeded.
  if (offline && !list.isSuccess) return <Empty text={DOCUMENTS_NEED_NETWORK} />;
  // The order of the branches matters: pending comes before empty, and an error takes the list's
  // place only when there are no rows, so a later page that fails leaves the earlier ones on
  // screen. The busy mark compares the mutation's id with the row's, so a running delete marks its
  // own row.
  return (
    <View style={styles.list}>
      <SearchField
        testID="documents-search"
        value={typed}
        onChangeText={setTyped}
        placeholder="Document, category, employee ya ID se khojein"
        accessibilityLabel="Search documents"
        searching={list.isPlaceholderData}
        searchingTestID="documents-searching"
      />
      <ErrorBanner message={failure ? errorMessage(failure) : ''} testID="all-documents-error" />
      {list.isPending ? (
        <ActivityIndicator testID="all-documents-loading" color={colors.blue} size="large" style={styles.loading} />
      ) : list.isError && documents.length === 0 ? (
        <Empty text={errorMessage(list.error)} />
      ) : documents.length === 0 ? (
        <Empty text={search ? `Koi document "${search}" se match nahi hua.` : NO_DOCUMENTS} />
      ) : (
        <StaleRows stale={list.isPlaceholderData} style={styles.rows} testID="all-documents-rows">
          {documents.map((document) => (
            <DocumentRow
              key={String(document.id)}
              document={document}
              deleting={removal.isPending && removal.variables === document.id}
              onDownload={() => download(document)}
              onDelete={() => void remove(document)}
            />
          ))}
        </StaleRows>
      )}
      <ShowMore list={list} shown={documents.length} label="Load more" testID="documents-load-more" />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.lg },
  loading: { paddingVertical: 48 },
  rows: { gap: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.sm },
});
