/*
 * Shows one payment and lets staff confirm or refund it. The item's kind decides which fields
 * appear and whether confirming is offered, while refunding is offered for both kinds. Each button
 * opens its dialog through one shared action state, and the call's result chooses the success
 * text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { rupeeText, rupeesFromText } from '../services/payments/money';
import { dateTimeLabel } from '../time/formattedTime';
import { ActionDialog } from './ActionDialog';
import { confirmPayment, refundPayment } from './actions';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';
import { Field } from './Field';
import { registrationAmount, type PaymentItem, type QueueItem } from './queues';
import { useStaffAction } from './useStaffAction';

interface Props {
  readonly item: QueueItem<PaymentItem>;
  readonly onDone: () => void;
}

/** A paid instalment to confirm (or refund), or a rejected registration's payment to refund. */
export function PaymentDetail({ item, onDone }: Props) {
  // Both dialogs are rendered for either kind, but "confirm" is opened only by the button drawn
  // for an instalment. A registration's payment can therefore only be refunded from here.
  const action = useStaffAction<'confirm' | 'refund'>();
  // Testing paid.kind also narrows the type of paid.doc, so instalment fields are readable in one
  // branch and registration fields in the other. yearIndex counts from zero: 1 is shown as year 2,
  // and a missing index as year 1. The instalment's amount is parsed from text before it is
  // formatted, while a registration's amount comes from registrationAmount.
  const paid = item.doc;
  // The same moment is labelled "Paid" for an instalment and "Registered" for a registration.
  // Without it the text is empty and Field shows a dash.
  const when = item.since ? dateTimeLabel(item.since.toDate(), new Date()) : '';
  return (
    <View style={[consoleStyles.card, styles.detail]} testID="payment-detail">
      <Text style={consoleStyles.heading}>{item.title}</Text>
      {paid.kind === 'instalment' ? (
        <View style={consoleStyles.row}>
          <Field label="Student id" value={paid.doc.studentId ?? ''} />
          <Field label="Year" value={String((paid.doc.yearIndex ?? 0) + 1)} />
          <Field label="Amount" value={rupeeText(rupeesFromText(paid.doc.eAmount))} />
          <Field label="Course" value={paid.doc.eCourse ?? ''} />
          <Field label="Batch" value={paid.doc.eIntake ?? ''} />
          <Field label="Paid" value={when} />
        </View>
      ) : (
        <View style={consoleStyles.row}>
          <Field label="Registration" value="Rejected" />
          <Field label="Reason" value={paid.doc.outcomeReason ?? ''} />
          <Field label="Amount paid" value={rupeeText(registrationAmount(paid.doc))} />
          <Field label="Registered" value={when} />
        </View>
      )}
      <Text style={consoleStyles.body}>Verified by the gateway</Text>
      <View style={consoleStyles.row}>
        {paid.kind === 'instalment' ? (
          <ConsoleButton
            label="Confirm payment"
            onPress={() => action.open('confirm')}
            testID="confirm-payment"
          />
        ) : null}
        <ConsoleButton
          kind="quiet"
          label="Refund"
          onPress={() => action.open('refund')}
          testID="refund-payment"
        />
      </View>
      <ActionDialog
        action={action}
        id="confirm"
        title="Confirm this payment?"
        message="It goes into the student's payment history and their balance drops by the amount."
        confirmLabel="Confirm"
        perform={() => confirmPayment(item.id)}
        success={(value) => (value.alreadyConfirmed ? 'Already confirmed' : 'Payment confirmed')}
        onDone={onDone}
        testID="confirm-payment-dialog"
      />
      <ActionDialog
        action={action}
        id="refund"
        title="Refund this payment?"
        message="The gateway returns the whole amount to the payer. This cannot be undone."
        confirmLabel="Refund"
        reason={{ label: 'Reason', required: true }}
        danger
        perform={(reason) => refundPayment(item.id, reason)}
        success={(value) => (value.alreadyRefunded ? 'Already refunded' : 'Payment refunded')}
        onDone={onDone}
        testID="refund-dialog"
      />
    </View>
  );
}

/**
 * Spaces the blocks of the card evenly.
 */
const styles = StyleSheet.create({ detail: { gap: gap.m } });
