/*
 * Turns the fee records received through navigation into a scrolling list of cards, one for each
 * history entry. The same records go to `historyEntries` for the list and to `useAwaitingPayments`
 * for the cards above it, so both parts start from one snapshot. A single reference time, taken
 * when the page opens, is passed to both kinds of card.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveUser } from '../state/activeUser';
import type { ScreenProps } from '../main/navigation';
import type { FeeRecord } from '../services/schema/documents';
import { fees, fontSize, fonts, scaled, space, surface, text, useScreenWidth } from '../theme';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { AwaitingCard } from './AwaitingCard';
import { historyDate, historyEntries, rupees, type HistoryEntry } from '../state/fees';
import { useAwaitingPayments } from '../state/usePendingRecords';

/**
 * Stands in when the route carries no records; being one constant, it keeps the same identity from
 * render to render.
 */
const NO_FEE_RECORDS: readonly FeeRecord[] = [];

/**
 * "Reports": every instalment of the fee records the fee screen passed, oldest year first and
 * each year's in stored order, built once when the screen opens. Above them, followed live, the
 * student's payments that staff have not yet confirmed into those records.
 */
export function ReportsPage({ route }: ScreenProps<'ReportsPage'>) {
  const width = useScreenWidth();
  const feeRecords = route.params?.feeRecords ?? NO_FEE_RECORDS;
  // The initialiser runs on the first render only, so new route parameters on a mounted page would
  // not rebuild the list. Because the entries never change or move, their index can serve as the
  // list key.
  const [entries] = useState(() => historyEntries(feeRecords));
  const userId = useActiveUser((user) => user.userId);
  const studentId = useActiveUser((user) => user.studentId);
  // Unlike `entries`, this is worked out through the hook on each render, so cards can come and go
  // while the list below stays put.
  const awaiting = useAwaitingPayments(userId, studentId, feeRecords);
  const [now] = useState(() => new Date());
  const pad = scaled(width, space.l);
  // The awaiting cards are the list's header so that they scroll with the history; with none, the
  // header is null and leaves no empty block.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="reports">
      <ScreenHeader title="Reports" />
      <FlatList
        data={entries}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={{ padding: pad, gap: scaled(width, space.m) }}
        ListHeaderComponent={
          awaiting.length > 0 ? (
            <View style={{ gap: scaled(width, space.m) }} testID="reports-awaiting">
              {awaiting.map((payment) => (
                <AwaitingCard key={payment.orderId} payment={payment} now={now} />
              ))}
            </View>
          ) : null
        }
        renderItem={({ item, index }) => <HistoryCard entry={item} now={now} index={index} />}
      />
    </SafeAreaView>
  );
}

/**
 * `index` is used only in the test ids; the text comes from `entry`, with `now` passed on for
 * wording the date.
 */
function HistoryCard({ entry, now, index }: { entry: HistoryEntry; now: Date; index: number }) {
  const width = useScreenWidth();
  // Each label is also the row's key and part of its test id, so labels must differ. On the first
  // card 'Payment Mode' gives `report-0-payment-mode`; `replace` with a string changes only the
  // first space, so a three-word label would keep its second.
  const rows: readonly (readonly [string, string])[] = [
    ['Price', rupees(entry.price)],
    ['Date', historyDate(entry.date, now)],
    ['Payment Mode', 'Online'],
  ];
  return (
    <View
      testID={`report-${index}`}
      style={[
        styles.card,
        {
          padding: scaled(width, space.l),
          borderRadius: scaled(width, space.m),
          gap: scaled(width, space.s),
        },
      ]}
    >
      <Text style={[styles.title, { fontSize: scaled(width, fontSize.subtitle) }]}>
        {entry.name}
      </Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.label, { fontSize: scaled(width, fontSize.label) }]}>{label}</Text>
          <Text
            testID={`report-${index}-${label.toLowerCase().replace(' ', '-')}`}
            style={[styles.value, { fontSize: scaled(width, fontSize.label) }]}
          >
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `space-between` puts the label at the left edge of a row and the value at the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  card: {
    backgroundColor: fees.card,
    shadowColor: fees.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontFamily: fonts.medium, color: text.main },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontFamily: fonts.regular, color: text.muted },
  value: { fontFamily: fonts.medium, color: text.main },
});
