import { fees, text } from '../theme';
import { StatusCard } from '../widgets/StatusCard';
import { historyDate, rupees } from '../state/fees';
import type { AwaitingPayment } from '../state/pendingStanding';

export const AWAITING_CONFIRMATION = 'Awaiting confirmation';
export const VERIFIED_BY_GATEWAY = 'Verified by the gateway';
export const REFUNDED = 'Refunded';
export const NOT_PAYABLE_AGAIN = 'This instalment cannot be paid again until it is confirmed';

/**
 * A payment received but not yet in the student record: its amount, when it was made, its order
 * id, whether the gateway has verified it, and that it cannot be paid again meanwhile. Staff's
 * confirmation makes it an instalment.
 */
export function AwaitingCard({ payment, now }: { payment: AwaitingPayment; now: Date }) {
  return (
    <StatusCard
      testID={`awaiting-${payment.orderId}`}
      title={
        payment.refunded
          ? { text: REFUNDED, color: fees.refunded, key: 'refunded' }
          : { text: AWAITING_CONFIRMATION, color: fees.awaiting }
      }
      rows={[
        ['Amount', rupees(payment.amount), 'amount'],
        ['Date', historyDate(payment.date, now), 'date'],
        ['Order id', payment.orderId, 'order'],
      ]}
      footer={
        payment.refunded
          ? []
          : [
              ...(payment.verified
                ? [{ text: VERIFIED_BY_GATEWAY, color: fees.verified, key: 'verified' }]
                : []),
              { text: NOT_PAYABLE_AGAIN, color: text.muted, key: 'not-payable' },
            ]
      }
      selectable
    />
  );
}
