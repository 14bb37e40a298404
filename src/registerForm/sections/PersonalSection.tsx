/*
 * Draws the student's details from the entries it is given and keeps no state: the text fields,
 * gender, date and phone number report changes as dispatched form actions. The e-mail and the
 * photo go through callbacks of their own, because one comes back with a message and the other
 * starts an upload. Two small local components draw the photo box and the radio mark, and sizes
 * are scaled to the screen width.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PhotoIcon } from '../../icons/photo';
import { PhoneField } from '../../widgets/PhoneField';
import { birthDateText } from '../../loginPage/signUpForm';
import {
  charcoal,
  fieldSize,
  fontSize,
  fonts,
  line,
  lineLimit,
  scaled,
  space,
  surface,
  text as textColor,
  upload,
  useScreenWidth,
} from '../../theme';
import { TextField } from '../../widgets/TextField';
import { GENDERS } from '../formRules';
import type { RegistrationEntries, RegistrationFormAction } from '../useRegistrationForm';
import { formStyles, Gap } from './registrationPieces';
import { registrationSize } from './registrationSizes';
import { imageUri } from '../../services/objects/localLinks';

interface Props {
  readonly entries: RegistrationEntries;
  readonly dispatch: (action: RegistrationFormAction) => void;
  /** A typed e-mail (stored and checked). */
  readonly onEmailChange: (email: string) => void;
  /** The line under the e-mail field; null for none. */
  readonly emailMessage: string | null;
  /** The uploaded photo's link, "" while none. */
  readonly photo: string;
  /**
   * Blocks taps on the photo box and lays a spinner over it; it has no visible effect once photo
   * holds a link.
   */
  readonly photoUploading: boolean;
  /**
   * Only asks for a photo. The form opens its choice dialog in answer, and the result returns
   * later through the photo prop.
   */
  readonly onPhotoPress: () => void;
}

/**
 * The student's own details: the photo, the names, the e-mail and its message, the gender, the
 * date of birth, the phone number, the address and the place.
 */
export function PersonalSection({
  entries,
  dispatch,
  onEmailChange,
  emailMessage,
  photo,
  photoUploading,
  onPhotoPress,
}: Props) {
  const width = useScreenWidth();
  // One gap and one font size serve the whole section, so its rows stay evenly spaced at any
  // screen width.
  const gap = scaled(width, space.ml);
  const font = scaled(width, fontSize.text);
  const { dob, gender } = entries;
  // sized as the text fields are
  const dateBox = {
    minHeight: scaled(width, fieldSize.height),
    paddingHorizontal: scaled(width, space.ml),
    fontSize: font,
  };
  // Takes the entry first and returns the change handler: edit('place') gives a function that
  // turns "Kochi" into an edit action for place. The union admits just the plain text entries; the
  // e-mail must go through onEmailChange to be checked, and the phone number has an action of its
  // own.
  const edit = (entry: 'firstName' | 'lastName' | 'address' | 'place') => (value: string) =>
    dispatch({ type: 'edit', entry, value });

  // A fragment, so the rows become direct children of the form's scroll view and need the explicit
  // gaps between them. Gender is matched and stored by choice.value, the label being for display.
  // The date row is a button that dispatches openDatePicker, since the picker itself is drawn by
  // the form; with a null date its text takes the hint colour, like an empty field. The phone
  // field sends number, dial code and country together in one action, so that a change of country
  // cannot leave the old dial code behind.
  return (
    <>
      <PhotoBox photo={photo} uploading={photoUploading} onPress={onPhotoPress} />

      <Gap size={gap} />
      <TextField
        value={entries.firstName}
        onChangeText={edit('firstName')}
        placeholder="First name"
        autoCapitalize="words"
        testID="register-first-name"
      />
      <Gap size={gap} />
      <TextField
        value={entries.lastName}
        onChangeText={edit('lastName')}
        placeholder="Last name"
        autoCapitalize="words"
        testID="register-last-name"
      />
      <Gap size={gap} />
      <TextField
        value={entries.email}
        onChangeText={onEmailChange}
        error={emailMessage}
        placeholder="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        testID="register-email"
      />

      <View
        style={[formStyles.row, { marginTop: gap, flexWrap: 'wrap' }]}
        accessibilityRole="radiogroup"
      >
        {GENDERS.map((choice) => (
          <Pressable
            key={choice.value}
            onPress={() => dispatch({ type: 'edit', entry: 'gender', value: choice.value })}
            accessibilityRole="radio"
            aria-checked={gender === choice.value}
            accessibilityLabel={choice.label}
            testID={`register-gender-${choice.value}`}
            style={[formStyles.row, { marginRight: scaled(width, space.l) }]}
          >
            <Text
              style={[formStyles.label, { fontSize: font, marginRight: scaled(width, space.xs) }]}
            >
              {choice.label}
            </Text>
            <Radio checked={gender === choice.value} size={scaled(width, registrationSize.radio)} />
          </Pressable>
        ))}
      </View>

      <Gap size={gap} />
      <Pressable
        onPress={() => dispatch({ type: 'openDatePicker' })}
        accessibilityRole="button"
        accessibilityLabel={`Date of birth: ${birthDateText(dob)}`}
        testID="register-dob"
        style={[formStyles.field, formStyles.centred, dateBox]}
      >
        <Text
          style={[
            formStyles.label,
            { fontSize: font, color: dob === null ? textColor.hint : textColor.main },
          ]}
        >
          {birthDateText(dob)}
        </Text>
      </Pressable>

      <Gap size={gap} />
      <PhoneField
        number={entries.mobile}
        countryIso={entries.countryCode}
        unit={width}
        textColor={textColor.main}
        hintColor={textColor.hint}
        onChange={(value) =>
          dispatch({
            type: 'editPhone',
            mobile: value.number,
            phoneCode: value.country.dialCode,
            countryCode: value.country.iso,
          })
        }
      />
      <Gap size={gap} />
      <TextField
        style={{
          minHeight: scaled(width, registrationSize.addressHeight),
          paddingTop: scaled(width, space.m),
          textAlignVertical: 'top',
        }}
        value={entries.address}
        onChangeText={edit('address')}
        placeholder="Address"
        multiline
        numberOfLines={lineLimit(4)}
        testID="register-address"
      />
      <Gap size={gap} />
      <TextField
        value={entries.place}
        onChangeText={edit('place')}
        placeholder="Place"
        testID="register-place"
      />
    </>
  );
}

/** The photo: the picture once uploaded (no longer tappable), else the icon and "Upload photo". */
function PhotoBox({
  photo,
  uploading,
  onPress,
}: {
  /**
   * The empty string means no photo yet and is the value that selects between the two renderings
   * below.
   */
  photo: string;
  uploading: boolean;
  onPress: () => void;
}) {
  // Hooks must run in the same order on each render, so this stays above the early return for a
  // finished photo.
  const width = useScreenWidth();
  const side = scaled(width, registrationSize.photoBox);
  // Width and height share one value, which keeps the box square, and both renderings use it, so
  // the layout does not jump when the picture replaces the icon.
  const box = [styles.photoBox, { width: side, height: side }];
  // Tested before uploading, so a photo that is present wins over a running upload.
  if (photo !== '') {
    return (
      <View style={box} testID="register-photo-done">
        <Image source={{ uri: imageUri(photo) }} style={styles.photo} resizeMode="cover" />
      </View>
    );
  }
  // Disabled during an upload, so a second tap cannot open the dialog again. The spinner is an
  // overlay, and the icon and the text keep their places beneath it.
  return (
    <Pressable
      onPress={onPress}
      disabled={uploading}
      accessibilityRole="button"
      accessibilityLabel="Upload photo"
      testID="register-photo"
      style={box}
    >
      <PhotoIcon size={scaled(width, registrationSize.photoIcon)} />
      <Text style={[styles.hint, { fontSize: scaled(width, fontSize.small) }]}>Upload photo</Text>
      {uploading ? (
        <View style={styles.photoSpinner}>
          <ActivityIndicator color={upload.spinner} testID="register-photo-spinner" />
        </View>
      ) : null}
    </Pressable>
  );
}

/** A round radio mark, its dot half its size. */
function Radio({ checked, size }: { checked: boolean; size: number }) {
  // Everything round derives from size: at 20 the ring gets a radius of 10, and the dot is 10 wide
  // with a radius of 5. The mark is purely visual; the checked state for screen readers is set on
  // the Pressable around it.
  return (
    <View
      style={[styles.radio, { width: size, height: size, borderRadius: size / 2 }]}
      testID={checked ? 'radio-on' : 'radio-off'}
    >
      {checked ? (
        <View
          style={[
            styles.radioDot,
            { width: size * 0.5, height: size * 0.5, borderRadius: size * 0.25 },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * photoBox needs overflow hidden because the picture fills it completely and would otherwise cover
 * the rounded corners. photoSpinner is positioned absolutely, which takes it out of the box's
 * column of icon and text.
 */
const styles = StyleSheet.create({
  photo: { width: '100%', height: '100%' },
  photoSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  photoBox: {
    overflow: 'hidden',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: line.field,
    backgroundColor: surface.page,
  },
  hint: { fontFamily: fonts.regular, color: textColor.hint },
  radio: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: charcoal,
  },
  radioDot: { backgroundColor: charcoal },
});
