import { Text } from 'react-native';

import { adminStyles } from '../admin-styles';
import { SitesPanel } from '../sites/sites-panel';

/** The company's sites: their list and map, defining, changing, assigning and removing them. */
export function SitesSection() {
  return (
    <>
      <Text style={adminStyles.section}>Sites</Text>
      <SitesPanel />
    </>
  );
}
