import { StyleSheet, Text, View } from 'react-native';

import { useActiveUser } from '../../bottom_bar/activeUser';
import { useLookup } from '../../bottom_bar/lookups';
import { rupees } from '../../payments/fees';
import type { StoredRegistration } from '../../payments/pendingStanding';
import { useStoredRegistrations } from '../../payments/usePendingRecords';
import { fees, fontSize, fonts, scaled, space, text, useScreenWidth } from '../../theme';

export const APPLICATION_UNDER_REVIEW = 'Application received, under review';

/**
 * The registrations this account has paid for and staff have not yet made a student record of:
 * the course, the amount paid and that the application is being reviewed.
 */
export function StoredRegistrations() {
  const userId = useActiveUser((user) => user.userId);
  const registrations = useStoredRegistrations(userId);
  const width = useScreenWidth();
  if (registrations.length === 0) return null;
  return (
    <View style={{ marginTop: scaled(width, space.ml), gap: scaled(width, space.m) }}>
      {registrations.map((registration) => (
        <RegistrationCard key={registration.orderId} registration={registration} />
      ))}
    </View>
  );
}

function RegistrationCard({ registration }: { registration: StoredRegistration }) {
  const width = useScreenWidth();
  const courseNames = useLookup('CourseIdToName');
  const course =
    (registration.courseId !== undefined ? courseNames[registration.courseId] : undefined) ??
    registration.courseName ??
    '';
  const testID = `home-registration-${registration.orderId}`;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          padding: scaled(width, space.l),
          borderRadius: scaled(width, space.m),
          borderLeftWidth: scaled(width, space.hairline),
          gap: scaled(width, space.s),
        },
      ]}
    >
      <Text
        testID={`${testID}-course`}
        style={[styles.course, { fontSize: scaled(width, fontSize.subtitle) }]}
      >
        {course}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.label, { fontSize: scaled(width, fontSize.label) }]}>Amount paid</Text>
        <Text
          testID={`${testID}-amount`}
          style={[styles.value, { fontSize: scaled(width, fontSize.label) }]}
        >
          {rupees(registration.amountPaid)}
        </Text>
      </View>
      <Text style={[styles.review, { fontSize: scaled(width, fontSize.label) }]}>
        {APPLICATION_UNDER_REVIEW}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: fees.card,
    borderLeftColor: fees.awaiting,
    shadowColor: fees.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  course: { fontFamily: fonts.medium, color: text.main },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontFamily: fonts.regular, color: text.muted },
  value: { fontFamily: fonts.medium, color: text.main },
  review: { fontFamily: fonts.medium, color: fees.awaiting },
});
