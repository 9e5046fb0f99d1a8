import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui';

import { TeamMapFrame } from './team-map-frame';
import { pagePeople, type TeamMapPerson, type TeamMapUpdate } from './team-map-messages';
import { useMapPages } from './use-leaflet-html';

interface Props {
  people: readonly TeamMapPerson[];
  onTap: (id: number) => void;
}

/**
 * The team's map, with a spinner while the map's code arrives. The page is built once from the
 * first positions; newer ones are handed to the open page, which keeps the administrator's view.
 */
export function TeamMapView({ people, onTap }: Props) {
  const { pages, failed } = useMapPages();
  const [first, setFirst] = useState<{ html: string; people: readonly TeamMapPerson[] } | null>(null);
  if (pages && !first) setFirst({ html: pages.buildTeamMapHtml(people), people });
  const update = useMemo(() => {
    if (!first || first.people === people) return null;
    const message: TeamMapUpdate = { type: 'people', people: pagePeople(people) };
    return JSON.stringify(message);
  }, [people, first]);

  return (
    <View style={styles.box} testID="team-map-view">
      {first ? (
        <TeamMapFrame html={first.html} update={update} onTap={onTap} />
      ) : failed ? null : (
        <ActivityIndicator color={colors.blue} size="large" style={styles.loading} testID="team-map-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.bg },
  loading: { flex: 1 },
});
