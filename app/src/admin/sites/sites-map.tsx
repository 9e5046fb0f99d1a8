import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '@/ui';

import { SitesMapBox, type SitesMapProps } from './sites-map-box';
import { pickedFrom } from './sites-map-html';

/** The sites' map in a web view; a tap while picking reaches the app through the view's bridge. */
export function SitesMap(props: SitesMapProps) {
  return (
    <SitesMapBox
      {...props}
      frame={(html) => (
        <WebView
          source={{ html }}
          originWhitelist={['*']}
          javaScriptEnabled
          domStorageEnabled
          mixedContentMode="always"
          startInLoadingState
          onMessage={(event) => {
            const picked = pickedFrom(event.nativeEvent.data);
            if (picked) props.onPick?.(picked);
          }}
          style={styles.web}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: colors.bg },
});
