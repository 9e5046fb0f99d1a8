import { Text } from 'react-native';

import { Empty } from '@/ui';

import { adminStyles } from '../admin-styles';

/** The audit section, until it has content of its own. */
export function AuditSection() {
  return (
    <>
      <Text style={adminStyles.section}>Audit</Text>
      <Empty text="Audit log, exports aur erasures yahan dikhenge." />
    </>
  );
}
