/*
 * Shows the active student's details under a header with the photo, name, place and id. Most
 * values come straight from the active user; the course and university ids are turned into names
 * by document reads, and the class id by two lookups. A name that is absent or not yet loaded is
 * shown as empty text, so the rows keep their places while data arrives. Deletion is not done
 * here: the header button opens a dialog, and its "Ok" leads on to another screen.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveUser } from '../state/activeUser';
import { useLookup } from '../state/lookups';
import { DeleteIcon } from '../icons/account';
import { GraduationImage } from '../icons/profile';
import { openRoute, type ScreenProps } from '../main/navigation';
import { useDocOnce } from '../services/hooks/useDocOnce';
import { coursePath, universityPath } from '../services/schema/collections';
import { readClass, readCourse, readUniversity } from '../services/schema/documents';
import {
  details,
  fonts,
  fontSize,
  line,
  space,
  surface,
  text,
  useScreenSize,
  scaled,
  chrome,
} from '../theme';
import { BackButton } from '../widgets/BackArrow';
import { BarIconButton } from '../widgets/BarIconButton';
import { TextDialog } from '../widgets/TextDialog';
import { useSystemBack } from '../widgets/useSystemBack';
import { detailDate, subjectsText, yearLabel } from './studentDetails';
import { imageUri } from '../services/objects/localLinks';

/** This screen's own sizes: fractions of the screen width, `header` of the window's height. */
const STUDENT_SIZES = {
  avatar: 0.3,
  header: 2 / 5,
} as const satisfies Record<string, number>;

/** The enrolled student's record, and the way to ask for the account's deletion. */
export function StudentData({ navigation }: ScreenProps<'StudentData'>) {
  // The height is used for the header alone: two fifths of an 800 high window is 320. All other
  // sizes follow the width.
  const { width, height } = useScreenSize();
  const user = useActiveUser((u) => u);
  // Both lookups are keyed by the class id: this one gives the name to show, the next one the
  // class data that holds the subjects.
  const classNames = useLookup('ClassIdToName');
  const classMap = useLookup('classMap');
  const [asking, setAsking] = useState(false);
  useSystemBack();
  // Hooks cannot be called conditionally, so a user without a course passes `null` instead of
  // skipping the call, and no path is built from an empty id. The university below works the same
  // way.
  const courseName =
    useDocOnce(user.courseId ? coursePath(user.courseId) : null, readCourse)?.name ?? '';
  const universityName =
    useDocOnce(user.universityId ? universityPath(user.universityId) : null, readUniversity)
      ?.name ?? '';
  const classId = user.classId ?? '';
  // An id that is not in the lookup, such as the empty one of a user without a class, hands
  // `undefined` to `readClass`. Its result is used unchecked in the rows, so it has to return an
  // object even then.
  const batch = readClass(classMap[classId]);
  // One empty value stands for no photo, and both places that draw it test for that: the backdrop
  // is left out, while the avatar shows the graduation picture.
  const photo = user.studentPhoto ?? '';
  const avatar = scaled(width, STUDENT_SIZES.avatar);

  // Each label is also the React key and part of the row's test id, so labels must be unique and
  // rewording one changes that id. Course and year are missing here because they are drawn side by
  // side above these rows. A date that is not set reaches `detailDate` as `undefined`.
  const rows: readonly (readonly [string, string])[] = [
    ['University :', universityName],
    ['Class :', classNames[classId] ?? ''],
    ['Subjects :', subjectsText(batch.subject)],
    ['Address :', user.address ?? ''],
    ['Date of birth :', detailDate(user.dob?.toDate())],
    ['Joined date :', detailDate(user.joinedDate?.toDate())],
    ['Phone number :', user.mobile ?? ''],
    ['Email :', user.email ?? ''],
  ];
  const label = { fontSize: scaled(width, fontSize.label) };
  const value = { fontSize: scaled(width, fontSize.text) };

  // The top edge is left out so that the photo runs up behind the status bar; the button row has
  // its own top inset instead. The order in the header matters too: the photo lies lowest, the
  // veil covers it, and the buttons and texts come after both, or the veil would dim them.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="student-data">
      <View style={{ height: scaled(height, STUDENT_SIZES.header) }}>
        {photo !== '' && (
          <Image
            source={{ uri: imageUri(photo) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        )}
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <SafeAreaView edges={['top']} style={[styles.topRow, { padding: scaled(width, space.m) }]}>
          <BackButton
            onPress={() => navigation.goBack()}
            size={scaled(width, chrome.backArrow)}
            padding={scaled(width, space.s)}
          />
          <BarIconButton
            label="Delete Account"
            onPress={() => setAsking(true)}
            width={width}
            icon={(size) => <DeleteIcon size={size} color={details.deleteIcon} />}
            testID="student-data-delete"
          />
        </SafeAreaView>
        <View style={styles.headerBody}>
          <View
            style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
          >
            {photo !== '' ? (
              <Image
                source={{ uri: imageUri(photo) }}
                style={{ width: avatar, height: avatar }}
                cachePolicy="memory-disk"
              />
            ) : (
              <GraduationImage size={avatar} />
            )}
          </View>
          <Text
            style={[
              styles.name,
              { fontSize: scaled(width, fontSize.large), marginTop: scaled(width, space.s) },
            ]}
          >
            {user.studentName ?? ''}
          </Text>
          <Text style={[styles.quiet, { fontSize: scaled(width, fontSize.text) }]}>
            {user.place ?? ''}
          </Text>
          <Text style={[styles.quiet, { fontSize: scaled(width, fontSize.text) }]}>
            {`Student ID : ${user.studentId}`}
          </Text>
        </View>
      </View>
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: scaled(width, space.l),
          paddingBottom: scaled(width, space.l),
        }}
        // a keyboard reaches the details (they hold nothing focusable) and scrolls them
        focusable
        testID="student-data-details"
      >
        <View style={[styles.pairRow, { paddingVertical: scaled(width, space.m) }]}>
          <View style={styles.half} testID="detail-Course :">
            <Text style={[styles.label, label]}>Course :</Text>
            <Text style={[styles.value, value, styles.left]}>{courseName}</Text>
          </View>
          <View
            style={[styles.half, { marginLeft: scaled(width, space.m) }]}
            testID="detail-Year :"
          >
            <Text style={[styles.label, label]}>Year :</Text>
            <Text style={[styles.value, value, styles.left]}>{yearLabel(user.currentYear)}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        {rows.map(([name, shown]) => (
          <View key={name} testID={`detail-${name}`}>
            <View style={{ paddingVertical: scaled(width, space.m) }}>
              <Text style={[styles.label, label]}>{name}</Text>
              <Text style={[styles.value, value]}>{shown}</Text>
            </View>
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
      <TextDialog
        visible={asking}
        title="Delete Account?"
        message="Do you want to Delete Account"
        testID="delete-account-dialog"
        onDismiss={() => setAsking(false)}
        buttons={[
          { label: 'Cancel', onPress: () => setAsking(false) },
          {
            label: 'Ok',
            // The dialog is closed first, because this screen can stay mounted under the next one
            // and would otherwise still show the question when the student comes back.
            onPress: () => {
              setAsking(false);
              openRoute(navigation, 'DeleteAccount');
            },
          },
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * `value` aligns to the right for the full-width rows. The course and year pair adds `left` after
 * it, and that order counts, as the later style in an array wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  veil: { backgroundColor: details.veil },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: surface.imagePlaceholder },
  name: { fontFamily: fonts.medium, color: text.main, textAlign: 'center' },
  quiet: { fontFamily: fonts.regular, color: text.soft, textAlign: 'center' },
  pairRow: { flexDirection: 'row' },
  half: { flex: 1 },
  label: { fontFamily: fonts.regular, color: text.muted },
  value: { fontFamily: fonts.medium, color: text.main, textAlign: 'right', marginTop: 4 },
  left: { textAlign: 'left' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: line.divider },
});
