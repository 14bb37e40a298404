import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { ActiveUser } from '../state/activeUser';
import { Lookups, useLookup } from '../state/lookups';
import { PhotoIcon } from '../icons/photo';
import { showUploadMessage } from '../widgets/showUploadMessage';
import { showToast } from '../widgets/toast';
import { DEFAULT_COUNTRY } from '../loginPage/countries';
import { DatePickerModal } from '../loginPage/DatePickerModal';
import { birthDateText, emailFieldMessage } from '../loginPage/signUpForm';
import { PhoneField } from '../loginPage/PhoneField';
import { replaceStack, type ScreenProps } from '../main/navigation';
import {
  c,
  charcoal,
  line,
  surface,
  text as textColor,
  upload,
  useScreenSize,
  fontSize,
  fonts,
  typeScale,
  lineLimit,
} from '../theme';
import { LoadingButton, useLoadingButton } from '../widgets/LoadingButton';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SearchDropdown } from '../widgets/SearchDropdown';
import { useSystemBack } from '../widgets/useSystemBack';
import { isEmailRegistered } from './actions';
import {
  GENDERS,
  feeTexts,
  firstYearFees,
  halfTuitionLine,
  initialPaymentAmount,
  registerButtonText,
  submitProblem,
  tuitionLabel,
} from './formRules';
import { RegistrationPaySheet } from './RegistrationPaySheet';
import type { RegistrationRequest } from '../services/payments/port';
import { payRegistration } from './registrationPayment';
import { DocumentTileGrid, PhotoChoiceDialog, useUploads } from './uploads';
import { EMPTY_DRAFT, loadDraft, registrationDraftSlot, useKeptDraft } from './formDraft';
import {
  BATCH_HINT,
  INTAKE_HINT,
  noBatchMessage,
  useRegistrationLists,
} from './useRegistrationLists';

/** The date picker's range for the date of birth. */
const FIRST_DATE = new Date(1950, 0, 1);
const LAST_DATE = new Date(2050, 0, 1);

/** The registration form for one course offer, ending in the admission payment. */
export function RegisterForm({ navigation, route }: ScreenProps<'registerForm'>) {
  const { offer, courseName: givenName, courseId } = route.params;
  // Parameters may come from outside (a web address): read them as they are.
  const universityName = typeof offer?.university === 'string' ? offer.university : '';
  const courseName = typeof givenName === 'string' ? givenName : '';
  const { width, height } = useScreenSize();
  const signedInEmail = useMemo(() => ActiveUser.get().email ?? '', []);
  const signedInUserId = useMemo(() => ActiveUser.get().userId ?? '', []);

  // Fixed when the form is first shown.
  const fees = useMemo(() => firstYearFees(offer?.feeList), [offer]);
  const texts = useMemo(() => feeTexts(fees), [fees]);
  const [amountText, setAmountText] = useState(() => initialPaymentAmount(fees));

  // the entries typed on an earlier visit to this form for the same course, this session
  const draftSlot = useMemo(
    () => registrationDraftSlot(ActiveUser.get().userId ?? '', universityName, courseId),
    [universityName, courseId],
  );
  const [kept] = useState(() =>
    loadDraft(draftSlot, {
      ...EMPTY_DRAFT,
      email: signedInEmail,
      phoneCode: DEFAULT_COUNTRY.dialCode,
      countryCode: DEFAULT_COUNTRY.iso,
    }),
  );
  const [firstName, setFirstName] = useState(kept.firstName);
  const [lastName, setLastName] = useState(kept.lastName);
  const [email, setEmail] = useState(kept.email);
  const [emailEdited, setEmailEdited] = useState(kept.emailEdited);
  const [emailRegistered, setEmailRegistered] = useState<boolean | null>(null);
  const [mobile, setMobile] = useState(kept.mobile);
  const [phoneCode, setPhoneCode] = useState(kept.phoneCode);
  const [countryCode, setCountryCode] = useState(kept.countryCode);
  const [address, setAddress] = useState(kept.address);
  const [place, setPlace] = useState(kept.place);
  const [dob, setDob] = useState<Date | null>(() =>
    kept.dob === null ? null : new Date(kept.dob),
  );
  const [pickingDate, setPickingDate] = useState(false);
  const [gender, setGender] = useState(kept.gender);
  const [intakeName, setIntakeName] = useState(kept.intakeName);
  const [intakeId, setIntakeId] = useState(kept.intakeId);
  const [batchName, setBatchName] = useState(kept.batchName);
  useKeptDraft(draftSlot, {
    firstName,
    lastName,
    email,
    emailEdited,
    mobile,
    phoneCode,
    countryCode,
    address,
    place,
    dob: dob === null ? null : dob.getTime(),
    gender,
    intakeName,
    intakeId,
    batchName,
  });
  const [open, setOpen] = useState({ university: true, documents: true, fees: true });
  const [paying, setPaying] = useState(false);

  const lists = useRegistrationLists(universityName, courseId, signedInEmail, signedInUserId);
  const courseNames = useLookup('CourseIdToName');
  const courseTypes = useLookup('CourseIdToType');
  const uploads = useUploads({ courseType: courseTypes[courseId], withPhotoState: true });
  const { photo, documents } = uploads;
  const register = useLoadingButton();
  const shown = useRef(true);
  const lastCheck = useRef(0);
  const closedForNoBatch = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useSystemBack();

  useEffect(() => {
    if (!lists.noBatches || closedForNoBatch.current) return;
    closedForNoBatch.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    showUploadMessage(noBatchMessage(courseNames[courseId] ?? courseName));
  }, [lists.noBatches, navigation, courseNames, courseId, courseName]);

  const checkEmail = (text: string) => {
    const check = ++lastCheck.current;
    void isEmailRegistered(text).then((registered) => {
      if (shown.current && check === lastCheck.current) setEmailRegistered(registered);
    });
  };

  // a kept e-mail that was typed is checked again, as it was when typed
  useEffect(() => {
    if (kept.emailEdited) checkEmail(kept.email);
    // once, for the entries the form opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const registration = (): RegistrationRequest => {
    const classId = Lookups.get().ClassNameToId[batchName];
    return {
      firstName,
      lastName,
      mobile,
      countryCode,
      phoneCode,
      email,
      dob: (dob ?? new Date()).getTime(),
      place,
      address,
      gender,
      photo,
      documents,
      intakeId,
      classId: batchName === '' || classId === undefined ? null : classId,
      courseId,
      universityId: lists.universityIds[universityName] ?? '',
    };
  };

  const submit = () => {
    const problem = submitProblem({
      firstName,
      lastName,
      mobile,
      email,
      intakeId,
      dobPicked: dob !== null,
      address,
      place,
      gender,
      photo,
    });
    if (problem !== null) {
      showToast(problem, 'failure', { long: true, centredIn: height });
      register.reset();
      return;
    }
    setPaying(true);
  };

  const closeSheet = () => {
    setPaying(false);
    register.reset();
  };

  /** Resolves once the order call has answered (the sheet closes then). */
  const pay = (rupees: number) =>
    new Promise<void>((sheetMayClose) => {
      // the sheet closes once the order call has answered, and "Register and Pay" with it
      const closeAfterOrder = () => {
        sheetMayClose();
        if (!shown.current) return;
        setPaying(false);
        register.reset();
      };
      void payRegistration(registration(), rupees, amountText, signedInEmail, {
        onOrderCreated: closeAfterOrder,
        onPaid: () => {
          draftSlot.clear();
          showUploadMessage('New Student Registered...');
          replaceStack(navigation, 'BottomBar', { tab: 0 });
        },
        onFailed: () => {
          if (shown.current) register.reset();
        },
        onWallet: () => {
          if (shown.current) register.reset();
        },
      }).finally(closeAfterOrder);
    });

  const gap = width * 0.04;
  const font = width * fontSize.text;
  const emailMessage = emailEdited ? emailFieldMessage(email, emailRegistered) : null;
  const toggle = (section: keyof typeof open) =>
    setOpen((sections) => ({ ...sections, [section]: !sections[section] }));

  const fieldBox = { minHeight: width * 0.13, paddingHorizontal: width * 0.04, fontSize: font };

  return (
    <View style={styles.screen} testID="register-form">
      <ScreenHeader>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: width * fontSize.title, marginRight: width * 0.12 }]}
        >
          Registration Form
        </Text>
      </ScreenHeader>
      {lists.batchNames.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator color={charcoal} size="large" testID="register-form-loading" />
        </View>
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: width * 0.05, paddingBottom: width * 0.1 }}
        >
          <PhotoBox
            photo={photo}
            uploading={uploads.photoState === 'uploading'}
            onPress={uploads.openPhotoDialog}
            width={width}
          />

          <Gap size={gap} />
          <Field
            style={[styles.field, fieldBox]}
            value={firstName}
            onChangeText={setFirstName}
            placeholder="First name"
            autoCapitalize="words"
            testID="register-first-name"
          />
          <Gap size={gap} />
          <Field
            style={[styles.field, fieldBox]}
            value={lastName}
            onChangeText={setLastName}
            placeholder="Last name"
            autoCapitalize="words"
            testID="register-last-name"
          />
          <Gap size={gap} />
          <Field
            style={[styles.field, fieldBox]}
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              setEmailEdited(true);
              checkEmail(text);
            }}
            placeholder="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="register-email"
          />
          {emailMessage !== null ? (
            <Text
              testID="register-email-message"
              style={[styles.error, { fontSize: width * fontSize.caption, marginTop: gap * 0.3 }]}
            >
              {emailMessage}
            </Text>
          ) : null}

          <View
            style={[styles.row, { marginTop: gap, flexWrap: 'wrap' }]}
            accessibilityRole="radiogroup"
          >
            {GENDERS.map((choice) => (
              <Pressable
                key={choice.value}
                onPress={() => setGender(choice.value)}
                accessibilityRole="radio"
                aria-checked={gender === choice.value}
                accessibilityLabel={choice.label}
                testID={`register-gender-${choice.value}`}
                style={[styles.row, { marginRight: width * 0.05 }]}
              >
                <Text style={[styles.label, { fontSize: font, marginRight: width * 0.015 }]}>
                  {choice.label}
                </Text>
                <Radio checked={gender === choice.value} size={width * 0.05} />
              </Pressable>
            ))}
          </View>

          <Gap size={gap} />
          <Pressable
            onPress={() => setPickingDate(true)}
            accessibilityRole="button"
            accessibilityLabel={`Date of birth: ${birthDateText(dob)}`}
            testID="register-dob"
            style={[styles.field, styles.dateBox, fieldBox]}
          >
            <Text
              style={[
                styles.label,
                { fontSize: font, color: dob === null ? textColor.hint : textColor.main },
              ]}
            >
              {birthDateText(dob)}
            </Text>
          </Pressable>

          <Gap size={gap} />
          <PhoneField
            number={mobile}
            countryIso={countryCode}
            unit={width}
            textColor={textColor.main}
            hintColor={textColor.hint}
            onChange={(value) => {
              setMobile(value.number);
              setPhoneCode(value.country.dialCode);
              setCountryCode(value.country.iso);
            }}
          />
          <Gap size={gap} />
          <Field
            style={[
              styles.field,
              fieldBox,
              { minHeight: width * 0.3, paddingTop: width * 0.03, textAlignVertical: 'top' },
            ]}
            value={address}
            onChangeText={setAddress}
            placeholder="Address"
            multiline
            numberOfLines={lineLimit(4)}
            testID="register-address"
          />
          <Gap size={gap} />
          <Field
            style={[styles.field, fieldBox]}
            value={place}
            onChangeText={setPlace}
            placeholder="Place"
            testID="register-place"
          />

          <Section
            title="University"
            expanded={open.university}
            onToggle={() => toggle('university')}
            width={width}
            testID="register-section-university"
          >
            <ReadOnly label="University" value={universityName} width={width} />
            <ReadOnly label="Course" value={courseName} width={width} />
            <Gap size={gap} />
            <SearchDropdown
              hint={INTAKE_HINT}
              entries={lists.intakeNames}
              value={intakeName}
              onChange={(name) => {
                setIntakeName(name);
                setIntakeId(lists.intakeIds[name] ?? '');
              }}
              testID="register-intake"
            />
            <Gap size={gap} />
            <SearchDropdown
              hint={BATCH_HINT}
              entries={lists.batchNames}
              value={batchName}
              onChange={setBatchName}
              testID="register-batch"
            />
          </Section>

          <Section
            title="Documents"
            expanded={open.documents}
            onToggle={() => toggle('documents')}
            width={width}
            testID="register-section-documents"
          >
            <View style={{ marginTop: gap }}>
              <DocumentTileGrid
                requiredDocuments={uploads.requiredDocuments}
                documents={documents}
                uploadMarker={uploads.uploadMarker}
                onSelect={(key) => void uploads.selectFile(key)}
              />
            </View>
          </Section>

          <Section
            title="Fee Details"
            expanded={open.fees}
            onToggle={() => toggle('fees')}
            width={width}
            testID="register-section-fees"
          >
            <ReadOnly label="Admission Fees" value={texts.admission} width={width} />
            <ReadOnly label="University Fees" value={texts.university} width={width} />
            <ReadOnly label="Convocation Fees" value={texts.convocation} width={width} />
            <ReadOnly
              label={tuitionLabel(fees.tuition)}
              value={texts.tuition}
              width={width}
              testID="register-tuition"
            />
            <Text
              testID="register-half-tuition"
              style={[styles.small, { fontSize: width * fontSize.caption, marginTop: gap * 0.3 }]}
            >
              {halfTuitionLine(fees.tuition)}
            </Text>
            <ReadOnly label="Total Fees" value={texts.total} width={width} />
          </Section>

          <Gap size={gap * 1.5} />
          <LoadingButton
            controller={register}
            onPress={submit}
            height={width * 0.16}
            color={charcoal}
            borderRadius={width * 0.03}
            accessibilityLabel="Register and Pay"
            testID="register-pay"
          >
            <Text style={[styles.buttonText, { fontSize: font }]}>
              {registerButtonText(fees.total)}
            </Text>
          </LoadingButton>
        </ScrollView>
      )}

      {pickingDate ? (
        <DatePickerModal
          initialDate={dob ?? new Date()}
          firstDate={FIRST_DATE}
          lastDate={LAST_DATE}
          unit={width}
          accent={c}
          onCancel={() => setPickingDate(false)}
          onPick={(picked) => {
            setPickingDate(false);
            setDob(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
          }}
        />
      ) : null}

      <PhotoChoiceDialog uploads={uploads} />

      <RegistrationPaySheet
        visible={paying}
        amountText={amountText}
        onAmountChange={setAmountText}
        onClose={closeSheet}
        onPay={pay}
      />
    </View>
  );
}

/** The photo: the picture once uploaded (no longer tappable), else the icon and "Upload photo". */
function PhotoBox({
  photo,
  uploading,
  onPress,
  width,
}: {
  photo: string;
  uploading: boolean;
  onPress: () => void;
  width: number;
}) {
  const side = width * 0.3;
  const box = [styles.photoBox, { width: side, height: side }];
  if (photo !== '') {
    return (
      <View style={box} testID="register-photo-done">
        <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={uploading}
      accessibilityRole="button"
      accessibilityLabel="Upload photo"
      testID="register-photo"
      style={box}
    >
      <PhotoIcon size={side * 0.4} />
      <Text style={[styles.hint, { fontSize: width * fontSize.small }]}>Upload photo</Text>
      {uploading ? (
        <View style={styles.photoSpinner}>
          <ActivityIndicator color={upload.spinner} testID="register-photo-spinner" />
        </View>
      ) : null}
    </Pressable>
  );
}

function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

function Field(props: TextInputProps) {
  return <TextInput placeholderTextColor={textColor.hint} {...props} />;
}

function Radio({ checked, size }: { checked: boolean; size: number }) {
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

function ReadOnly({
  label,
  value,
  width,
  testID,
}: {
  label: string;
  value: string;
  width: number;
  testID?: string;
}) {
  return (
    <View style={{ marginTop: width * 0.03 }}>
      <Text
        style={[styles.label, { fontSize: width * fontSize.small, marginBottom: width * 0.01 }]}
      >
        {label}
      </Text>
      <View
        testID={testID}
        style={[
          styles.field,
          styles.dateBox,
          { minHeight: width * 0.12, paddingHorizontal: width * 0.04 },
        ]}
      >
        <Text style={[styles.label, { fontSize: width * fontSize.text }]}>{value}</Text>
      </View>
    </View>
  );
}

function Section({
  title,
  expanded,
  onToggle,
  width,
  testID,
  children,
}: {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  width: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={{ marginTop: width * 0.06 }}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={testID}
        style={[styles.sectionHeader, { paddingVertical: width * 0.025 }]}
      >
        <Text style={[styles.sectionTitle, { fontSize: width * fontSize.subtitle }]}>{title}</Text>
        <Text
          style={[
            styles.label,
            {
              fontSize: width * 0.035 * typeScale,
              transform: [{ rotate: expanded ? '0deg' : '-90deg' }],
            },
          ]}
        >
          ▼
        </Text>
      </Pressable>
      {expanded ? <View testID={`${testID}-body`}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.medium, color: textColor.main },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  field: {
    backgroundColor: surface.screen,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: line.field,
    color: textColor.main,
    fontFamily: fonts.regular,
    outlineWidth: 0,
  },
  dateBox: { justifyContent: 'center' },
  error: { fontFamily: fonts.regular, color: textColor.error },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: fonts.regular, color: textColor.main },
  small: { fontFamily: fonts.regular, color: textColor.muted },
  radio: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: charcoal,
  },
  radioDot: { backgroundColor: charcoal },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: line.divider,
  },
  sectionTitle: { fontFamily: fonts.medium, color: textColor.main },
  buttonText: { fontFamily: fonts.medium, color: textColor.onDark, textAlign: 'center' },
});
