import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { useOfflineView } from '@/core/offline-view';
import { useSignedIn } from '@/core/signed-in';
import { confirmDocumentDelete, downloadDocument, fmtBytes, isMapFile, useDeleteDocumentMutation, type StoredDocument } from '@/selfservice';
import { Empty, ErrorBanner, colors, fieldStyles, fmtDate, radius, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { useEveryonesDocumentsQuery } from './documents-requests';
import { SEARCH_PAUSE_MS } from './employees-list';
import { RowAction } from './row-action';
import { RefetchMark, StaleRows } from './stale-rows';
import { useDebouncedValue } from './use-debounced-value';

export const DOCUMENTS_NEED_NETWORK = 'Documents dekhne ke liye network chahiye';
export const NO_DOCUMENTS = 'Abhi koi document upload nahi hua.';

/** "Survey · Ravi Kumar (EMP002) · 16 Jun 2025 · 12 KB": what the row tells beside its name. */
export function documentLine(document: StoredDocument): string {
  const uploader = document.employee_name ? `${document.employee_name}${document.employee_id ? ` (${document.employee_id})` : ''}` : '';
  const size = document.size > 0 ? fmtBytes(document.size) : '';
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

function DocumentRow({ document, deleting, onDownload, onDelete }: RowProps) {
  return (
    <View style={styles.row} testID={`document-row-${document.id}`}>
      <View style={styles.iconBox}>
        <Ionicons name={isMapFile(document) ? 'location' : 'document-text'} size={20} color={colors.blue} />
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {document.name}
        </Text>
        <Text style={adminStyles.muted}>{documentLine(document)}</Text>
      </View>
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
  const search = useDebouncedValue(typed.trim(), SEARCH_PAUSE_MS);
  const list = useEveryonesDocumentsQuery(search);
  const removal = useDeleteDocumentMutation();
  const [downloadFailure, setDownloadFailure] = useState<unknown>(null);
  const documents = list.data?.pages.flatMap((page) => page.items) ?? [];

  const download = (document: StoredDocument) => {
    setDownloadFailure(null);
    downloadDocument(document, token).catch(setDownloadFailure);
  };
  const remove = async (document: StoredDocument) => {
    if (!(await confirmDocumentDelete(document))) return;
    setDownloadFailure(null);
    removal.mutate(document.id);
  };
  const failure = downloadFailure ?? removal.error;

  if (offline && !list.isSuccess) return <Empty text={DOCUMENTS_NEED_NETWORK} />;
  return (
    <View style={styles.list}>
      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={colors.faint} />
        <TextInput
          testID="documents-search"
          value={typed}
          onChangeText={setTyped}
          placeholder="Document, category, employee ya ID se khojein"
          placeholderTextColor={colors.faint}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
          accessibilityLabel="Search documents"
        />
        <RefetchMark shown={list.isPlaceholderData} testID="documents-searching" />
      </View>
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
      {list.hasNextPage && !list.isPlaceholderData ? (
        <View style={styles.more}>
          <Text style={adminStyles.muted}>{`${documents.length} shown`}</Text>
          <RowAction
            label="Load more"
            icon="chevron-down"
            testID="documents-load-more"
            busy={list.isFetchingNextPage}
            onPress={() => void list.fetchNextPage()}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.lg },
  loading: { paddingVertical: 48 },
  searchBox: {
    ...fieldStyles.input,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 0,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: 11 },
  rows: { gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: spacing.xl,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: radius.control,
    backgroundColor: colors.brandSofter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: spacing.sm },
  more: { alignItems: 'center', gap: spacing.md },
});
