import { StyleSheet, Text, View } from 'react-native';

import { fees, fontSize, fonts, scaled, space, text, useScreenWidth } from '../theme';
import { historyDate, rupees } from './fees';
import type { AwaitingPayment } from './pendingStanding';

export const AWAITING_CONFIRMATION = 'Awaiting confirmation';
export const VERIFIED_BY_GATEWAY = 'Verified by the gateway';

/**
 * A payment received but not yet in the student record: its amount, when it was made, its order
 * id, and whether the gateway has verified it. Staff's confirmation makes it an instalment.
 */
export function AwaitingCard({ payment, now }: { payment: AwaitingPayment; now: Date }) {
  const width = useScreenWidth();
  const testID = `awaiting-${payment.orderId}`;
  const rows: readonly (readonly [string, string, string])[] = [
    ['Amount', rupees(payment.amount), 'amount'],
    ['Date', historyDate(payment.date, now), 'date'],
    ['Order id', payment.orderId, 'order'],
  ];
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
      <Text style={[styles.title, { fontSize: scaled(width, fontSize.subtitle) }]}>
        {AWAITING_CONFIRMATION}
      </Text>
      {rows.map(([label, value, key]) => (
        <View key={key} style={[styles.row, { gap: scaled(width, space.m) }]}>
          <Text style={[styles.label, { fontSize: scaled(width, fontSize.label) }]}>{label}</Text>
          <Text
            testID={`${testID}-${key}`}
            style={[styles.value, { fontSize: scaled(width, fontSize.label) }]}
            selectable
          >
            {value}
          </Text>
        </View>
      ))}
      {payment.verified && (
        <Text
          testID={`${testID}-verified`}
          style={[styles.verified, { fontSize: scaled(width, fontSize.label) }]}
        >
          {VERIFIED_BY_GATEWAY}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: fees.card,
    borderLeftColor: fees.awaiting,
    shadowColor: fees.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontFamily: fonts.medium, color: fees.awaiting },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontFamily: fonts.regular, color: text.muted },
  value: { flexShrink: 1, fontFamily: fonts.medium, color: text.main, textAlign: 'right' },
  verified: { fontFamily: fonts.medium, color: fees.verified },
});
