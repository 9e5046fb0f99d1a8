/*
 * Turns a day's raw points and stops into the content of a sheet. Points pass through
 * countingPoints first, and the filtered list then feeds the map, the counts and the directions
 * button, so all three agree. When no point remains, an empty text takes their place.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button, Empty, Sheet, colors } from '@/ui';

import { openInGoogleMaps } from './google-maps';
import { RouteMap } from './route-map';
import { countingPoints, type RoutePoint, type RouteStop } from './route-types';

interface Props {
  visible: boolean;
  points?: readonly RoutePoint[] | null;
  stops?: readonly RouteStop[] | null;
  title?: string;
  close: () => void;
}

/** The sheet that frames a day's route map, counts its points and stops, and opens directions. */
export function RouteMapModal({ visible, points, stops, title, close }: Props) {
  const coords = useMemo(() => countingPoints(points), [points]);
  // A missing list becomes an empty one. Stops are not filtered here, so the count includes each
  // stop given.
  const stopList = useMemo(() => [...(stops ?? [])], [stops]);
  // An empty route would also read "route ready", but this text is shown only when there is at
  // least one point.
  const counts = `${coords.length} GPS points · ${stopList.length} jagah ruke · ${coords.length === 1 ? 'single point' : 'route ready'}`;

  return (
    <Sheet
      visible={visible}
      title={title || 'Din ka route'}
      onClose={close}
      closeTestID="close-route-map"
      testID="route-map-sheet"
      maxHeight="88%"
      fixedBody
    >
      {coords.length > 0 ? (
        <>
          <RouteMap coords={coords} stops={stopList} />
          <Text style={styles.counts} testID="route-map-counts">
            {counts}
          </Text>
          <Button
            testID="open-gmaps-route"
            label="Google Maps me route kholo"
            icon="navigate"
            onPress={() => openInGoogleMaps(coords)}
          />
        </>
      ) : (
        <Empty text="Is din ka koi GPS route nahi mila." />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  counts: { color: colors.muted, fontSize: 13, textAlign: 'center' },
});
