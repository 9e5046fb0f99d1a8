/*
 * Holds a site's entries as text while they are edited and turns them into a create or update
 * request. readSite checks the text only at save, giving either errors by field or a request body.
 * The device position and taps on the map both go through placeAt, which writes the two coordinate
 * texts; typing goes through setText and reaches the map when the field loses focus. The map is
 * fed from mapCentre and the radius, kept apart from the coordinate texts so that a half-typed
 * number does not move it.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { currentPosition, requestForegroundPermission } from '@/core/location';
import { Button, Card, DANGER_TEXT, Field, colors, spacing } from '@/ui';

import { EmployeePicker } from './employee-picker';
import {
  EMPTY_SITE,
  SITE_ADDRESS_MAX,
  SITE_NAME_MAX,
  coordinateText,
  readSite,
  siteTexts,
  type Assignment,
  type SiteErrors,
  type SiteField,
  type SiteTexts,
} from './site-fields';
import { useSaveSiteMutation, type Site } from './site-requests';
import { SitesMap } from './sites-map';
import type { SitesMapData } from './sites-map-html';

interface Props {
  /** The site to edit; null to define a new one. */
  site: Site | null;
  /** The other sites, drawn on the map around it. */
  others: readonly Site[];
  /**
   * Called by Cancel as well as after a successful save, so the call alone does not tell the
   * parent whether anything changed.
   */
  onDone: () => void;
}

/** The two typed coordinates, side by side. */
const COORDINATE_FIELDS = [
  { field: 'latitude', label: 'Latitude', placeholder: '28.6139' },
  { field: 'longitude', label: 'Longitude', placeholder: '77.2090' },
] as const satisfies readonly { field: SiteField; label: string; placeholder: string }[];

/**
 * Serves twice: thrown when permission is not granted, and shown when failureText has no words for
 * another failure.
 */
const POSITION_REFUSED = 'Location ki permission chahiye — ya coordinates type karein, ya map par tap karein';

function FieldError({ field, errors }: { field: SiteField; errors: SiteErrors }) {
  // An undefined entry counts as no error, which lets setText and placeAt clear one without
  // removing its key.
  const text = errors[field];
  if (!text) return null;
  return (
    <Text style={styles.error} testID={`site-${field}-error`}>
      {text}
    </Text>
  );
}

/** Defines or changes a site: its centre by the current position, typed coordinates or a tap on the map; its radius; its employees. */
export function SiteForm({ site, others, onDone }: Props) {
  // The site is read once, at mount. A different site prop later does not refill the entries, so a
  // parent that switches sites has to mount a new form, for instance by changing its key.
  const [texts, setTexts] = useState<SiteTexts>(() => (site ? siteTexts(site) : EMPTY_SITE));
  // The two parts are independent: ticking everyone hides the picker but keeps the chosen ids, and
  // unticking brings them back.
  const [assignment, setAssignment] = useState<Assignment>(() => ({ forEveryone: site?.for_everyone ?? false, userIds: site?.user_ids ?? [] }));
  const [errors, setErrors] = useState<SiteErrors>({});
  const [locating, setLocating] = useState(false);
  const [positionError, setPositionError] = useState('');
  // the map's circle moves by itself when tapped; it is drawn again from the entries when they change otherwise
  const [mapCentre, setMapCentre] = useState(() => (site ? { latitude: site.latitude, longitude: site.longitude } : null));
  const saving = useSaveSiteMutation();

  // Returns a handler bound to one field. Typing drops that field's error alone; the others stay
  // until they are edited or the next save replaces the set.
  const setText = (field: SiteField) => (text: string) => {
    setTexts((all) => ({ ...all, [field]: text }));
    setErrors((all) => ({ ...all, [field]: undefined }));
  };
  // Replaces the coordinates as a pair, so both errors go with them. A tap passes redraw as false
  // because the page has already drawn its own circle there, and a new mapCentre would hand the
  // map new data for a move it already shows.
  const placeAt = (position: { latitude: number; longitude: number }, redraw: boolean) => {
    setTexts((all) => ({ ...all, latitude: coordinateText(position.latitude), longitude: coordinateText(position.longitude) }));
    setErrors((all) => ({ ...all, latitude: undefined, longitude: undefined }));
    if (redraw) setMapCentre(position);
  };

  const takeCurrentPosition = async () => {
    // A second press during a lookup is dropped, so two lookups cannot finish in either order and
    // overwrite each other.
    if (locating) return;
    setLocating(true);
    setPositionError('');
    try {
      const permission = await requestForegroundPermission();
      // Thrown rather than set directly, so that a refusal and a failed lookup end in the same
      // catch, and the position is not asked for without permission.
      if (!permission.granted) throw new Error(POSITION_REFUSED);
      placeAt(await currentPosition(), true);
    } catch (failure) {
      setPositionError(failureText(failure) || POSITION_REFUSED);
    } finally {
      // Has to run after a failure too: if locating stayed true, the guard at the top would block
      // every later try.
      setLocating(false);
    }
  };

  const showTyped = () => {
    const latitude = Number(texts.latitude);
    const longitude = Number(texts.longitude);
    // Number('') is 0, so without the trim checks an empty field would put the circle at 0
    // degrees. Text that is no number becomes NaN and fails the range comparisons. '28.6139' with
    // '77.2090' moves the centre; '95' as the latitude leaves the map as it was, and the message
    // for it waits until save.
    if (texts.latitude.trim() && texts.longitude.trim() && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180) setMapCentre({ latitude, longitude });
  };

  const radius = Number(texts.radius);
  // Memoised so that typing a name or address hands the map the same object, provided the parent
  // keeps the same others array. The edited site is filtered out because the draft circle stands
  // for it. An empty, zero, negative or unreadable radius is drawn as 200 m, while '20' is drawn
  // as 20 m even though saving refuses it.
  const mapData = useMemo<SitesMapData>(
    () => ({
      sites: others.filter((other) => other.id !== site?.id),
      draft: mapCentre ? { ...mapCentre, radius_m: Number.isFinite(radius) && radius > 0 ? radius : 200 } : null,
      picking: true,
    }),
    [others, site?.id, mapCentre, radius],
  );

  const save = () => {
    // A second press while a save is running would otherwise send another request, and for a new
    // site that could create it twice.
    if (saving.isPending) return;
    const read = readSite(texts, assignment);
    if ('errors' in read) {
      // Replaces the whole set, so errors from an earlier attempt that no longer apply disappear.
      setErrors(read.errors);
      return;
    }
    // onDone runs only after the hook's own onSuccess has finished, and not if the save fails or
    // the form is unmounted first. After a failure the form stays open with its entries.
    saving.mutate({ id: site?.id ?? null, body: read.body }, { onSuccess: onDone });
  };
  // React Query resets the error when the next mutate starts, so the message of a refused save
  // goes away on a retry.
  const saveError = failureText(saving.error);

  return (
    <Card style={styles.card} testID="site-form">
      <Text style={styles.title}>{site ? 'Site badlein' : 'Nayi site'}</Text>
      <Field label="SITE KA NAAM" accessibilityLabel="Site ka naam" testID="site-name-input" value={texts.name} onChangeText={setText('name')} maxLength={SITE_NAME_MAX} placeholder="Okhla depot" />
      <FieldError field="name" errors={errors} />
      <Field label="ADDRESS (OPTIONAL)" accessibilityLabel="Address" placeholder="Phase 2, Okhla" testID="site-address-input" value={texts.address} onChangeText={setText('address')} maxLength={SITE_ADDRESS_MAX} />
      <Text style={styles.hint}>Centre: abhi ki location, coordinates type karein, ya map par tap karein.</Text>
      <Button label="Abhi ki location" icon="locate-outline" variant="secondary" busy={locating} onPress={() => void takeCurrentPosition()} testID="site-here-button" />
      {positionError ? (
        <Text style={styles.error} testID="site-position-error">
          {positionError}
        </Text>
      ) : null}
      <View style={styles.pair}>
        {COORDINATE_FIELDS.map(({ field, label, placeholder }) => (
          <View style={styles.grow} key={field}>
            <Field
              label={label.toUpperCase()}
              accessibilityLabel={label}
              testID={`site-${field}-input`}
              value={texts[field]}
              onChangeText={setText(field)}
              onBlur={showTyped}
              keyboardType="numbers-and-punctuation"
              placeholder={placeholder}
            />
            <FieldError field={field} errors={errors} />
          </View>
        ))}
      </View>
      <SitesMap data={mapData} onPick={(position) => placeAt(position, false)} />
      <Field label="RADIUS (METRE, 50–5,000)" accessibilityLabel="Radius in metres, 50 to 5,000" placeholder="200" testID="site-radius-input" value={texts.radius} onChangeText={setText('radius')} keyboardType="number-pad" />
      <FieldError field="radius" errors={errors} />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: assignment.forEveryone }}
        aria-checked={assignment.forEveryone}
        onPress={() => setAssignment((all) => ({ ...all, forEveryone: !all.forEveryone }))}
        style={styles.everyone}
        testID="site-everyone-toggle"
      >
        <View style={[styles.box, assignment.forEveryone && styles.boxOn]} />
        <Text style={styles.everyoneText}>Sab employees ke liye</Text>
      </Pressable>
      {assignment.forEveryone ? null : (
        <EmployeePicker chosen={assignment.userIds} onChange={(userIds) => setAssignment((all) => ({ ...all, userIds }))} />
      )}
      {saveError ? (
        <Text style={styles.error} testID="site-save-error">
          {saveError}
        </Text>
      ) : null}
      <View style={styles.pair}>
        <Button label="Cancel" variant="secondary" onPress={onDone} testID="site-cancel-button" style={styles.grow} />
        <Button label="Save site" icon="save-outline" busy={saving.isPending} onPress={save} testID="site-save-button" style={styles.grow} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  hint: { color: colors.muted, fontSize: 13 },
  error: { color: DANGER_TEXT, fontSize: 13 },
  pair: { flexDirection: 'row', gap: spacing.lg },
  grow: { flex: 1, gap: spacing.sm },
  everyone: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: colors.border, backgroundColor: colors.white },
  boxOn: { backgroundColor: colors.blue, borderColor: colors.blue },
  everyoneText: { color: colors.text, fontSize: 15, fontWeight: '600' },
});
