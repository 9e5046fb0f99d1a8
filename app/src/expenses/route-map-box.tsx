import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui';

import type { Coordinate, RouteStop } from './route-types';
import { useLeafletHtml } from './use-leaflet-html';

export interface RouteMapProps {
  coords: readonly Coordinate[];
  stops?: readonly RouteStop[] | null;
}

interface Props extends RouteMapProps {
  /** The platform's view of the map page. */
  frame: (html: string) => ReactNode;
}

function LoadedMap({ coords, stops, frame }: Props) {
  const page = useLeafletHtml(coords, stops);
  return (
    <View style={styles.box} testID="route-map-view">
      {page.html !== null ? (
        frame(page.html)
      ) : page.loading ? (
        <ActivityIndicator color={colors.blue} size="large" style={styles.loading} testID="route-map-loading" />
      ) : null}
    </View>
  );
}

/** The box that holds the day's map page, with a spinner while the map's code arrives; nothing at all without coordinates. */
export function RouteMapBox(props: Props) {
  if (props.coords.length === 0) return null;
  return <LoadedMap {...props} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.bg },
  loading: { flex: 1 },
});
