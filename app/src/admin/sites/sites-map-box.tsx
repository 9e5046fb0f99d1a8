import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui';

import type { SitesMapData } from './sites-map-html';
import { useSitesMapHtml } from './use-sites-map-html';

export interface SitesMapProps {
  data: SitesMapData;
  /** A tap on the map while picking: the new centre. */
  onPick?: (position: { latitude: number; longitude: number }) => void;
}

interface Props extends SitesMapProps {
  frame: (html: string) => ReactNode;
}

/** The box that holds the sites' map page, with a spinner while Leaflet arrives. */
export function SitesMapBox({ data, frame }: Props) {
  const page = useSitesMapHtml(data);
  return (
    <View style={styles.box} testID="sites-map">
      {page.html !== null ? (
        frame(page.html)
      ) : page.failed ? (
        <Text style={styles.failed}>Map load nahi hua — network check karein</Text>
      ) : (
        <ActivityIndicator color={colors.blue} size="large" style={styles.loading} testID="sites-map-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 320, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.bg },
  loading: { flex: 1 },
  failed: { color: colors.muted, fontSize: 13, padding: spacing.xl },
});
