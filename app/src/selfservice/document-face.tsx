import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/ui';

import { isMapFile, type StoredDocument } from './stored-document';

interface Props {
  document: StoredDocument;
  /** What the row tells under the name: size, date, uploader… */
  line: string;
  lineTestID?: string;
}

/** A document's icon (a map file's pin or a page), its name and a line about it: the left of its row. */
export function DocumentFace({ document, line, lineTestID }: Props) {
  const map = isMapFile(document);
  return (
    <>
      <View style={styles.iconBox}>
        <Ionicons name={map ? 'location' : 'document-text'} size={20} color={colors.blue} testID={`document-icon-${map ? 'map' : 'file'}`} />
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {document.name}
        </Text>
        <Text style={styles.line} testID={lineTestID}>
          {line}
        </Text>
      </View>
    </>
  );
}

/** The card a document's face and its actions sit in, one per row. */
export const documentRowStyle = StyleSheet.create({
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
}).row;

const styles = StyleSheet.create({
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
  line: { color: colors.muted, fontSize: 12 },
});
