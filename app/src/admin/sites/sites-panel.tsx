/*
 * The query's list feeds the rows, the map and the form's `others`, while two local states decide
 * what is open: `editing` puts the form in place of the add button, and `removing` raises the
 * confirmation. Rows only report presses; the panel holds both states and the removal mutation.
 * Nothing here edits the list itself, so a saved or removed site shows once the query delivers new
 * data.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Button, Card, DANGER_TEXT, DangerConfirm, Empty, IconButton, colors, spacing } from '@/ui';

import { SiteForm } from './site-form';
import { assignedLabel, radiusLabel } from './site-fields';
import { useRemoveSiteMutation, useSitesQuery, type Site } from './site-requests';
import { SitesMap } from './sites-map';
import type { SitesMapData } from './sites-map-html';

/**
 * Three cases: null is a closed form, `{ site: null }` an open form for a new site, and `{ site }`
 * an open form for that one. A bare `Site | null` could not tell closed from new.
 */
type Editing = { site: Site | null } | null;

function SiteRow({ site, onEdit, onRemove }: { site: Site; onEdit: () => void; onRemove: () => void }) {
  return (
    <View style={styles.row} testID={`site-row-${site.id}`}>
      <View style={styles.rowText}>
        <Text style={styles.name}>{site.name}</Text>
        <Text style={styles.meta}>
          {radiusLabel(site.radius_m)} · {assignedLabel(site)}
        </Text>
        {site.address ? <Text style={styles.meta}>{site.address}</Text> : null}
      </View>
      <IconButton icon="create-outline" label={`${site.name} badlein`} onPress={onEdit} testID={`site-edit-${site.id}`} />
      <IconButton icon="trash-outline" label={`${site.name} hatayein`} onPress={onRemove} testID={`site-remove-${site.id}`} iconColor={DANGER_TEXT} />
    </View>
  );
}

/** The company's sites: their list and map, a form to define or change one, and removal after a confirmation. */
export function SitesPanel() {
  const sites = useSitesQuery();
  const [editing, setEditing] = useState<Editing>(null);
  const [removing, setRemoving] = useState<Site | null>(null);
  const remove = useRemoveSiteMutation();
  // Without the memo, `?? []` would make a new array on every render that has no data, and
  // `mapData` below would change with it.
  const list = useMemo(() => sites.data ?? [], [sites.data]);
  // Kept as one object until the list changes, because a hook keyed on its identity, as
  // `useSitesMapHtml` is, builds the page again for each new object.
  const mapData = useMemo<SitesMapData>(() => ({ sites: list, draft: null, picking: false }), [list]);

  // This return has to stay below the hooks: React needs the same hooks to run on every render.
  if (sites.isPending) return <ActivityIndicator color={colors.blue} size="large" testID="sites-loading" />;

  // Runs on cancel and after a successful removal. The reset drops a failed attempt's error, which
  // would otherwise still be there when the dialog opens for another site.
  const closeRemove = () => {
    setRemoving(null);
    remove.reset();
  };

  // Rows stay pressable while the form is open, so the form's key carries the site id: going from
  // site 4 to site 7 remounts it instead of keeping the entries typed for 4. A failed removal
  // leaves the dialog open with its error, as only success closes it.
  return (
    <View style={styles.panel} testID="sites-panel">
      {sites.isError ? <Text style={styles.error}>{failureText(sites.error)}</Text> : null}
      {editing ? (
        <SiteForm key={editing.site?.id ?? 'new'} site={editing.site} others={list} onDone={() => setEditing(null)} />
      ) : (
        <Button label="Nayi site" icon="add-circle-outline" onPress={() => setEditing({ site: null })} testID="site-add-button" />
      )}
      <Card style={styles.card}>
        <Text style={styles.title}>Sites ({list.length})</Text>
        {list.length === 0 ? (
          <Empty text="Abhi koi site nahi hai" />
        ) : (
          <>
            {editing ? null : <SitesMap data={mapData} />}
            {list.map((site) => (
              <SiteRow key={site.id} site={site} onEdit={() => setEditing({ site })} onRemove={() => setRemoving(site)} />
            ))}
          </>
        )}
      </Card>
      <DangerConfirm
        visible={removing !== null}
        testID="site-remove-confirm"
        icon="trash-outline"
        title="Site hatayein?"
        text={removing ? `"${removing.name}" hat jayegi. Is par hue punches mein iska naam bana rahega.` : ''}
        error={failureText(remove.error)}
        errorTestID="site-remove-error"
        confirmLabel="Hatayein"
        confirmTestID="site-remove-confirm-button"
        cancelTestID="site-remove-cancel-button"
        busy={remove.isPending}
        confirm={() => removing && remove.mutate(removing.id, { onSuccess: closeRemove })}
        close={closeRemove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.xl },
  card: { gap: spacing.lg },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
  rowText: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  meta: { color: colors.muted, fontSize: 13 },
  error: { color: colors.muted, fontSize: 13 },
});
