import { Text } from 'react-native';

import { adminStyles } from '../admin-styles';
import { EveryonesDocuments } from '../everyones-documents';

/** Every employee's uploads in one place, searchable, to download or delete. */
export function DocumentsSection() {
  return (
    <>
      <Text style={adminStyles.section}>Documents</Text>
      <EveryonesDocuments />
    </>
  );
}
