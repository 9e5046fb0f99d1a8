import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '@/ui';

import { buildLeafletHtml } from './leaflet-html';
import type { Coordinate, RouteStop } from './route-types';

interface Props {
  coords: readonly Coordinate[];
  stops?: readonly RouteStop[] | null;
}

/** The day's map page in a web view; nothing at all without coordinates. */
export function RouteMap({ coords, stops }: Props) {
  const html = useMemo(() => buildLeafletHtml(coords, stops ?? []), [coords, stops]);
  if (coords.length === 0) return null;
  return (
    <View style={styles.box} testID="route-map-view">
      <WebView
        source={{ html }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        mixedContentMode="always"
        startInLoadingState
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.bg },
  web: { flex: 1, backgroundColor: colors.bg },
});
