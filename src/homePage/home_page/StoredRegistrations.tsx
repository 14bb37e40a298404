/*
 * Draws a status card for each registration stored for the active user, and nothing when there are
 * none. The user id selects the registrations, and the list hands them one by one to a card, which
 * works out the course name itself and turns the amount into text. The order id serves as the list
 * key, so it has to be unique within the list.
 */
import { View } from 'react-native';

import { useActiveUser } from '../../state/activeUser';
import { useLookup } from '../../state/lookups';
import { rupees } from '../../state/fees';
import type { StoredRegistration } from '../../state/pendingStanding';
import { useStoredRegistrations } from '../../state/usePendingRecords';
import { fees, scaled, space, text, useScreenWidth } from '../../theme';
import { StatusCard } from '../../widgets/StatusCard';

export const APPLICATION_UNDER_REVIEW = 'Application received, under review';

/**
 * The registrations this account has paid for and staff have not yet made a student record of:
 * the course, the amount paid and that the application is being reviewed.
 */
export function StoredRegistrations() {
  const userId = useActiveUser((user) => user.userId);
  const registrations = useStoredRegistrations(userId);
  const width = useScreenWidth();
  // Stays below the three hooks, because React needs the same hooks to run on each render, even
  // when the list is empty.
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
  const courseNames = useLookup('CourseIdToName');
  // The name in the lookup wins over the one kept with the registration. A missing id, or an id
  // the lookup does not hold, falls through to the stored name, and then to an empty title.
  const course =
    (registration.courseId !== undefined ? courseNames[registration.courseId] : undefined) ??
    registration.courseName ??
    '';
  return (
    <StatusCard
      testID={`home-registration-${registration.orderId}`}
      title={{ text: course, color: text.main, key: 'course' }}
      rows={[['Amount paid', rupees(registration.amountPaid), 'amount']]}
      footer={{ text: APPLICATION_UNDER_REVIEW, color: fees.awaiting }}
    />
  );
}
