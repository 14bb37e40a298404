/*
 * Looks up the registrations stored for the active user and draws a status card for each. A card
 * takes one of two forms: refused, with the reason and perhaps a refund note, or still under
 * review. Each card resolves its own course name, so it follows the lookup and not just what was
 * stored with the registration.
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
export const REGISTRATION_NOT_APPROVED = 'Registration not approved';
export const PAYMENT_REFUNDED = 'The payment has been refunded';

/**
 * The registrations this account has paid for and staff have not yet made a student record of:
 * the course, the amount paid and that the application is being reviewed.
 */
export function StoredRegistrations() {
  const userId = useActiveUser((user) => user.userId);
  const registrations = useStoredRegistrations(userId);
  const width = useScreenWidth();
  // Null instead of an empty `View`, so no top margin is left behind when there is nothing to
  // show.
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
  // The lookup's name wins over the stored one. With id "c1" missing from the lookup and a stored
  // name "Maths", the card shows "Maths"; with neither, an empty string.
  const course =
    (registration.courseId !== undefined ? courseNames[registration.courseId] : undefined) ??
    registration.courseName ??
    '';
  const refused = registration.notApproved;
  if (refused) {
    // `||` puts the dash in for an empty reason as well as an absent one, which `??` would not do.
    return (
      <StatusCard
        testID="registration-not-approved"
        title={{ text: REGISTRATION_NOT_APPROVED, color: fees.notApproved, key: 'title' }}
        rows={[
          ['Course', course, 'course'],
          ['Reason', refused.reason || '—', 'reason'],
          ['Amount paid', rupees(registration.amountPaid), 'amount'],
        ]}
        footer={
          refused.refunded
            ? { text: PAYMENT_REFUNDED, color: text.muted, key: 'refund' }
            : undefined
        }
      />
    );
  }
  return (
    <StatusCard
      testID={`home-registration-${registration.orderId}`}
      title={{ text: course, color: text.main, key: 'course' }}
      rows={[['Amount paid', rupees(registration.amountPaid), 'amount']]}
      footer={{ text: APPLICATION_UNDER_REVIEW, color: fees.awaiting }}
    />
  );
}
