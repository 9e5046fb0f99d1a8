/*
 * Draws the company updates as a column of cards, or a single line of text when there are none. It
 * keeps no state and fetches nothing: the items come from the parent, and a press on a card's
 * cross hands that item's id back, so removing the update and refreshing the list are the parent's
 * work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Announcement, Id } from '@/core/records';
import { Card, Empty, colors, fmtDate, spacing } from '@/ui';

/**
 * The cut is made from the front and nothing is sorted here, so the order the parent passes
 * decides what shows: of seven items, the sixth and seventh are left out without a note.
 */
const MAX_SHOWN = 5;

interface Props {
  items: Announcement[];
  isAdmin: boolean;
  /**
   * Runs straight from the press; this component asks for no confirmation first.
   */
  onDelete: (id: Id) => void;
}

/** The company updates: the first five as received; administrators can delete each. */
export function AnnouncementsFeed({ items, isAdmin, onDelete }: Props) {
  if (items.length === 0) return <Empty text="Abhi koi company update nahi hai." />;
  return (
    <View>
      {items.slice(0, MAX_SHOWN).map((item) => (
        <Card key={item.id} style={styles.card} testID={`announcement-${item.id}`}>
          <Ionicons name="megaphone-outline" size={20} color={colors.blue} style={styles.icon} />
          <View style={styles.body}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.message}>{item.message}</Text>
            <Text style={styles.meta}>
              {`${item.author} · ${fmtDate(item.created_at, { day: 'numeric', month: 'short' })}`}
            </Text>
          </View>
          {isAdmin ? (
            <Pressable
              testID={`del-announcement-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel="Delete update"
              hitSlop={8}
              onPress={() => onDelete(item.id)}
            >
              <Ionicons name="close" size={20} color={colors.muted} />
            </Pressable>
          ) : null}
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xl, padding: spacing.xxl, marginBottom: spacing.lg },
  icon: { marginTop: 2 },
  body: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  message: { fontSize: 14, color: colors.text },
  meta: { fontSize: 12, color: colors.muted },
});
