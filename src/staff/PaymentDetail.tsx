import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateTimeLabel } from '../time/formattedTime';
import { confirmPayment, refundPayment } from './actions';
import { consoleStyles, gap } from './consoleStyle';
import { Field } from './Field';
import { registrationAmount, rupees, type PaymentItem, type QueueItem } from './queues';
import { ReasonDialog } from './ReasonDialog';
import { useStaffAction } from './useStaffAction';

interface Props {
  readonly item: QueueItem<PaymentItem>;
  readonly onDone: () => void;
}

/** A paid instalment to confirm (or refund), or a rejected registration's payment to refund. */
export function PaymentDetail({ item, onDone }: Props) {
  const { dialog, open, close, busy, run } = useStaffAction<'confirm' | 'refund'>();
  const paid = item.doc;
  const when = item.since ? dateTimeLabel(item.since.toDate(), new Date()) : '';
  return (
    <View style={[consoleStyles.card, styles.detail]} testID="payment-detail">
      <Text style={consoleStyles.heading}>{item.title}</Text>
      {paid.kind === 'instalment' ? (
        <View style={consoleStyles.row}>
          <Field label="Student id" value={paid.doc.studentId ?? ''} />
          <Field label="Year" value={String((paid.doc.yearIndex ?? 0) + 1)} />
          <Field label="Amount" value={`₹${paid.doc.eAmount ?? '—'}`} />
          <Field label="Course" value={paid.doc.eCourse ?? ''} />
          <Field label="Batch" value={paid.doc.eIntake ?? ''} />
          <Field label="Paid" value={when} />
        </View>
      ) : (
        <View style={consoleStyles.row}>
          <Field label="Registration" value="Rejected" />
          <Field label="Reason" value={paid.doc.outcomeReason ?? ''} />
          <Field label="Amount paid" value={rupees(registrationAmount(paid.doc))} />
          <Field label="Registered" value={when} />
        </View>
      )}
      <Text style={consoleStyles.body}>Verified by the gateway</Text>
      <View style={consoleStyles.row}>
        {paid.kind === 'instalment' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => open('confirm')}
            style={consoleStyles.button}
            testID="confirm-payment"
          >
            <Text style={consoleStyles.buttonText}>Confirm payment</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => open('refund')}
          style={consoleStyles.quietButton}
          testID="refund-payment"
        >
          <Text style={consoleStyles.quietButtonText}>Refund</Text>
        </Pressable>
      </View>
      <ReasonDialog
        visible={dialog === 'confirm'}
        title="Confirm this payment?"
        message="It goes into the student's payment history and their balance drops by the amount."
        confirmLabel="Confirm"
        busy={busy}
        onCancel={close}
        onConfirm={() =>
          void run(
            () => confirmPayment(item.id),
            (value) => (value.alreadyConfirmed ? 'Already confirmed' : 'Payment confirmed'),
          ).then((ok) => ok && onDone())
        }
        testID="confirm-payment-dialog"
      />
      <ReasonDialog
        visible={dialog === 'refund'}
        title="Refund this payment?"
        message="The gateway returns the whole amount to the payer. This cannot be undone."
        confirmLabel="Refund"
        reason={{ label: 'Reason', required: true }}
        danger
        busy={busy}
        onCancel={close}
        onConfirm={(reason) =>
          void run(
            () => refundPayment(item.id, reason),
            (value) => (value.alreadyRefunded ? 'Already refunded' : 'Payment refunded'),
          ).then((ok) => ok && onDone())
        }
        testID="refund-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({ detail: { gap: gap.m } });
