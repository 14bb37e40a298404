/*
 * Shows a bottom sheet in place of a real gateway checkout and turns the user's choice into a
 * checkout event. The host passes an open request to CheckoutSheet, which draws the order from the
 * request's options and sends the outcome back through answerSimulatedCheckout under the request's
 * id. Succeed first waits for payTestOrder, while the other buttons answer at once with a failure
 * or a wallet event. Closing the sheet is an answer too, a cancellation.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../../theme/fonts';
import { testCheckout, white } from '../../theme/colors';
import { paiseText } from './money';
import type { CheckoutEvent } from './port';
import {
  answerSimulatedCheckout,
  CANCELLED,
  payTestOrder,
  registerSimulatedCheckoutHost,
  useSimulatedCheckoutRequest,
  type SimulatedCheckoutRequest,
} from './simulatedCheckout';
import { useScreenWidth } from '../../theme';
import { ColumnModal } from '../../widgets/ColumnModal';
import { RequestedSheetHost } from '../../widgets/RequestedSheetHost';

const TEXT = testCheckout.text;
const MUTED = testCheckout.muted;
const SUCCEED = testCheckout.succeed;
const FAIL = testCheckout.fail;
const WALLET = testCheckout.wallet;
const MAX_SHEET_WIDTH = 520;

/** The amount of an order in paise, shown in rupees with two decimals. */
export function rupeesText(paise: number): string {
  return paiseText(paise);
}

/**
 * Serves two paths: the Fail button, and Succeed when payTestOrder rejects.
 */
const FAILED: CheckoutEvent = {
  type: 'payment.error',
  code: 2,
  description: 'Payment failed in the test checkout',
};

/**
 * Draws the simulated checkout whenever `openSimulatedCheckout()` asks for it. Mount it once near
 * the app root, after the navigation container.
 */
export function SimulatedCheckoutHost() {
  return (
    <RequestedSheetHost
      useOpening={useSimulatedCheckoutRequest}
      registerHost={registerSimulatedCheckoutHost}
    >
      {(request) => <CheckoutSheet request={request} />}
    </RequestedSheetHost>
  );
}

function CheckoutSheet({ request }: { request: SimulatedCheckoutRequest }) {
  const width = useScreenWidth();
  const insets = useSafeAreaInsets();
  // Paddings, gaps and text scale with this unit. A width of 400 gives a unit of 400 and a font
  // size of 16, a width of 1000 stops at 520 and 20.8, and at 300 the computed 12 is raised to 13.
  const unit = Math.min(width, MAX_SHEET_WIDTH);
  const fontSize = Math.max(13, unit * 0.04);
  const { options } = request;
  const [paying, setPaying] = useState(false);
  const answer = (event: CheckoutEvent) => answerSimulatedCheckout(request.id, event);
  // Only the first wallet listed gets a button. checkoutOptions lists paytm, and an empty list
  // falls back to the same name.
  const wallet = options.external.wallets[0] ?? 'paytm';
  // Paying asks the (local) gateway for its signed answer, as the gateway's checkout does.
  const succeed = () => {
    if (paying) return;
    // Nothing in this component sets the flag back, so once it is rendered the three buttons stay
    // disabled for as long as the sheet is mounted, and Fail cannot be pressed while payTestOrder
    // is pending.
    setPaying(true);
    // The second argument of then handles only a rejected payTestOrder. With a trailing catch
    // instead, an error thrown by answer itself would lead to a second answer.
    payTestOrder(options.order_id).then(answer, () => answer(FAILED));
  };

  // The ids are the React keys and also the ends of the test ids, such as test-checkout-succeed,
  // so renaming one changes what a test has to look up.
  const buttons: { label: string; colour: string; onPress: () => void; id: string }[] = [
    { label: 'Succeed', colour: SUCCEED, onPress: succeed, id: 'succeed' },
    { label: 'Fail', colour: FAIL, onPress: () => answer(FAILED), id: 'fail' },
    {
      label: `Pay with ${wallet}`,
      colour: WALLET,
      onPress: () => answer({ type: 'payment.external_wallet', wallet }),
      id: 'wallet',
    },
  ];

  // The scrim comes before the sheet and so lies beneath it: a tap outside the sheet cancels, a
  // tap on the sheet does not. The bottom inset is added to the padding to keep the last button
  // clear of the system's bottom area.
  return (
    <ColumnModal
      label="Test checkout"
      visible
      transparent
      animationType="slide"
      onRequestClose={() => answer(CANCELLED)}
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.scrim}
          onPress={() => answer(CANCELLED)}
          accessibilityLabel="Close the test checkout"
          testID="test-checkout-scrim"
        />
        <View
          testID="test-checkout"
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              width: unit,
              paddingHorizontal: unit * 0.06,
              paddingTop: unit * 0.05,
              paddingBottom: unit * 0.05 + insets.bottom,
            },
          ]}
        >
          <Text accessibilityRole="header" style={[styles.title, { fontSize: fontSize * 1.4 }]}>
            Test checkout
          </Text>
          <Text style={[styles.muted, { fontSize }]}>{options.name}</Text>
          <Text
            testID="test-checkout-amount"
            style={[styles.amount, { fontSize: fontSize * 2, marginTop: unit * 0.04 }]}
          >
            {rupeesText(options.amount)}
          </Text>
          <Text testID="test-checkout-description" style={[styles.text, { fontSize }]}>
            {options.description}
          </Text>
          <Text style={[styles.muted, { fontSize: fontSize * 0.85, marginTop: unit * 0.02 }]}>
            {`Order ${options.order_id}. No money moves: this checkout only answers the app.`}
          </Text>
          <View style={{ marginTop: unit * 0.05, gap: unit * 0.025 }}>
            {buttons.map((button) => (
              <Pressable
                key={button.id}
                testID={`test-checkout-${button.id}`}
                accessibilityRole="button"
                onPress={button.onPress}
                disabled={paying}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: button.colour, paddingVertical: unit * 0.035 },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonLabel, { fontSize }]}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ColumnModal>
  );
}

/**
 * The fill style puts the sheet at the bottom and centres it, which shows once the window is wider
 * than the 520 cap. Sizes that scale with the unit are set inline instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: testCheckout.scrim },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: testCheckout.sheetShadow,
  },
  title: { fontFamily: fonts.medium, color: TEXT },
  text: { fontFamily: fonts.regular, color: TEXT },
  muted: { fontFamily: fonts.regular, color: MUTED, marginTop: 4 },
  amount: { fontFamily: fonts.medium, color: TEXT },
  button: { borderRadius: 8, alignItems: 'center' },
  buttonLabel: { fontFamily: fonts.medium, color: white },
  pressed: { opacity: 0.7 },
});
