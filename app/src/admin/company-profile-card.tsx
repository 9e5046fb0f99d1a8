/*
 * Lets an administrator edit the company's printed details and its logo, which are saved by two
 * separate requests. The loaded profile is copied once into local text state, which the fields
 * edit and a save sends back trimmed. The logo is not part of that state: it is picked, uploaded
 * at once and shown from the profile query's data. Both paths share one success text and one error
 * line, so each clears what the other left before it starts. The logo button stays disabled until
 * the query reports a saved profile.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fileUrl } from '@/core/api';
import { failureText } from '@/core/failure-text';
import { pickImage } from '@/core/picker';
import { useSignedIn } from '@/core/signed-in';
import { useCompanyProfileQuery, useSaveCompanyProfileMutation, useUploadCompanyLogoMutation, type CompanyProfile } from '@/selfservice';
import { Button, Card, DANGER_TEXT, Field, SuccessText, colors, radius, spacing, useFleetingText } from '@/ui';

export const PROFILE_SAVED = 'Company profile save ho gaya';
export const LOGO_SAVED = 'Logo save ho gaya';
export const NAME_REQUIRED = 'Company ka naam zaroori hai';
export const SAVE_BEFORE_LOGO = 'Logo lagane se pehle profile save karein';
/**
 * Milliseconds handed to the fleeting success text.
 */
const SAVED_MS = 3000;

/**
 * The keys are those of the request body, hence web_address; saved and logo_path are left out
 * because the form does not edit them.
 */
interface ProfileTexts {
  name: string;
  address: string;
  phones: string;
  email: string;
  web_address: string;
}

/**
 * Serves both as the form before the load and as the form of a company with no saved profile.
 */
const EMPTY: ProfileTexts = { name: '', address: '', phones: '', email: '', web_address: '' };

/**
 * An unsaved profile may still carry a name, and that must not fill the field: it would look like
 * the company's own entry and be stored by the next save.
 */
const textsOf = (profile: CompanyProfile): ProfileTexts =>
  profile.saved ? { name: profile.name, address: profile.address, phones: profile.phones, email: profile.email, web_address: profile.web_address } : EMPTY;

/**
 * The company's name, address, phones, e-mail, web address and logo, which the ID cards, salary
 * slips and the approved summary print. Until a profile is saved the documents print the
 * built-in details, and the logo waits for the first save (the service keeps it on the profile).
 */
export function CompanyProfileCard() {
  const { token } = useSignedIn();
  const profile = useCompanyProfileQuery();
  const saving = useSaveCompanyProfileMutation();
  const uploading = useUploadCompanyLogoMutation();
  const [texts, setTexts] = useState<ProfileTexts>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  const [refusal, setRefusal] = useState('');
  const success = useFleetingText(SAVED_MS);

  // Runs during render, once, when the data first arrives. The loaded flag prevents an endless
  // loop, since textsOf builds a new object for a saved profile, and it keeps a later refetch from
  // overwriting what is being typed.
  if (!loaded && profile.data) {
    setTexts(textsOf(profile.data));
    setLoaded(true);
  }

  // Returns the change handler for one field. It updates from the latest state, so changes to two
  // fields in quick succession are both kept.
  const setText = (name: keyof ProfileTexts) => (text: string) => setTexts((all) => ({ ...all, [name]: text }));

  const save = () => {
    if (saving.isPending) return;
    success.clear();
    // The error line falls back to the upload's failure, so without this reset an old logo error
    // would stay on view during and after a save.
    uploading.reset();
    // Trimmed into a separate object, so the fields keep the typed text if the save is refused. "
    // Marwar Agro " is sent as "Marwar Agro", and a name of blanks becomes empty and is stopped
    // below.
    const body = { name: texts.name.trim(), address: texts.address.trim(), phones: texts.phones.trim(), email: texts.email.trim(), web_address: texts.web_address.trim() };
    if (body.name === '') {
      // Forgets the failure of an earlier save, as this attempt ends here and sends no request
      // that would replace it.
      saving.reset();
      setRefusal(NAME_REQUIRED);
      return;
    }
    setRefusal('');
    saving.mutate(body, {
      onSuccess: (saved) => {
        // Fills the fields from the service's answer, so the form shows what was stored rather
        // than what was typed.
        setTexts(textsOf(saved));
        success.show(PROFILE_SAVED);
      },
    });
  };

  const chooseLogo = async () => {
    // Guards the upload but not the picker: isPending turns true after a picture has been chosen.
    if (uploading.isPending) return;
    success.clear();
    saving.reset();
    setRefusal('');
    let uri: string | undefined;
    // The picker has three outcomes: a path goes on to the upload, a cancelled pick gives
    // undefined and ends quietly, and a throw, such as a refused permission, becomes the refusal
    // text.
    try {
      uri = await pickImage({ crop: false });
    } catch (failure) {
      setRefusal(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    if (!uri) return;
    // Just the message is set here; the new picture reaches the screen through profile.data.
    uploading.mutate(uri, { onSuccess: () => success.show(LOGO_SAVED) });
  };

  // While the profile is loading or has failed to load, data is undefined and this is false, which
  // keeps the logo button disabled.
  const saved = profile.data?.saved === true;
  const logo = fileUrl(profile.data?.logo_path, token);
  // Shows one message at a time: the card's own refusal comes first, then the save's failure, then
  // the upload's.
  const error = refusal || failureText(saving.error) || failureText(uploading.error);

  return (
    <Card style={styles.card} testID="company-profile-card">
      <View style={styles.head}>
        <Text style={styles.title}>Company profile</Text>
        <Text style={styles.note}>ID card, salary slip aur TA/DA summary par yahi naam, pata aur logo chhapega.</Text>
      </View>
      <SuccessText text={success.text} testID="company-success" style={styles.small} />
      {error ? (
        <Text style={styles.error} testID="company-error">
          {error}
        </Text>
      ) : null}
      <Field label="COMPANY NAME" testID="company-name-input" value={texts.name} onChangeText={setText('name')} placeholder="TIRVO INDUSTRIES" maxLength={200} />
      <Field
        label="ADDRESS"
        testID="company-address-input"
        value={texts.address}
        onChangeText={setText('address')}
        placeholder="Plot, area, city, PIN"
        maxLength={500}
        multiline
      />
      <Field label="PHONES" testID="company-phones-input" value={texts.phones} onChangeText={setText('phones')} placeholder="+91 141 277 0450, +91 98290 47120" maxLength={200} />
      <Field
        label="E-MAIL"
        testID="company-email-input"
        value={texts.email}
        onChangeText={setText('email')}
        placeholder="hr@company.in"
        keyboardType="email-address"
        autoCapitalize="none"
        maxLength={200}
      />
      <Field
        label="WEB ADDRESS"
        testID="company-web-input"
        value={texts.web_address}
        onChangeText={setText('web_address')}
        placeholder="www.company.in"
        autoCapitalize="none"
        maxLength={200}
      />
      <Button label="Save company profile" icon="save-outline" onPress={save} busy={saving.isPending} disabled={!loaded} testID="save-company-button" />
      <View style={styles.logoRow}>
        {logo ? (
          <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" testID="company-logo-image" accessibilityLabel="Company logo" />
        ) : (
          <Text style={styles.note} testID="company-logo-none">
            {saved ? 'Abhi koi logo nahi' : SAVE_BEFORE_LOGO}
          </Text>
        )}
        <Button
          label={logo ? 'Change logo' : 'Choose logo'}
          icon="image-outline"
          variant="secondary"
          onPress={() => void chooseLogo()}
          busy={uploading.isPending}
          disabled={!saved}
          testID="company-logo-button"
        />
      </View>
    </Card>
  );
}

/**
 * The logo box has a fixed size of 160 by 56, and the image is drawn with "contain", so a logo of
 * another shape is scaled to fit and not cut.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xl },
  head: { gap: spacing.xs },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 13, flexShrink: 1 },
  small: { fontSize: 13 },
  error: { color: DANGER_TEXT, fontSize: 13 },
  logoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.lg, flexWrap: 'wrap' },
  logo: { width: 160, height: 56, borderRadius: radius.control, backgroundColor: colors.white },
});
