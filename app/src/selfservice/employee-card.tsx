/*
 * Shows the signed-in person's details, pay and photo, and lets them replace the photo. Everything
 * displayed comes from the `user` prop; the card itself remembers only whether an upload is
 * running and the last photo error. After an upload it reads the record again and passes it to
 * `onUpdated`, so the new picture appears once the parent hands that record back as `user`. The
 * net pay strip and the pay slip button depend on a basic salary, the ID card button does not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage, fileUrl, UPLOAD_ERROR } from '@/core/api';
import { pickImage } from '@/core/picker';
import type { User } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';
import { Card, DANGER_TEXT, colors, inrGrouped, palette, radius, spacing } from '@/ui';

import { IdCardButton, PaySlipButton } from './document-buttons';
import { netPay } from './pay';
import { selfserviceRequests } from './selfservice-requests';

/**
 * One side length for the pressable area, the clipping box and the image, which must match for the
 * photo to fill its frame.
 */
const AVATAR = 64;

/**
 * The card keeps no copy of `user`, so a parent that ignores `onUpdated` goes on showing the old
 * photo.
 */
interface Props {
  user: User;
  /** Called with the fresh record after a photo change. */
  onUpdated: (user: User) => void;
}

/** A label in small, light, letter-spaced capitals over its value in bold; a third of the row. */
export function IdField({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue}>{value}</Text>
    </View>
  );
}

/** A stored amount as entered, without grouping ("₹15000"), or the fallback when missing or 0. */
const stored = (amount: number | null | undefined, fallback: string) => (amount ? `₹${amount}` : fallback);

/** The signed-in person's own card: who they are, what they earn, their photo, ID card and slip. */
export function EmployeeCard({ user, onUpdated }: Props) {
  // Used twice: in the photo's address, since the image is loaded by its address alone, and for
  // the upload and profile requests.
  const { token } = useSignedIn();
  // True from the moment a photo is chosen until the fresh record has arrived or a step has
  // failed, not while the picker is open.
  const [uploading, setUploading] = useState(false);
  // An empty string means there is no error, and then no line is drawn under the name.
  const [photoError, setPhotoError] = useState('');
  // Without a stored photo this is falsy, and the avatar falls back to the first letter of the
  // name.
  const photo = fileUrl(user.photo_path, token);
  // Missing and 0 both count as no salary. Net pay and slip share this one flag, so they appear
  // and disappear together.
  const hasSalary = Boolean(user.basic_salary);

  // Picks, uploads, rereads and hands on, strictly in that order. A failure at any step skips the
  // rest and ends in the same message line under the name.
  const changePhoto = async () => {
    // Cleared before the picker opens, so the message of an earlier attempt does not stay beside a
    // new one.
    setPhotoError('');
    try {
      // Inside the `try` because the picker can reject, for instance when access to the photo
      // library is refused.
      const uri = await pickImage();
      // A cancelled picker is no failure: it leaves without a message. The `finally` block still
      // runs, and setting `uploading` to false again changes nothing.
      if (!uri) return;
      setUploading(true);
      const requests = selfserviceRequests(token);
      await requests.uploadMyPhoto(uri);
      // The record is read again and the upload's own answer is not used. If this read fails, the
      // photo is already stored but the card still shows the old one, along with the error.
      onUpdated(await requests.me());
    } catch (failure) {
      // `UPLOAD_ERROR` is passed as the fallback text for failures from all three steps, picking
      // and rereading included.
      setPhotoError(errorMessage(failure, UPLOAD_ERROR));
    } finally {
      // Ends the spinner on success, failure and cancel alike; without it a failed upload would
      // leave the badge spinning.
      setUploading(false);
    }
  };

  // `Array.from` splits the name by code points, so a first character made of two UTF-16 units is
  // not cut in half, and an empty name gives an empty avatar. The badge is a sibling of the
  // clipped box, not its child, as it reaches past the avatar's edge.
  return (
    <Card style={styles.card} testID="employee-id-card">
      <View style={styles.top}>
        <Pressable
          testID="change-my-photo"
          accessibilityRole="button"
          accessibilityLabel="Photo badlein"
          onPress={() => void changePhoto()}
          style={styles.avatar}
        >
          <View style={styles.avatarClip}>
            {photo ? (
              <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" testID="my-photo" />
            ) : (
              <Text style={styles.letter}>{Array.from(user.name)[0] ?? ''}</Text>
            )}
          </View>
          <View style={styles.badge}>
            {uploading ? <ActivityIndicator size="small" color={colors.white} testID="photo-uploading" /> : <Ionicons name="camera" size={12} color={colors.white} />}
          </View>
        </Pressable>
        <View style={styles.who}>
          <Text style={styles.name}>{user.name}</Text>
          <Text style={styles.job}>{`${user.designation || 'Employee'} · ${user.department}`}</Text>
          {photoError ? (
            <Text style={styles.photoError} testID="photo-error">
              {photoError}
            </Text>
          ) : null}
        </View>
        <Ionicons name="card" size={26} color={colors.blue} />
      </View>

      <View style={styles.divider} />

      <View style={styles.grid}>
        <IdField label="EMPLOYEE ID" value={user.employee_id} />
        <IdField label="JOINED" value={user.joining_date || '—'} />
        <IdField label="PHONE" value={user.phone || '—'} />
        <IdField label="BASIC SALARY" value={stored(user.basic_salary, 'Not set')} />
        <IdField label="PF (12%)" value={stored(user.pf_amount, '—')} />
        <IdField label="ESI (0.75%)" value={stored(user.esi_amount, '—')} />
      </View>

      {user.address ? (
        <View style={styles.address}>
          <Ionicons name="home-outline" size={16} color={colors.muted} />
          <Text style={styles.addressText}>{user.address}</Text>
        </View>
      ) : null}

      {hasSalary ? (
        <View style={styles.strip} testID="net-pay-strip">
          <View style={styles.stripText}>
            <Text style={styles.stripLabel}>NET PAY (IN HAND)</Text>
            <Text style={styles.stripAmount}>{`₹${inrGrouped(netPay(user))}`}</Text>
          </View>
          <Ionicons name="wallet" size={28} color={colors.white} />
        </View>
      ) : null}

      <IdCardButton emp={user} full />
      {hasSalary ? <PaySlipButton emp={user} isSelf /> : null}
    </Card>
  );
}

/**
 * `overflow: 'hidden'` on `avatarClip` gives the photo its rounded corners, while the badge's
 * offsets of -4 would be cut off inside it. Three fields of 33.33% make 99.99% and fit one row, so
 * the six fields fill two. The space between columns is padding inside each field, because a
 * column gap would push the third onto the next row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xl },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.xl },
  avatar: { width: AVATAR, height: AVATAR },
  avatarClip: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radius.card,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: AVATAR, height: AVATAR },
  letter: { color: colors.white, fontSize: 26, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.blue,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: 18, fontWeight: '800' },
  job: { color: colors.muted, fontSize: 13 },
  photoError: { color: DANGER_TEXT, fontSize: 12 },
  divider: { height: 1, backgroundColor: colors.border },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.xl },
  field: { width: '33.33%', gap: spacing.xxs, paddingRight: spacing.sm },
  fieldLabel: { color: colors.faint, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  fieldValue: { color: colors.text, fontSize: 14, fontWeight: '700' },
  address: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  addressText: { flex: 1, color: colors.text, fontSize: 13 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.green,
    borderRadius: radius.control,
    padding: spacing.xxl,
  },
  stripText: { flex: 1, gap: spacing.xxs },
  stripLabel: { color: palette.green100, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  stripAmount: { color: colors.white, fontSize: 24, fontWeight: '900' },
});
