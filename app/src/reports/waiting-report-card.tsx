import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { outboxFiles } from '@/core/outbox-files';
import { Card, WaitingMark, colors, radius } from '@/ui';

import type { WaitingReport } from './report-outbox';
import { reportCardStyles as card } from './report-styles';

/** The kept photo's address on this device, once it is read. */
function useKeptPhoto(key: string | null): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    if (key) void outboxFiles.uri(key).then((found) => current && setUri(found), () => undefined);
    return () => {
      current = false;
    };
  }, [key]);
  return key ? uri : null;
}

/** A report still on the device: as it will be filed, with "Bhejna baaki" or the service's refusal. */
export function WaitingReportCard({ waiting, onRemove }: { waiting: WaitingReport; onRemove: () => void }) {
  const { report, item } = waiting;
  const photo = useKeptPhoto(waiting.photoKey);
  return (
    <Card style={card.card} testID={`waiting-report-${item.id}`}>
      <View style={card.row}>
        <Text style={card.lead}>{report.report_date}</Text>
        <Text style={styles.hours}>{`${report.hours}h`}</Text>
      </View>
      <Text style={styles.description}>{report.description}</Text>
      {photo ? <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" testID={`waiting-report-photo-${item.id}`} /> : null}
      <WaitingMark refused={item.refused} onRemove={onRemove} testID={`waiting-mark-${item.id}`} />
    </Card>
  );
}

const styles = StyleSheet.create({
  hours: { color: colors.blue, fontSize: 15, fontWeight: '800' },
  description: { color: colors.text, fontSize: 15, lineHeight: 21 },
  photo: { width: '100%', height: 180, borderRadius: radius.control, backgroundColor: colors.border },
});

/** The reports kept on the device, newest first; `onRemove` takes the item's id. */
export function WaitingReportList({ waiting, onRemove }: { waiting: WaitingReport[]; onRemove: (id: string) => void }) {
  return (
    <>
      {waiting.map((kept) => (
        <WaitingReportCard key={kept.item.id} waiting={kept} onRemove={() => onRemove(kept.item.id)} />
      ))}
    </>
  );
}
