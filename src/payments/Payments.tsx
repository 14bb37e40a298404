/*
 * Draws the student's fee screen and drives an instalment payment from it. The followed student
 * record supplies the figures, and the awaiting payments found for the same student decide whether
 * paying is offered at all. Opening the sheet seeds the amount text, paying checks that text
 * against the balance of the moment, and the checkout's callbacks then close the sheet, settle the
 * button or show the success message. The sheet and the payment code share one loading button, so
 * every path that ends an attempt has to settle it. A checkout can outlast the screen, which is
 * why its callbacks look at a mounted flag before changing screen state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveUser, useActiveUser } from '../state/activeUser';
import { showUploadMessage } from '../widgets/showUploadMessage';
import { showToast } from '../widgets/toast';
import { FeeBannerImage, NotesIcon } from '../icons/fees';
import { openRoute, type ScreenProps } from '../main/navigation';
import type { FeeRecord } from '../services/schema/documents';
import {
  fees,
  fontSize,
  fonts,
  scaled,
  space,
  state as stateColors,
  surface,
  text,
  useScreenWidth,
  typeScale,
  textScale,
  chrome,
} from '../theme';
import { useLoadingButton } from '../widgets/LoadingButton';
import { PressBounce } from '../widgets/PressBounce';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { touchTarget } from '../widgets/touchTarget';
import { AwaitingCard } from './AwaitingCard';
import { runPayment, TUITION_PAYMENT } from '../checkout/payment';
import { checkAmount, rupees, sheetAmount, yearLabel } from '../state/fees';
import { rememberPaidOrder } from '../state/paidOrders';
import { FeePaySheet } from './FeePaySheet';
import { useFeeFigures } from './useFeeFigures';
import { useAwaitingPayments } from '../state/usePendingRecords';

/**
 * Shown once the record's first answer is in and the delay has passed, but no figures could be
 * worked out: the record is absent, or there are none for its current year.
 */
export const FEES_NOT_AVAILABLE = 'Fee details are not available yet';
export const PAID_SUCCESSFULLY = 'Paid successfully';

/**
 * One shared array keeps the same reference on every render while there is no record; a literal
 * `[]` at the call would be a new value each time to anything comparing by identity.
 */
const NO_FEE_RECORDS: readonly FeeRecord[] = [];

/** The fee screen's own sizes, as fractions of the screen width. */
const FEES_SIZES = {
  /** The total's banner, before the device's text size. */
  banner: 0.42,
  totalFont: 0.08 * typeScale,
  payNow: 0.14,
} satisfies Record<string, number>;

/**
 * The current year's total, paid and balance, and the instalment payment through the gateway.
 * Each payment starts from the student record as last received from the store. The figures are
 * the record's and follow it while the screen is open; a payment made but not yet confirmed by
 * staff is shown below them as awaiting confirmation, and while one is, "Pay Now" is not offered
 * (the server refuses a second payment of the instalment too).
 */
export function Payments({ navigation }: ScreenProps<'Payments'>) {
  const width = useScreenWidth();
  // The student id selects the fee record and goes into the order; together with the user id it
  // also selects the awaiting payments.
  const studentId = useActiveUser((user) => user.studentId);
  const userId = useActiveUser((user) => user.userId);
  // `source` can be filled while `figures` is still waiting, because the figures also wait for a
  // delay of 500 ms after opening. Code needing an amount must test `figures.kind`, not whether
  // `source` is null.
  const { source, figures } = useFeeFigures(studentId);
  const awaiting = useAwaitingPayments(userId, studentId, source?.feeRecords ?? NO_FEE_RECORDS);
  // Taken once, on the first render, so the awaiting cards all receive the same instant and it
  // does not move on while the screen stays open.
  const [now] = useState(() => new Date());
  const button = useLoadingButton();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  // The starting values of the amount and this flag do not reach an open sheet, since `openSheet`
  // sets both before showing it.
  const [editable, setEditable] = useState(true);

  // A ref rather than state, so that callbacks created in an earlier render read the present value
  // and changing it draws nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false on a visible
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // a payment received and not yet in the record is not paid a second time
  // a refunded payment is history (its screen shows it), not a payment waiting for staff
  const waiting = awaiting.filter((payment) => !payment.refunded);
  // Two awaiting payments of which one is refunded leave one in `waiting`, so paying is blocked;
  // if both are refunded the list is empty and paying is offered.
  const payable = waiting.length === 0;

  const openSheet = useCallback(() => {
    // This check also narrows the type: `figures.figures` exists only on the `ready` kind.
    if (figures.kind !== 'ready' || !payable) return;
    // The amount is worked out only on opening. Later changes of the record do not overwrite what
    // the student is typing, and text left from a sheet closed earlier is replaced.
    const opening = sheetAmount(figures.figures);
    setAmountText(opening.text);
    setEditable(opening.editable);
    // The button outlives the sheet, so the state of a previous attempt is cleared before the
    // sheet is shown again.
    button.reset();
    setSheetOpen(true);
  }, [figures, payable, button]);

  const pay = useCallback(() => {
    // Tested again because the store can change under an open sheet: a payment may have begun
    // waiting, or the figures may be gone, since `openSheet` ran. The button is reset before
    // returning so that it does not stay busy.
    if (figures.kind !== 'ready' || !payable) {
      button.reset();
      return;
    }
    // The balance is the current one, not that of the sheet's opening. If the sheet opened at 5000
    // and staff then entered 2000, the typed text is checked against 3000. Past this check,
    // `check.rupees` is what is charged, while the order carries the text as typed.
    const check = checkAmount(amountText, figures.figures.balance);
    if (check.kind === 'refuse') {
      showToast(check.message, 'failure');
      button.reset();
      return;
    }
    // The server builds the pending payment from the record as stored, never from this screen.
    const user = ActiveUser.get();
    // the outcome is not read: the callbacks below act on every way the payment ends
    void runPayment(check.rupees, {
      ...TUITION_PAYMENT,
      contact: user.mobile ?? '',
      email: user.email ?? '',
      order: { purpose: 'tuition', amountText, studentId },
      // The sheet goes away as soon as the order exists, not when the payment ends, so the later
      // callbacks usually run with it already closed.
      onOrderCreated: () => {
        if (mounted.current) setSheetOpen(false);
      },
      onSuccess: (event, orderId) => {
        // This and the message come before the mounted check on purpose: a payment that succeeds
        // after the student has left the screen is still remembered and announced. Only the button
        // belongs to the screen. The remembering is not awaited, so it does not hold up the
        // message.
        void rememberPaidOrder(orderId, event.paymentId);
        showUploadMessage(PAID_SUCCESSFULLY);
        if (!mounted.current) return;
        button.success();
      },
      onFailure: () => {
        // "Payment Failed" has said it: the button is at once ready for another attempt
        if (mounted.current) button.reset();
      },
    });
  }, [figures, payable, amountText, studentId, button]);

  // Hands over the records as they are at the press; before the record has arrived, or when it is
  // absent, the history opens with an empty list.
  const openHistory = () =>
    openRoute(navigation, 'ReportsPage', { feeRecords: source?.feeRecords ?? [] });

  // The banner's width is computed from this same value: with a width of 400 and a pad of 20 it is
  // 360, matching the room inside the scroll view's padding. Changing one without the other would
  // misalign the picture.
  const pad = scaled(width, space.l);
  // The sheet is placed outside the three-way choice of content, so it stays mounted when the
  // figures change kind, and `pay` has to cope with figures that are no longer ready.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="payments">
      <ScreenHeader>
        <View style={styles.headerRow}>
          <Text
            accessibilityRole="header"
            style={[
              styles.headerTitle,
              { fontSize: scaled(width, fontSize.title), marginLeft: scaled(width, space.m) },
            ]}
          >
            Payments
          </Text>
          <Pressable
            testID="payments-history"
            accessibilityRole="button"
            accessibilityLabel="Payment history"
            onPress={openHistory}
            style={touchTarget(
              scaled(width, chrome.barAction),
              scaled(width, chrome.barAction),
              scaled(width, space.s),
            )}
          >
            <NotesIcon size={scaled(width, chrome.barAction)} color={text.main} />
          </Pressable>
        </View>
      </ScreenHeader>

      {figures.kind === 'waiting' ? (
        <View style={styles.centre} testID="payments-loading">
          <ActivityIndicator color={stateColors.accentBlue} />
        </View>
      ) : figures.kind === 'unavailable' ? (
        <View style={[styles.centre, { padding: pad }]} testID="payments-unavailable">
          <Text style={[styles.notice, { fontSize: scaled(width, fontSize.subtitle) }]}>
            {FEES_NOT_AVAILABLE}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ padding: pad, gap: scaled(width, space.ml) }}>
          <View
            testID="payments-total"
            // the picture's rings end at the banner's rounded corners
            style={[
              styles.banner,
              {
                width: width - 2 * pad,
                minHeight: scaled(width, FEES_SIZES.banner) * textScale,
                borderRadius: scaled(width, space.ml),
              },
            ]}
          >
            <View style={StyleSheet.absoluteFill}>
              <FeeBannerImage
                width={width - 2 * pad}
                height={scaled(width, FEES_SIZES.banner) * textScale}
              />
            </View>
            <View style={[styles.bannerText, { padding: pad }]}>
              <Text style={[styles.bannerLabel, { fontSize: scaled(width, fontSize.text) }]}>
                Total Fee
              </Text>
              <Text
                testID="payments-total-amount"
                style={[styles.bannerAmount, { fontSize: scaled(width, FEES_SIZES.totalFont) }]}
              >
                {rupees(figures.figures.total)}
              </Text>
              <Text style={[styles.bannerLabel, { fontSize: scaled(width, fontSize.body) }]}>
                {yearLabel(figures.year)}
              </Text>
            </View>
          </View>
          <FigureCard
            testID="payments-paid"
            title="Total Fees Paid"
            amount={rupees(figures.figures.paid)}
            colour={fees.paid}
            year={yearLabel(figures.year)}
          />
          <FigureCard
            testID="payments-balance"
            title="Total Balance to Pay"
            amount={rupees(figures.figures.balance)}
            colour={fees.balance}
            year={yearLabel(figures.year)}
          />
          {waiting.map((payment) => (
            <AwaitingCard key={payment.orderId} payment={payment} now={now} />
          ))}
          {payable && (
            <PressBounce
              duration={100}
              onPress={openSheet}
              accessibilityRole="button"
              accessibilityLabel="Pay Now"
              testID="payments-pay-now"
              style={[
                styles.payNow,
                {
                  minHeight: scaled(width, FEES_SIZES.payNow),
                  borderRadius: scaled(width, space.s),
                },
              ]}
            >
              <Text style={[styles.payNowText, { fontSize: scaled(width, fontSize.subtitle) }]}>
                Pay Now
              </Text>
            </PressBounce>
          )}
        </ScrollView>
      )}

      <FeePaySheet
        visible={sheetOpen}
        amountText={amountText}
        editable={editable}
        onChangeAmount={setAmountText}
        button={button}
        onPay={pay}
        onClose={() => setSheetOpen(false)}
      />
    </SafeAreaView>
  );
}

interface FigureCardProps {
  readonly title: string;
  /**
   * Already formatted, as is `year`; the card does no arithmetic or formatting of its own.
   */
  readonly amount: string;
  readonly colour: string;
  readonly year: string;
  /**
   * The amount's own id is derived from this one: `payments-paid` gives `payments-paid-amount`.
   */
  readonly testID: string;
}

function FigureCard({ title, amount, colour, year, testID }: FigureCardProps) {
  const width = useScreenWidth();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          padding: scaled(width, space.l),
          borderRadius: scaled(width, space.m),
          gap: scaled(width, space.hairline),
        },
      ]}
    >
      <Text style={[styles.cardTitle, { fontSize: scaled(width, fontSize.text) }]}>{title}</Text>
      <Text
        testID={`${testID}-amount`}
        style={[styles.cardAmount, { color: colour, fontSize: scaled(width, fontSize.large) }]}
      >
        {amount}
      </Text>
      <Text style={[styles.cardYear, { fontSize: scaled(width, fontSize.small) }]}>{year}</Text>
    </View>
  );
}

/**
 * Holds only values that do not depend on the screen; sizes scaled from the width are added inline
 * at each use, because they can change between renders.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, fontFamily: fonts.medium, color: text.main },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontFamily: fonts.regular, color: text.muted, textAlign: 'center' },
  banner: { overflow: 'hidden' },
  bannerText: { flexGrow: 1, justifyContent: 'center' },
  bannerLabel: { fontFamily: fonts.regular, color: text.onDark },
  bannerAmount: { fontFamily: fonts.medium, color: text.onDark },
  card: {
    backgroundColor: fees.card,
    shadowColor: fees.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTitle: { fontFamily: fonts.medium, color: text.main },
  cardAmount: { fontFamily: fonts.medium },
  cardYear: { fontFamily: fonts.regular, color: text.muted },
  payNow: { backgroundColor: fees.payButton, alignItems: 'center', justifyContent: 'center' },
  payNowText: { fontFamily: fonts.medium, color: text.onDark },
});
