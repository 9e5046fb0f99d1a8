/*
 * Supplies the web view in which the shared map box shows its page, while the box itself decides
 * when there is a page to show.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '@/ui';

import { RouteMapBox, type RouteMapProps } from './route-map-box';

/** The day's map page in a web view; nothing at all without coordinates. */
export function RouteMap(props: RouteMapProps) {
  // The box calls frame only once it has the HTML, so no web view is mounted during loading.
  return (
    <RouteMapBox
      {...props}
      frame={(html) => (
        <WebView
          source={{ html }}
          originWhitelist={['*']}
          javaScriptEnabled
          domStorageEnabled
          mixedContentMode="always"
          startInLoadingState
          style={styles.web}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: colors.bg },
});
