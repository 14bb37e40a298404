/*
 * Joins the registration screen's parts: the route's offer and the signed-in account seed a draft,
 * the form state holds the entries, and the sections render them and dispatch changes back. The
 * register button runs a check that either shows a problem or opens the pay sheet, and the sheet's
 * payment builds the request and hands it to payRegistration. Its hooks come back to close the
 * sheet, release the button or, once paid, clear the draft and leave the form. The photo and the
 * documents live in the uploads state, not in the entries, and join them when the request is
 * built.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActiveUser } from '../state/activeUser';
import { Lookups, useLookup } from '../state/lookups';
import { showUploadMessage } from '../widgets/showUploadMessage';
import { showToast } from '../widgets/toast';
import { DEFAULT_COUNTRY } from '../widgets/countries';
import { DatePickerModal } from '../widgets/DatePickerModal';
import { replaceStack, type ScreenProps } from '../main/navigation';
import {
  accentYellow,
  charcoal,
  fontSize,
  fonts,
  scaled,
  space,
  surface,
  text as textColor,
  useScreenSize,
} from '../theme';
import { useLoadingButton } from '../widgets/LoadingButton';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useSystemBack } from '../widgets/useSystemBack';
import { feeTexts, firstYearFees, submitProblem } from './formRules';
import { RegistrationPaySheet } from './RegistrationPaySheet';
import type { RegistrationRequest } from '../services/payments/port';
import { payRegistration } from './registrationPayment';
import { PhotoChoiceDialog, useCourseType, useUploads } from '../uploads';
import { EMPTY_DRAFT, loadDraft, registrationDraftSlot } from './formDraft';
import { noBatchMessage, useRegistrationLists } from '../state/useRegistrationLists';
import { submitFieldsOf, useRegistrationForm } from './useRegistrationForm';
import { CourseSection } from './sections/CourseSection';
import { DocumentsSection } from './sections/DocumentsSection';
import { PaySection } from './sections/PaySection';
import { PersonalSection } from './sections/PersonalSection';
import { registrationSize } from './sections/registrationSizes';

/** The date picker's range for the date of birth. */
const FIRST_DATE = new Date(1950, 0, 1);
/**
 * Month indexes count from zero, so the range runs from 1 January 1950 to 1 January 2050, both at
 * local midnight.
 */
const LAST_DATE = new Date(2050, 0, 1);

/** The registration form for one course offer, ending in the admission payment. */
export function RegisterForm({ navigation, route }: ScreenProps<'registerForm'>) {
  const { offer, courseName: givenName, courseId } = route.params;
  // Parameters may come from outside (a web address): read them as they are.
  const universityName = typeof offer?.university === 'string' ? offer.university : '';
  const courseName = typeof givenName === 'string' ? givenName : '';
  const { width, height } = useScreenSize();
  // Read once, with empty dependency lists: the e-mail that prefills the form is also the one
  // handed to the payment, even after the user types another address into the entries.
  const signedInEmail = useMemo(() => ActiveUser.get().email ?? '', []);
  const signedInUserId = useMemo(() => ActiveUser.get().userId ?? '', []);

  // Fixed when the form is first shown.
  const fees = useMemo(() => firstYearFees(offer?.feeList), [offer]);
  const texts = useMemo(() => feeTexts(fees), [fees]);

  // the entries typed on an earlier visit to this form for the same course, this session
  const draftSlot = useMemo(
    () => registrationDraftSlot(ActiveUser.get().userId ?? '', universityName, courseId),
    [universityName, courseId],
  );
  // The later keys win in this spread, so the account's e-mail and the default country replace the
  // blanks of EMPTY_DRAFT. The dial code and the ISO code are taken from the same country and must
  // stay a pair.
  const form = useRegistrationForm(
    draftSlot,
    () =>
      loadDraft(draftSlot, {
        ...EMPTY_DRAFT,
        email: signedInEmail,
        phoneCode: DEFAULT_COUNTRY.dialCode,
        countryCode: DEFAULT_COUNTRY.iso,
      }),
    fees,
  );
  // isShown is a function so that the payment callbacks can ask at the moment they run, which may
  // be long after the render that created them.
  const { state, dispatch, isShown } = form;
  const { entries } = state;

  const lists = useRegistrationLists(universityName, courseId, signedInEmail, signedInUserId);
  const courseNames = useLookup('CourseIdToName');
  const uploads = useUploads({ courseType: useCourseType(courseId), withPhotoState: true });
  const { photo, documents } = uploads;
  const register = useLoadingButton();
  // A ref, because it must outlast reruns of the effect below without causing a render. That
  // effect depends on courseNames, so a lookup arriving late would otherwise go back a second time
  // and repeat the message.
  const closedForNoBatch = useRef(false);

  useSystemBack();

  useEffect(() => {
    if (!lists.noBatches || closedForNoBatch.current) return;
    closedForNoBatch.current = true;
    // A form opened with nothing beneath it stays where it is, and just the message appears.
    if (navigation.canGoBack()) navigation.goBack();
    // The looked-up name is preferred; until the lookup knows this course, the name from the route
    // stands in, which can be "".
    showUploadMessage(noBatchMessage(courseNames[courseId] ?? courseName));
  }, [lists.noBatches, navigation, courseNames, courseId, courseName]);

  // A function rather than a stored value, so the request is put together when the payment starts,
  // from the entries, photo and documents of that render.
  const registration = (): RegistrationRequest => {
    // The entries hold the batch by name while the order wants an id. No chosen batch ("") and a
    // name the lookup does not know both go out as a null classId.
    const classId = Lookups.get().ClassNameToId[entries.batchName];
    return {
      firstName: entries.firstName,
      lastName: entries.lastName,
      mobile: entries.mobile,
      countryCode: entries.countryCode,
      phoneCode: entries.phoneCode,
      email: entries.email,
      dob: (entries.dob ?? new Date()).getTime(),
      place: entries.place,
      address: entries.address,
      gender: entries.gender,
      photo,
      documents,
      intakeId: entries.intakeId,
      classId: entries.batchName === '' || classId === undefined ? null : classId,
      courseId,
      universityId: lists.universityIds[universityName] ?? '',
    };
  };

  const submit = () => {
    const problem = submitProblem(submitFieldsOf(entries, photo));
    if (problem !== null) {
      showToast(problem, 'failure', { long: true, centredIn: height });
      // No payment follows a refused form, so the button is released at once. On the accepted path
      // it stays busy behind the sheet until closeSheet or one of the payment callbacks resets it.
      register.reset();
      return;
    }
    dispatch({ type: 'openPaySheet' });
  };

  // The way out when the user dismisses the sheet without paying; the entries stay as typed.
  const closeSheet = () => {
    dispatch({ type: 'closePaySheet' });
    register.reset();
  };

  /** Resolves once the order call has answered (the sheet closes then). */
  const pay = (rupees: number) =>
    new Promise<void>((sheetMayClose) => {
      // the sheet closes once the order call has answered, and "Register and Pay" with it
      const closeAfterOrder = () => {
        // Resolve before the isShown check: the sheet waits on this promise even if the form has
        // gone, while the state changes after it need a form that is still shown.
        sheetMayClose();
        if (!isShown()) return;
        dispatch({ type: 'closePaySheet' });
        register.reset();
      };
      // The finally call covers a payment that ends without ever reporting an order, such as a
      // refused amount; without it the sheet would wait for good. After a created order it runs a
      // second time, where resolving again has no effect.
      void payRegistration(registration(), rupees, state.amountText, signedInEmail, {
        onOrderCreated: closeAfterOrder,
        // Clearing the draft is tied to a paid order alone, so a failed or wallet payment leaves
        // the typed entries for another try. The stack is replaced rather than pushed, so going
        // back does not return to a form already paid for.
        onPaid: () => {
          draftSlot.clear();
          showUploadMessage('New Student Registered...');
          replaceStack(navigation, 'BottomBar', { tab: 0 });
        },
        // Shows no message of its own, since the payment run has already shown its toast.
        onFailed: () => {
          if (isShown()) register.reset();
        },
        // A wallet hand-over is neither paid nor failed here: the form stays open with its draft
        // and the button can be pressed again.
        onWallet: () => {
          if (isShown()) register.reset();
        },
      }).finally(closeAfterOrder);
    });

  // An empty batch list is drawn as loading; when there turn out to be no batches, the effect
  // above takes over. The date picker, photo dialog and pay sheet sit outside the scroll view, so
  // they do not scroll with the entries.
  return (
    <View style={styles.screen} testID="register-form">
      <ScreenHeader>
        <Text
          accessibilityRole="header"
          style={[
            styles.title,
            {
              fontSize: scaled(width, fontSize.title),
              marginRight: scaled(width, registrationSize.titleEnd),
            },
          ]}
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
          contentContainerStyle={{
            padding: scaled(width, space.l),
            paddingBottom: scaled(width, space.xxl),
          }}
        >
          <PersonalSection
            entries={entries}
            dispatch={dispatch}
            onEmailChange={form.editEmail}
            emailMessage={form.emailMessage}
            photo={photo}
            photoUploading={uploads.photoState === 'uploading'}
            onPhotoPress={uploads.openPhotoDialog}
          />
          <CourseSection
            universityName={universityName}
            courseName={courseName}
            lists={lists}
            intakeName={entries.intakeName}
            batchName={entries.batchName}
            expanded={state.open.university}
            onToggle={() => dispatch({ type: 'toggleSection', section: 'university' })}
            dispatch={dispatch}
          />
          <DocumentsSection
            uploads={uploads}
            expanded={state.open.documents}
            onToggle={() => dispatch({ type: 'toggleSection', section: 'documents' })}
          />
          <PaySection
            fees={fees}
            texts={texts}
            expanded={state.open.fees}
            onToggle={() => dispatch({ type: 'toggleSection', section: 'fees' })}
            register={register}
            onRegister={submit}
          />
        </ScrollView>
      )}

      {state.pickingDate ? (
        <DatePickerModal
          initialDate={entries.dob ?? new Date()}
          firstDate={FIRST_DATE}
          lastDate={LAST_DATE}
          unit={width}
          accent={accentYellow}
          onCancel={() => dispatch({ type: 'cancelDatePicker' })}
          onPick={(date) => dispatch({ type: 'pickDate', date })}
        />
      ) : null}

      <PhotoChoiceDialog uploads={uploads} />

      <RegistrationPaySheet
        visible={state.paying}
        amountText={state.amountText}
        onAmountChange={(amountText) => dispatch({ type: 'editAmount', amountText })}
        onClose={closeSheet}
        onPay={pay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.medium, color: textColor.main },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
