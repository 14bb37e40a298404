/*
 * Asks for an amount in a sheet at the bottom of the screen and passes an accepted one to the
 * owner. The owner holds the text and the visibility; the sheet reports edits and asks to be
 * closed, but does not close itself. The close button, the scrim, the back action and the drag
 * share the one `onClose`. A press on the pay button sends the text through `payDecision`, which
 * leads either to a toast or to `onPay`, and the button is reset on both paths.
 */
import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showToast } from '../widgets/toast';
import {
  charcoal,
  chrome,
  fieldSize,
  fontSize,
  fonts,
  line,
  scaled,
  space,
  surface,
  text as textColor,
  useScreenWidth,
} from '../theme';
import { LoadingButton, useLoadingButton } from '../widgets/LoadingButton';
import { payDecision } from './formRules';
import { payNowText } from '../services/payments/checkout';
import { ColumnModal } from '../widgets/ColumnModal';
import { SheetCloseButton } from '../widgets/SheetCloseButton';
import { useDragToClose } from '../widgets/dragToClose';
import { registrationFontSize, registrationSize } from './sections/registrationSizes';

/**
 * The contract with the owner, who has to answer the callbacks by passing new props:
 * `onAmountChange` with a new `amountText`, `onClose` with `visible` set to false.
 */
interface Props {
  readonly visible: boolean;
  /**
   * The raw text as typed, not a number. It may be empty or unusable, and is judged when the pay
   * button is pressed.
   */
  readonly amountText: string;
  readonly onAmountChange: (text: string) => void;
  /** "X", a tap beside the sheet or the system back action. */
  readonly onClose: () => void;
  /** An accepted amount; resolves when the sheet may close (the order call has answered). */
  readonly onPay: (rupees: number) => Promise<void>;
}

/** The bottom sheet that asks how much of the fee to pay now (at least ₹1000). */
export function RegistrationPaySheet({
  visible,
  amountText,
  onAmountChange,
  onClose,
  onPay,
}: Props) {
  const width = useScreenWidth();
  // `pay` and the button share this controller. A path through `pay` that did not reset it would
  // leave the button in its loading state.
  const button = useLoadingButton();
  // The hook's pan handlers, layout callback and offset belong together on the one animated view
  // that wraps the sheet.
  const drag = useDragToClose(onClose);
  const font = scaled(width, fontSize.text);
  const corner = scaled(width, registrationSize.sheetCorner);

  // Decides on the text at the moment of the press. The keyboard is put away first, for a refused
  // amount as well as for an accepted one.
  const pay = () => {
    Keyboard.dismiss();
    const decision = payDecision(amountText);
    if (decision.kind === 'message') {
      showToast(decision.text, 'failure');
      // `onPay` is not reached on this path, so its `finally` cannot do the reset.
      button.reset();
      return;
    }
    // The button stays busy until the order call has answered, and `finally` frees it after a
    // failure too. Closing the sheet is left to the owner.
    void onPay(decision.rupees).finally(() => button.reset());
  };

  // `transparent` keeps the form visible behind the scrim. The sheet lies inside the scrim's
  // pressable, so its own pressable has an empty `onPress`: it takes the taps that land on the
  // sheet, which would otherwise reach the scrim and close it. `keyboardType` and `inputMode`
  // merely choose a keyboard, and pasted text can still hold other signs, so `payDecision` has to
  // judge the string. The button's visible text is made from the amount, while its accessibility
  // label stays "Pay Now".
  return (
    <ColumnModal
      label="Pay course fee and get admission"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      {/* the scrim and the sheet only catch taps: the controls inside stay reachable one by one */}
      <Pressable style={styles.scrim} onPress={onClose} accessible={false} testID="pay-sheet-scrim">
        {/* dragged down far enough, the sheet closes as "X" does */}
        <Animated.View
          {...drag.panHandlers}
          onLayout={drag.onLayout}
          style={{ transform: [{ translateY: drag.translateY }] }}
        >
          <Pressable
            onPress={() => undefined}
            accessible={false}
            testID="pay-sheet"
            style={[
              styles.sheet,
              {
                borderTopLeftRadius: corner,
                borderTopRightRadius: corner,
                padding: scaled(width, space.l),
              },
            ]}
          >
            <View style={styles.titleRow}>
              {/* not selectable: a drag that starts on the title moves the sheet */}
              <Text
                selectable={false}
                style={[styles.title, { fontSize: scaled(width, fontSize.subtitle) }]}
              >
                Pay course fee and get admission
              </Text>
              <SheetCloseButton width={width} onPress={onClose} />
            </View>
            <View
              style={[
                styles.amountBox,
                {
                  height: scaled(width, fieldSize.height),
                  paddingHorizontal: scaled(width, space.ml),
                  marginVertical: scaled(width, space.l),
                },
              ]}
            >
              <Text
                style={[
                  styles.rupee,
                  {
                    fontSize: scaled(width, registrationFontSize.rupeeSign),
                    marginRight: scaled(width, space.s),
                  },
                ]}
              >
                ₹
              </Text>
              <TextInput
                value={amountText}
                onChangeText={onAmountChange}
                placeholder="Enter amount here"
                placeholderTextColor={textColor.hint}
                keyboardType="numeric"
                inputMode="decimal"
                testID="pay-amount"
                style={[styles.amount, { fontSize: font }]}
              />
            </View>
            <LoadingButton
              controller={button}
              onPress={pay}
              height={scaled(width, chrome.payButton)}
              color={charcoal}
              borderRadius={scaled(width, space.m)}
              accessibilityLabel="Pay Now"
              testID="pay-now"
            >
              <Text style={[styles.payText, { fontSize: font }]}>{payNowText(amountText)}</Text>
            </LoadingButton>
          </Pressable>
        </Animated.View>
      </Pressable>
    </ColumnModal>
  );
}

/**
 * Sizes that depend on the screen width are set inline, as they are known at render. `flex-end`
 * puts the sheet at the bottom of the full-height scrim. The title's `flex: 1` makes a long title
 * wrap instead of pushing the close button out of the row. The input fills the height of its box,
 * so a tap above or below the text still lands in it, and `outlineWidth: 0` removes the browser's
 * focus outline on the web.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: surface.scrim },
  sheet: { backgroundColor: surface.screen },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontFamily: fonts.medium, color: textColor.main },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: line.field,
    borderRadius: 7,
  },
  rupee: { fontFamily: fonts.medium, color: textColor.main },
  amount: {
    flex: 1,
    height: '100%',
    fontFamily: fonts.regular,
    color: textColor.main,
    outlineWidth: 0,
  },
  payText: { fontFamily: fonts.medium, color: textColor.onDark, textAlign: 'center' },
});
