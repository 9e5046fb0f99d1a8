import { Text } from 'react-native';

import { adminStyles } from '../admin-styles';
import { AuditPanel } from '../audit/audit-panel';

/** The audit log, employees' data exports, erasures and the file removals' progress. */
export function AuditSection() {
  return (
    <>
      <Text style={adminStyles.section}>Audit</Text>
      <AuditPanel />
    </>
  );
}
