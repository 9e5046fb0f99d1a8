/*
 * Draws the sheet of stored survey documents and passes the user's actions on. The list, the busy
 * flags, the error text and the upload and delete steps live in `useDocuments`, so the sheet keeps
 * no state of its own. A row starts its download itself with the signed-in token, whereas deleting
 * goes up to the sheet, because it changes the shared list. Upload and delete failures come back
 * through `error` into the banner; a failed download is dropped silently.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSignedIn } from '@/core/signed-in';
import { Button, Empty, ErrorBanner, Sheet, colors, fmtDate, palette, radius } from '@/ui';

import { DocumentFace, documentRowStyle } from './document-face';
import { downloadDocument } from './download-document';
import { fmtBytes } from './fmt-bytes';
import type { StoredDocument } from './stored-document';
import { useDocuments } from './use-documents';

interface Props {
  /**
   * Goes to the sheet and to `useDocuments` alike, so the hook knows whether the list is on
   * screen.
   */
  visible: boolean;
  /** Administrators also see who uploaded each file. */
  isAdmin: boolean;
  close: () => void;
}

/**
 * Deleting arrives as a callback because it needs the hook's confirmation and list; downloading
 * needs only the document and the token.
 */
function DocumentRow({ document, isAdmin, onDelete }: { document: StoredDocument; isAdmin: boolean; onDelete: () => void }) {
  const { token } = useSignedIn();
  // Collected as parts and joined with " · " later, so a missing uploader leaves no stray
  // separator: "5.5 MB · 4 Dec" or "5.5 MB · 4 Dec · Asha Verma".
  const parts = [fmtBytes(document.size), fmtDate(document.created_at, { day: 'numeric', month: 'short' })];
  // Both conditions matter: an administrator may also meet a record without an uploader name.
  if (isAdmin && document.employee_name) parts.push(document.employee_name);
  return (
    <View style={documentRowStyle} testID={`document-${document.id}`}>
      <DocumentFace document={document} line={parts.join(' · ')} lineTestID={`document-meta-${document.id}`} />
      <Pressable
        testID={`download-document-${document.id}`}
        accessibilityRole="button"
        accessibilityLabel="Download"
        hitSlop={5}
        // the download reports nothing, as the list has no place for it
        onPress={() => void downloadDocument(document, token).catch(() => undefined)}
        style={({ pressed }) => [styles.action, styles.download, pressed && styles.pressed]}
      >
        <Ionicons name="download-outline" size={18} color={colors.white} />
      </Pressable>
      <Pressable
        testID={`delete-document-${document.id}`}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        hitSlop={5}
        onPress={onDelete}
        style={({ pressed }) => [styles.action, styles.delete, pressed && styles.pressed]}
      >
        <Ionicons name="trash-outline" size={18} color={palette.red600} />
      </Pressable>
    </View>
  );
}

/** "Survey documents": upload a file, see the stored ones, download and share one, delete one. */
export function DocumentsModal({ visible, isAdmin, close }: Props) {
  // `loading` is tested before the empty list below, so "no documents" is not claimed while the
  // answer is still on its way. The promises of `pickAndUpload` and `confirmDelete` are not
  // awaited here, which leaves `error` as the only way a failure reaches the user.
  const { documents, loading, uploading, error, pickAndUpload, confirmDelete } = useDocuments(visible);
  return (
    <Sheet visible={visible} title="Survey documents" onClose={close} closeTestID="close-documents" maxHeight="88%" testID="documents-sheet">
      <Text style={styles.hint}>KML aur baaki survey files upload karein — baad me kabhi bhi download kar sakte hain.</Text>
      <ErrorBanner message={error} testID="documents-error" />
      <Button
        label="File upload karo (KML / PDF / doc)"
        icon="cloud-upload-outline"
        busy={uploading}
        onPress={() => void pickAndUpload()}
        testID="upload-document-btn"
      />
      {loading ? (
        <ActivityIndicator color={colors.blue} testID="documents-loading" />
      ) : documents.length === 0 ? (
        <Empty text="Abhi koi document upload nahi hua." />
      ) : (
        documents.map((document) => (
          <DocumentRow
            key={String(document.id)}
            document={document}
            isAdmin={isAdmin}
            onDelete={() => void confirmDelete(document)}
          />
        ))
      )}
    </Sheet>
  );
}

/**
 * An action is 38 wide and has a `hitSlop` of 5 on each side, so it reacts over 48. `pressed`
 * comes last in the style arrays and only dims the button.
 */
const styles = StyleSheet.create({
  hint: { color: colors.muted, fontSize: 13 },
  action: { width: 38, height: 38, borderRadius: radius.small, alignItems: 'center', justifyContent: 'center' },
  download: { backgroundColor: colors.blue },
  delete: { backgroundColor: palette.red100 },
  pressed: { opacity: 0.85 },
});
