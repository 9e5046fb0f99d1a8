import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui';

import { buildLeafletHtml } from './leaflet-html';
import type { Coordinate, RouteStop } from './route-types';

interface Props {
  coords: readonly Coordinate[];
  stops?: readonly RouteStop[] | null;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The day's map page in a sandboxed frame: its scripts run, but it has an origin of its own,
 * so it cannot reach the app's storage or its session token.
 */
export function RouteMap({ coords, stops }: Props) {
  const html = useMemo(() => buildLeafletHtml(coords, stops ?? []), [coords, stops]);
  if (coords.length === 0) return null;
  return (
    <View style={styles.box} testID="route-map-view">
      {createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-scripts',
        title: 'Route map',
        style: frameStyle,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.bg },
});
