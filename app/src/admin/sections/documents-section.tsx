import { Text } from 'react-native';

import { Empty } from '@/ui';

import { adminStyles } from '../admin-styles';

/** The documents section, until it has content of its own. */
export function DocumentsSection() {
  return (
    <>
      <Text style={adminStyles.section}>Documents</Text>
      <Empty text="Employees ke uploads yahan ek jagah dikhenge." />
    </>
  );
}
