import { Text } from 'react-native';

import { Empty } from '@/ui';

import { adminStyles } from '../admin-styles';

/** The sites section, until it has content of its own. */
export function SitesSection() {
  return (
    <>
      <Text style={adminStyles.section}>Sites</Text>
      <Empty text="Sites ki list aur map yahan dikhenge." />
    </>
  );
}
