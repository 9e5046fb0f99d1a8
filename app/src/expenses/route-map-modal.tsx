import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Empty, colors, useSheetsSuspended } from '@/ui';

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
  const suspended = useSheetsSuspended();
  const insets = useSafeAreaInsets();
  const coords = useMemo(() => countingPoints(points), [points]);
  const stopList = useMemo(() => [...(stops ?? [])], [stops]);
  const counts = `${coords.length} GPS points · ${stopList.length} jagah ruke · ${coords.length === 1 ? 'single point' : 'route ready'}`;

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} statusBarTranslucent>
      <View style={[styles.fill, suspended && styles.hidden]}>
        <Pressable style={styles.shade} onPress={close} accessibilityLabel="Close" />
        <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]} testID="route-map-sheet">
          <View style={styles.head}>
            <Text style={styles.title}>{title || 'Din ka route'}</Text>
            <Pressable testID="close-route-map" onPress={close} accessibilityRole="button" hitSlop={8} style={styles.close}>
              <Ionicons name="close" size={22} color={colors.navy} />
            </Pressable>
          </View>
          {coords.length > 0 ? (
            <View style={styles.body}>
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
            </View>
          ) : (
            <Empty text="Is din ka koi GPS route nahi mila." />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  hidden: { display: 'none' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(28,25,23,0.45)' },
  panel: {
    height: '88%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: colors.navy, fontSize: 20, fontWeight: '800' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 12 },
  counts: { color: colors.muted, fontSize: 13, textAlign: 'center' },
});
