import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { colors } from '@/ui';

import { readTeamMapTap } from './team-map-messages';

export interface TeamMapFrameProps {
  /** The page as first built; later positions arrive as `update`, so the view is kept. */
  html: string;
  /** The latest positions as the page's message text; null while they are the page's own. */
  update: string | null;
  onTap: (id: number) => void;
}

/** The team's map page in a web view, told of new positions and telling of taps. */
export function TeamMapFrame({ html, update, onTap }: TeamMapFrameProps) {
  const view = useRef<WebView>(null);
  const loaded = useRef(false);
  const latest = useRef(update);
  useEffect(() => {
    latest.current = update;
    if (loaded.current && update !== null) view.current?.postMessage(update);
  }, [update]);
  return (
    <WebView
      ref={view}
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      mixedContentMode="always"
      startInLoadingState
      style={styles.web}
      onLoadEnd={() => {
        loaded.current = true;
        if (latest.current !== null) view.current?.postMessage(latest.current);
      }}
      onMessage={(event: WebViewMessageEvent) => {
        const tap = readTeamMapTap(event.nativeEvent.data);
        if (tap) onTap(tap.id);
      }}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: colors.bg },
});
